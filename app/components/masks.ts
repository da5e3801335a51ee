import { AsYouType } from 'libphonenumber-js';

/** Longest phone value: "(555) 123-4567". */
export const phoneMaxLength = 14;
/** Length of a complete "MM/DD/YYYY". */
export const birthdateLength = 10;
/** Most characters of a multi-line field. */
export const multilineMaxLength = 300;

/** Digits in groups of four: "4111 1111 1111 1111". */
export function maskCardNumber(text: string): string {
  return text
    .replace(/\s/g, '')
    .replace(/(\d{4})/g, '$1 ')
    .trim();
}

/**
 * "MM/YY" while typing. A "/" typed straight after the month is dropped until the next digit brings
 * it back, and erasing the digit after the slash takes the slash with it.
 */
export function maskCardExpiry(text: string): string {
  return text
    .replace('/', ' ')
    .replace(/\s/g, '')
    .replace(/(\d{2})/g, '$1 ')
    .trim()
    .replace(' ', '/');
}

/** Rebuilds "MM/DD/YYYY" from whatever digits are there, dropping anything past the year. */
export function regroupDate(text: string): string {
  const digits = text.replace(/\//g, '');
  const month = digits.slice(0, 2);
  const day = digits.slice(2, 4);
  const year = digits.slice(4, 8);
  return month + (day ? `/${day}` : '') + (year ? `/${year}` : '');
}

export function removeLast(value: string): string {
  return value.slice(0, -1);
}

/**
 * Only a typed character extends a value. Keys reported by name ("Shift", "Tab", "ArrowLeft",
 * "Enter" on a hardware or web keyboard) would otherwise be appended as text.
 */
function isTypedCharacter(key: string): boolean {
  return Array.from(key).length === 1;
}

/** The phone value after one key: US national layout as typed, never longer than 14. */
export function formatPhoneKey(value: string, key: string): string {
  if (key === 'Backspace') return removeLast(value);
  if (value.length >= phoneMaxLength || !isTypedCharacter(key)) return value;
  const next = new AsYouType('US').input(value + key);
  // The formatter can give up on layout and hand back raw digits; keep the limit regardless.
  return next.length > phoneMaxLength ? value : next;
}

/** The birth date after one key: regrouped as "MM/DD/YYYY", nothing past a complete date. */
export function applyBirthdateKey(value: string, key: string): string {
  if (key === 'Backspace') return removeLast(value);
  if (value.length >= birthdateLength || !isTypedCharacter(key)) return value;
  return regroupDate(value + key);
}
