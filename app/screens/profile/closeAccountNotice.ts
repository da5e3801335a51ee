import type { BalanceRecord } from '@/api/records/wallet';
import { centsFromDollars, formatCents } from '@/money';

/**
 * The line that tells a member closing the account what happens to the money left on it; null
 * when nothing is left (or the device holds no balance to read).
 */
export function forfeitNotice(balance: BalanceRecord | null): string | null {
  const cents = centsFromDollars(balance?.amount);
  if (cents === null || cents <= 0) return null;
  return `Your remaining balance of ${formatCents(cents)} will be forfeited.`;
}
