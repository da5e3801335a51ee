import { useQuery, useQueryClient, type QueryFunctionContext } from '@tanstack/react-query';

import type { ApiResponse } from '@/api/apiClient';
import { readBillingList, readCards, type BillingProfileRecord } from '@/api/records/wallet';
import type { BillingListAnswer } from '@/api/types';
import { userApi, type ReadOptions } from '@/api/userApi';
import { userStore } from '@/storage/userStore';

import { askOrder, claimAnswer, showDeviceCopy } from './answerOrder';
import { queryKeys } from './keys';
import { failLoad, failureOf, overtaken } from './loadFailure';
import { perOpening } from './perOpening';
import { resourceState, type ResourceState } from './resource';

export type CardsDeps = {
  getBilling(read?: ReadOptions): Promise<ApiResponse<BillingListAnswer>>;
  store: Pick<typeof userStore, 'getUserCards' | 'storeUserCards'>;
};

const defaultDeps: CardsDeps = { getBilling: userApi.getBilling, store: userStore };

/**
 * The saved cards: the device's list first when it holds any and none is loaded, then the
 * service's, which is stored. The pay tab reads the same list. A failed load keeps the list shown;
 * the screen shows the service's message (`failure`).
 */
export async function loadCards(
  { getBilling, store }: CardsDeps,
  { client, queryKey, signal }: Pick<QueryFunctionContext, 'client' | 'queryKey' | 'signal'>,
): Promise<BillingProfileRecord[]> {
  const order = askOrder();
  const stored = readCards(await store.getUserCards());
  if (stored.length > 0 && !overtaken(signal)) showDeviceCopy(client, queryKey, stored);
  const response = await getBilling({ signal });
  const failure = failureOf([response]);
  if (failure !== null) return failLoad(failure);
  const cards = readBillingList(response.data);
  // The pay tab's load asked later and answered first: its list is the newer one.
  if (!claimAnswer(client, queryKey, order)) return client.getQueryData<BillingProfileRecord[]>(queryKey) ?? cards;
  if (!overtaken(signal)) void store.storeUserCards(cards);
  return cards;
}

/** The card list of the payment methods screen; loaded on every opening and on `refetch`. */
export function useCardsQuery(deps: CardsDeps = defaultDeps): ResourceState<BillingProfileRecord[]> {
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.cards, queryFn: (context) => loadCards(deps, context), ...perOpening });
  return resourceState(query, client, queryKeys.cards);
}
