/**
 * Money as the history and the receipt print it: rounded to the nearest cent first, halves
 * upward, then exactly two decimals.
 */

/** A service figure read as a number; text numbers count, anything unreadable is null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/**
 * Whole cents, halves upward. The sum of dollar figures carries binary noise (10.8 - 10 is
 * 0.8000000000000007, 1.005 * 100 is 100.49999999999999), so the cents are cut to twelve
 * significant digits before rounding.
 */
export function toCents(dollars: number): number {
  return Math.round(Number((dollars * 100).toPrecision(12)));
}

/** Two decimals without the "$": 4.245 gives "4.25", an unreadable figure "0.00". */
export function centsText(value: unknown): string {
  const number = readNumber(value);
  if (number === null) return '0.00';
  const cents = toCents(number);
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** "$" and two decimals. */
export function dollarText(value: unknown): string {
  return `$${centsText(value)}`;
}
