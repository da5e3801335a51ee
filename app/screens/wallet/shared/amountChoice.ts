import { formatCents, formatWholeDollars, readWholeDollars } from '@/money';

/** The preset amounts of a one-off reload, as the member picks them. */
export const defaultAmounts: readonly string[] = Object.freeze(['50', '60', '65', 'Other']);

/** The pill that hands over to a typed amount. */
export const otherAmount = 'Other';

/** The text a pill shows: "$" and the amount, or "Other" alone. */
export function pillText(amount: string): string {
  return amount === otherAmount ? otherAmount : formatWholeDollars(readWholeDollars(amount) ?? 0);
}

/** The amount the form means: the typed one when "Other" is picked. */
export function chosenAmount(amount: string, others: string): string {
  return amount === otherAmount ? others : amount;
}

/**
 * The figure at the right of a tip chooser's label line, or null while there is none to show
 * (nothing picked, or "Other" picked with nothing typed yet).
 */
export function chosenAmountLabel(amount: string, others: string): string | null {
  const cents = readWholeDollars(chosenAmount(amount, others));
  return cents === null ? null : formatCents(cents);
}
