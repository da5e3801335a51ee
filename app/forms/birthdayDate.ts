import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const birthdateFormat = 'MM/DD/YYYY';

/** Strict parse: a 13th month or a 30th of February must not roll over into a later date. */
function parseBirthdate(text: string): dayjs.Dayjs | null {
  const parsed = dayjs(text, birthdateFormat, true);
  return parsed.isValid() ? parsed : null;
}

/** True when the text is a real calendar date written exactly as "MM/DD/YYYY". */
export function isBirthdate(text: string | null | undefined): boolean {
  return typeof text === 'string' && parseBirthdate(text) !== null;
}

/** Seconds since the epoch of local midnight at the start of the typed date, or null when it is no date. */
export function birthdateToSeconds(text: string): number | null {
  const parsed = parseBirthdate(text);
  return parsed === null ? null : parsed.startOf('day').unix();
}
