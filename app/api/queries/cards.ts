import { useQuery, useQueryClient, type QueryClient, type QueryFunctionContext } from '@tanstack/react-query';

import type { ApiResponse } from '@/api/apiClient';
import { readBillingList, type BillingProfileRecord } from '@/api/records/wallet';
import type { BillingListAnswer } from '@/api/types';
import { userApi, type ReadOptions } from '@/api/userApi';

import { askOrder, claimAnswer } from './answerOrder';
import { deviceCopiesShown } from './deviceCopy';
import { queryKeys } from './keys';
import { asLoadFailure, failLoad, failureOf, type LoadFailure } from './loadFailure';
import { perOpening } from './perOpening';
import { resourceState, type ResourceState } from './resource';

export type CardsDeps = {
  getBilling(read?: ReadOptions): Promise<ApiResponse<BillingListAnswer>>;
};

const defaultDeps: CardsDeps = { getBilling: userApi.getBilling };

/**
 * The saved cards: what is held (the pay tab's list, or the device's) first, then the service's.
 * The pay tab reads the same list. A failed load keeps the list shown; the screen shows the
 * service's message (`failure`).
 */
export async function loadCards(
  { getBilling }: CardsDeps,
  { client, queryKey, signal }: Pick<QueryFunctionContext, 'client' | 'queryKey' | 'signal'>,
): Promise<BillingProfileRecord[]> {
  const order = askOrder();
  const response = await getBilling({ signal });
  // The device's list lands before this load ends, never over its answer or its failure.
  await deviceCopiesShown(client, [queryKey]);
  const failure = failureOf([response]);
  if (failure !== null) return failLoad(failure);
  const cards = readBillingList(response.data);
  // The pay tab's load asked later and answered first: its list is the newer one.
  if (!claimAnswer(client, queryKey, order)) return client.getQueryData<BillingProfileRecord[]>(queryKey) ?? cards;
  return cards;
}

/** The card list of the payment methods screen; loaded on every opening and on `refetch`. */
export function useCardsQuery(deps: CardsDeps = defaultDeps): ResourceState<BillingProfileRecord[]> {
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.cards, queryFn: (context) => loadCards(deps, context), ...perOpening });
  return resourceState(query, client, queryKeys.cards);
}

/**
 * Asks the service for the card list now, for a screen that reads it without showing the list (a
 * form's first card); the answer becomes the one list, and a failure is handed back as a value.
 */
export async function fetchCards(client: QueryClient, deps: CardsDeps = defaultDeps): Promise<BillingProfileRecord[] | LoadFailure> {
  try {
    return await client.fetchQuery({ queryKey: queryKeys.cards, queryFn: (context) => loadCards(deps, context), staleTime: 0 });
  } catch (error) {
    return asLoadFailure(error) ?? { kind: 'load-failure', response: null, unreachable: false };
  }
}
