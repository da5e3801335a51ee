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

/** The sum of several amounts in cents; exact, as each is a whole number. */
export function sumCents(amounts: readonly Cents[]): Cents {
  return amounts.reduce((sum, amount) => sum + amount, 0);
}
