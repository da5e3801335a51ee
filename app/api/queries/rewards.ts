import { useQuery, useQueryClient, type QueryClient, type QueryFunctionContext } from '@tanstack/react-query';

import type { ApiResponse } from '@/api/apiClient';
import type { RewardSummaryRecord } from '@/api/records/account';
import type { PerkRecord } from '@/api/records/content';
import { storeApi } from '@/api/storeApi';
import type { PerkWire, RewardsAnswer } from '@/api/types';
import { userApi, type ReadOptions } from '@/api/userApi';

import { askOrder, claimAnswer } from './answerOrder';
import { deviceCopiesShown } from './deviceCopy';
import { queryKeys } from './keys';
import { failLoad, failureOf } from './loadFailure';
import { openingAware, startAtOpening } from './openingLoad';
import { resourceState, type ResourceState } from './resource';

export type RewardsDeps = {
  getrewards(read?: ReadOptions): Promise<ApiResponse<RewardsAnswer>>;
};

const defaultRewardsDeps: RewardsDeps = { getrewards: userApi.getrewards };

// The home's readers, and the schema library under them, are fetched by the first load rather
// than with the tabs: the member's first view of the home does not wait for them. The service is
// asked meanwhile, so the answer does not wait for them either.
const accountReaders = () => import('./accountSummaries');
const contentReaders = () => import('@/api/records/content');

/**
 * The member's points for the home: what is held (the summary kept under "reward" for this
 * member, or the pay tab's) first, then the service's. The pay tab's points strip reads the same
 * record. A failure keeps what is shown; the home shows the service's message (`failure`).
 */
export async function loadRewards(
  { getrewards }: RewardsDeps,
  { client, queryKey, signal }: Pick<QueryFunctionContext, 'client' | 'queryKey' | 'signal'>,
): Promise<RewardSummaryRecord> {
  const order = askOrder();
  const answer = getrewards({ signal });
  const readers = accountReaders();
  // A failed answer ends the load without the readers; their own failure then matters to no one.
  readers.then(undefined, () => undefined);
  const response = await answer;
  // The kept summary lands before this load ends, never over its answer or its failure.
  await deviceCopiesShown(client, [queryKey]);
  const failure = failureOf([response]);
  if (failure !== null) return failLoad(failure);
  const { rewardSummaryFrom } = await readers;
  const summary = rewardSummaryFrom(response.data, 'screen');
  // The pay tab's load asked later and answered first: its points are the newer ones.
  if (!claimAnswer(client, queryKey, order)) return client.getQueryData<RewardSummaryRecord>(queryKey) ?? summary;
  return summary;
}

/**
 * The home's points, once per sign-in (the home lives as long as the tabs): its first showing
 * loads them, even when the pay tab's load has already brought some.
 */
export function useRewardsQuery(deps: RewardsDeps = defaultRewardsDeps): ResourceState<RewardSummaryRecord> {
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.rewards, queryFn: (context) => loadRewards(deps, context), ...openingAware('always') });
  return resourceState(query, client, queryKeys.rewards);
}

export type PerksDeps = { getStorePerks(): Promise<ApiResponse<PerkWire[]>> };

export async function loadPerks({ getStorePerks }: PerksDeps): Promise<PerkRecord[]> {
  const readers = contentReaders();
  // A failed answer ends the load without the readers; their own failure then matters to no one.
  readers.then(undefined, () => undefined);
  const response = await getStorePerks();
  const failure = failureOf([response]);
  if (failure !== null) return failLoad(failure);
  const { readPerks } = await readers;
  return readPerks(response.data);
}

/** The vendor's perks (the double-points day); a failure shows nothing. */
export function usePerksQuery(deps: PerksDeps = storeApi): ResourceState<PerkRecord[]> {
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.perks, queryFn: () => loadPerks(deps), ...openingAware(false) });
  return resourceState(query, client, queryKeys.perks);
}

/**
 * The home's first loads (the points and the perks), started as the app opens on the home,
 * before it is drawn; the home takes them as its own.
 */
export function startHomeAtOpening(
  client: QueryClient,
  deps: { rewards: RewardsDeps; perks: PerksDeps } = { rewards: defaultRewardsDeps, perks: storeApi },
): void {
  startAtOpening(client, { queryKey: queryKeys.rewards, queryFn: (context) => loadRewards(deps.rewards, context) });
  startAtOpening(client, { queryKey: queryKeys.perks, queryFn: () => loadPerks(deps.perks) });
}
