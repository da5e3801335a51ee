import { QueryClientContext } from '@tanstack/react-query';
import { useContext, useRef, useState } from 'react';

import type { ApiResponse } from '@/api/apiClient';
import { queryKeys } from '@/api/queries/keys';
import { fetchServiceBalance } from '@/api/queries/serviceBalance';
import { formatDollars } from '@/money';

import { keepsRequestId, moveUnconfirmed, requestIdFor, type KeptRequest } from './moneyMove';

/** What the form shows after a press whose answer was lost; null while there is nothing to say. */
export type Unconfirmed = { balance: string | null | 'unknown' } | null;

export type MoneyMove = {
  /**
   * Sends the move with its request id through `send` (one call, or several sent together with
   * the same id) and hands back every answer.
   */
  run<B extends object, T>(body: B, send: (body: B & { request_id: string }) => Promise<ApiResponse<T>>[]): Promise<ApiResponse<T>[]>;
  unconfirmed: Unconfirmed;
  /** Asks the service for the balance again, after it could not be asked. */
  checkBalance(): Promise<void>;
};

/**
 * One money form's request id and its word after a lost answer: the payment could not be
 * confirmed, and the balance as the service has it once it answers.
 */
export function useMoneyMove(): MoneyMove {
  const kept = useRef<KeptRequest>(null);
  const [unconfirmed, setUnconfirmed] = useState<Unconfirmed>(null);
  // Absent when the form is drawn on its own; in the app the pay tab's cache is there.
  const client = useContext(QueryClientContext);

  async function checkBalance() {
    setUnconfirmed({ balance: null });
    const balance = await fetchServiceBalance(client ?? null);
    setUnconfirmed({ balance: balance === null ? 'unknown' : formatDollars(balance.amount) });
    // The pay tab's figures may be the ones before the money moved.
    void client?.invalidateQueries({ queryKey: queryKeys.wallet });
  }

  async function run<B extends object, T>(body: B, send: (body: B & { request_id: string }) => Promise<ApiResponse<T>>[]) {
    const request = requestIdFor(kept.current, body);
    kept.current = request;
    const answers = await Promise.all(send({ ...body, request_id: request.id }));
    if (moveUnconfirmed(answers)) void checkBalance();
    else setUnconfirmed(null);
    // Once the service has settled the move, a later press is a move of its own.
    if (!keepsRequestId(answers)) kept.current = null;
    return answers;
  }

  return { run, unconfirmed, checkBalance };
}
