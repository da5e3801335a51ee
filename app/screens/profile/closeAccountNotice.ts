import { dollarText, readNumber } from '@/screens/wallet/money';

/**
 * The line that tells a member closing the account what happens to the money left on it; null
 * when nothing is left (or the device holds no balance to read).
 */
export function forfeitNotice(balance: { amount?: unknown } | null): string | null {
  const amount = readNumber(balance?.amount);
  if (amount === null || Math.round(amount * 100) <= 0) return null;
  return `Your remaining balance of ${dollarText(amount)} will be forfeited.`;
}
