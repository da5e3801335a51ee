/**
 * What a crash report may never carry off the device: the session (it rides in the query of
 * nearly every service call, so fetch breadcrumbs and request URLs hold it), passwords, card
 * numbers, CVVs and PINs. Both reporters run every breadcrumb and every event through here
 * before anything is sent.
 */
import { luhnValid } from '../../contract/cardNumber';

export const filtered = '[Filtered]';

/** Field and query names whose values are secrets, whatever they hold. */
const secretNames = new Set(
  [
    'session',
    'session_key',
    'session_identifier',
    'sessionkey',
    'token',
    'access_token',
    'refresh_token',
    'qrtoken',
    'password',
    'confirmpassword',
    'current_password',
    'newpassword',
    'pin',
    'cvv',
    'cvc',
    'card',
    'cardnumber',
    'card_number',
    'number',
    'authorization',
    'cookie',
    'set-cookie',
  ].map((name) => name.toLowerCase()),
);

export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return secretNames.has(lower) || lower.includes('password');
}

// name=value pairs in a URL, a query string or a line of text that quotes one.
const namedValue = /([?&;#]|^|\s|["'(])([A-Za-z_][\w.-]*)=([^&#\s"')]*)/g;
// A card number as typed or printed: 13 to 19 digits, in groups or not, that pass the card check.
const cardNumber = /(?<![\d])\d(?:[ -]?\d){12,18}(?![\d])/g;

// A session token written out on its own (the service's are long hexadecimal strings); the
// reporter's own ids are 32 digits at most.
const longHex = /\b[0-9a-f]{40,}\b/gi;

/** A text with every secret in it replaced; the rest stays readable for whoever reads the report. */
export function scrubText(text: string): string {
  return text
    .replace(namedValue, (whole, lead: string, name: string, value: string) =>
      isSecretName(name) && value !== '' ? `${lead}${name}=${filtered}` : whole,
    )
    .replace(cardNumber, (found) => (luhnValid(found.replace(/\D/g, '')) ? filtered : found))
    .replace(longHex, filtered);
}

const maxDepth = 12;

function scrubValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth > maxDepth || seen.has(value)) return filtered;
  seen.add(value);
  if (Array.isArray(value)) {
    // A query given as name and value pairs, the way a report lists a request's query string.
    if (value.length === 2 && typeof value[0] === 'string' && isSecretName(value[0])) return [value[0], filtered];
    return value.map((entry) => scrubValue(entry, depth + 1, seen));
  }
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    copy[key] = isSecretName(key) && entry !== null && entry !== undefined && entry !== '' ? filtered : scrubValue(entry, depth + 1, seen);
  }
  return copy;
}

/** A copy of a breadcrumb or an event with the secrets taken out, at any depth. */
export function scrubReport<T>(report: T): T {
  return scrubValue(report, 0, new WeakSet()) as T;
}

/** The reporters' hooks: both give a scrubbed copy and never drop the report. */
export const scrubHooks = Object.freeze({
  beforeBreadcrumb: <T>(breadcrumb: T): T => scrubReport(breadcrumb),
  beforeSend: <T>(event: T): T => scrubReport(event),
});
