/**
 * Money in the app: whole cents inside, dollars only on the wire and on screen. The service sends
 * dollar figures (numbers, sometimes as text) and the member types dollar amounts; both are read
 * here into cents once, summed as whole numbers, and printed by one formatter.
 */

/** A whole number of cents. */
export type Cents = number;

// Members have always seen "$1234.50", without a thousands separator: kept that way.
const currency = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', useGrouping: false });

/** Beyond this a figure has lost its cents to floating point: no service or member amount is near it. */
const largestCents = Number.MAX_SAFE_INTEGER;

/** A million dollars: more than any reload, gift or tip a member could mean. */
export const defaultMaxCents: Cents = 100_000_000;

function isCents(value: number): boolean {
  return Number.isInteger(value) && Math.abs(value) <= largestCents;
}

/**
 * Whole cents from a dollar figure, halves upward. Products and sums of dollar figures carry
 * binary noise (1.005 * 100 is 100.49999999999999, 10.8 - 10 is 0.8000000000000007), so the cents
 * are cut to twelve significant digits before rounding: 1.005 gives 101.
 */
function roundToCents(dollars: number): Cents | null {
  if (!Number.isFinite(dollars)) return null;
  const cents = Math.round(Number((dollars * 100).toPrecision(12)));
  // Math.round gives -0 for -0.004: no one should see "-$0.00".
  return isCents(cents) ? cents + 0 : null;
}

/**
 * A dollar figure as the service or a device copy holds it (a number, or a number as text),
 * in cents; null for anything that is no finite figure. Lenient like every reader of answers:
 * surrounding spaces are allowed, as `Number` allows them.
 */
export function centsFromDollars(value: unknown): Cents | null {
  if (typeof value === 'number') return roundToCents(value);
  if (typeof value === 'string' && value.trim() !== '') return roundToCents(Number(value));
  return null;
}

/** A figure in whole cents as the service's dollars. */
export function dollarsFromCents(cents: Cents): number {
  return cents / 100;
}

export type AmountRules = {
  /** Whether "-5" is an amount; off unless a form deals in refunds. */
  negative?: boolean;
  /** The largest amount taken, in cents. */
  maxCents?: Cents;
};

const typedAmount = /^(-)?(\d+)(?:\.(\d{1,2}))?$/;

/**
 * The amount a member typed, strictly: digits with at most two decimals ("50", "12.5", "0.25"),
 * exactly as typed. Refuses "12abc", "", " 7", "7 ", "1e3", "1.005", a negative (unless allowed)
 * and anything above `maxCents`; null then. Never throws.
 */
export function readAmount(text: unknown, { negative = false, maxCents = defaultMaxCents }: AmountRules = {}): Cents | null {
  if (typeof text !== 'string') return null;
  const match = typedAmount.exec(text);
  if (match === null) return null;
  const [, sign, whole, fraction = ''] = match;
  if (sign === '-' && !negative) return null;
  // Digits alone, so no floating point is involved; a long run of digits is refused by size.
  if (whole.length > 15) return null;
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  if (cents > maxCents) return null;
  return sign === '-' ? -cents : cents;
}

/** A figure in cents rounded to a whole cent (halves upward); anything unprintable is 0. */
function wholeCents(cents: number): Cents {
  const whole = Number.isFinite(cents) ? Math.round(cents) + 0 : 0;
  return isCents(whole) ? whole : 0;
}

/** "$12.50" for 1250, "-$5.00" for -500; a part of a cent is rounded (halves upward), NaN prints as "$0.00". */
export function formatCents(cents: Cents): string {
  return currency.format(dollarsFromCents(wholeCents(cents)));
}

/** A service figure in dollars as the member reads it: 12.5 gives "$12.50", an unreadable one "$0.00". */
export function formatDollars(value: unknown): string {
  return formatCents(centsFromDollars(value) ?? 0);
}

/** The figure without the "$", for texts that put their own sign before it ("+$25.00", "-$4.25"). */
export function amountText(cents: Cents): string {
  return currency
    .formatToParts(dollarsFromCents(wholeCents(cents)))
    .filter((part) => part.type !== 'currency' && part.type !== 'literal')
    .map((part) => part.value)
    .join('');
}

/** What ends the dollars of a typed whole-dollar amount: a decimal point, or a comma where that is one. */
const dollarsEnd = /[.,]/;

/**
 * A whole-dollar amount as a member typed it, in cents: the digits before a decimal point or
 * comma, with spaces around them ignored. What follows the point is no part of the amount, so
 * "12.", "12.50" and " 12 " all read as $12. Null for no digits, anything else than digits before
 * the point, or more than `maxCents`. The one reader of every form's typed amount.
 */
export function readWholeDollars(text: unknown, { maxCents = defaultMaxCents }: Pick<AmountRules, 'maxCents'> = {}): Cents | null {
  if (typeof text !== 'string') return null;
  const end = text.search(dollarsEnd);
  const dollars = (end < 0 ? text : text.slice(0, end)).trim();
  if (!/^\d{1,15}$/.test(dollars)) return null;
  const cents = Number(dollars) * 100;
  return cents > maxCents ? null : cents;
}

/** An amount in cents as the service receives a typed one: whole dollars as text, "50" for 5000. */
export function dollarsText(cents: Cents): string {
  const whole = wholeCents(cents);
  return whole % 100 === 0 ? String(whole / 100) : amountText(whole);
}

/** A whole-dollar field as the member is typing it: its digits, and whether a point has ended them. */
export type WholeDollarsEntry = { digits: string; ended: boolean };

/** Whether `text` is `before` with characters put in somewhere and nothing taken out. */
function insertsInto(before: string, text: string): boolean {
  if (text.length <= before.length) return false;
  let head = 0;
  while (head < before.length && before[head] === text[head]) head += 1;
  let tail = 0;
  while (tail < before.length - head && before[before.length - 1 - tail] === text[text.length - 1 - tail]) tail += 1;
  return head + tail === before.length;
}

/**
 * The whole-dollar field after its text changed (a key, a paste, an autofill). A point or comma
 * ends the dollars: the digits after it are not added, then or on later keys, so "12.50" typed or
 * pasted stays $12 and never becomes $125 under the length cap. Erasing or replacing the digits
 * starts the amount afresh. Anything but digits is dropped.
 */
export function enterWholeDollars(before: WholeDollarsEntry, text: string, limit: number): WholeDollarsEntry {
  const end = text.search(dollarsEnd);
  if (end >= 0) return { digits: digitsIn(text.slice(0, end)).slice(0, limit), ended: true };
  const digits = digitsIn(text);
  if (before.ended && insertsInto(before.digits, digits)) return before;
  return { digits: digits.slice(0, limit), ended: before.ended && digits === before.digits };
}

function digitsIn(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** "$12" for 1200: whole dollars without cents, as the amount pills and the gift card picture show them. */
export function formatWholeDollars(cents: Cents): string {
  const whole = wholeCents(cents);
  return `${whole < 0 ? '-' : ''}$${Math.trunc(Math.abs(whole) / 100)}`;
}
