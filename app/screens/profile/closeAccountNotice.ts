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

/** The balance as the closing screen asked the service for it. */
export type BalanceCheck = { state: 'checking' } | { state: 'checked'; balance: BalanceRecord } | { state: 'unchecked' };

export const checkingBalanceNotice = 'Checking your balance\u2026';
export const uncheckedBalanceNotice =
  'We could not check your balance. Any money left on your account will be forfeited when you close it.';

/**
 * The line about the money left, from the service's figure: the device's copy may predate money
 * that arrived since (a reload, a transfer), so it is never the one warned from.
 */
export function balanceCheckNotice(check: BalanceCheck): string | null {
  if (check.state === 'checking') return checkingBalanceNotice;
  if (check.state === 'unchecked') return uncheckedBalanceNotice;
  return forfeitNotice(check.balance);
}
