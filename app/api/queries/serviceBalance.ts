import type { QueryClient } from '@tanstack/react-query';

import type { ApiResponse } from '@/api/apiClient';
import { readBalance, type BalanceRecord } from '@/api/records/wallet';
import type { BalanceAnswer } from '@/api/types';
import { userApi } from '@/api/userApi';
import { centsFromDollars } from '@/money';
import { isRecord } from '@/records';

import { writeNow } from './answerOrder';
import { queryKeys } from './keys';

export type BalanceReads = {
  getUserBalance(): Promise<ApiResponse<BalanceAnswer>>;
};

const defaultReads: BalanceReads = { getUserBalance: () => userApi.getUserBalance() };

/**
 * The balance as the service holds it now, for a screen that must not go by the device's copy (a
 * payment whose answer was lost, the warning before closing the account). The answer replaces the
 * balance every screen shows, and so the device's copy. Null when the service did not answer with
 * a readable balance.
 */
export async function fetchServiceBalance(client: QueryClient | null, reads: BalanceReads = defaultReads): Promise<BalanceRecord | null> {
  const response = await reads.getUserBalance();
  // An answer without a figure is no balance: read as 0 it would tell the member nothing is left.
  const data: unknown = response.ok ? response.data : null;
  const figure = isRecord(data) ? centsFromDollars(data.amount) : null;
  const balance = figure === null ? null : readBalance(data);
  if (balance !== null && client !== null) writeNow<BalanceRecord>(client, queryKeys.balance, () => balance);
  return balance;
}
