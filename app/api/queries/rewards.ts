import { useQuery, useQueryClient, type QueryFunctionContext } from '@tanstack/react-query';

import type { ApiResponse } from '@/api/apiClient';
import type { RewardSummaryRecord } from '@/api/records/account';
import type { PerkRecord } from '@/api/records/content';
import { storeApi } from '@/api/storeApi';
import type { PerkWire, RewardsAnswer } from '@/api/types';
import { userApi, type ReadOptions } from '@/api/userApi';
import { userStore } from '@/storage/userStore';

import { askOrder, claimAnswer, showDeviceCopy } from './answerOrder';
import { queryKeys } from './keys';
import { failLoad, failureOf, overtaken } from './loadFailure';
import { resourceState, type ResourceState } from './resource';

export type RewardsDeps = {
  getrewards(read?: ReadOptions): Promise<ApiResponse<RewardsAnswer>>;
  store: Pick<typeof userStore, 'getUserReward' | 'storeUserReward'>;
};

const defaultRewardsDeps: RewardsDeps = { getrewards: userApi.getrewards, store: userStore };

// The home's readers, and the schema library under them, are fetched by the first load rather
// than with the tabs: the member's first view of the home does not wait for them. The service is
// asked meanwhile, so the answer does not wait for them either.
const accountReaders = () => Promise.all([import('@/api/records/account'), import('./accountSummaries')]);
const contentReaders = () => import('@/api/records/content');

/**
 * The member's points for the home: the summary kept under "reward" first while none is loaded,
 * then the service's, which replaces it on the device. The pay tab's points strip reads the same
 * record. A failure keeps what is shown; the home shows the service's message (`failure`).
 */
export async function loadRewards(
  { getrewards, store }: RewardsDeps,
  { client, queryKey, signal }: Pick<QueryFunctionContext, 'client' | 'queryKey' | 'signal'>,
): Promise<RewardSummaryRecord> {
  const order = askOrder();
  const answer = getrewards({ signal });
  const readers = accountReaders();
  const kept = await store.getUserReward();
  const [{ readRewardSummary }, { rewardSummaryFrom }] = await readers;
  const stored = readRewardSummary(kept);
  if (stored && !overtaken(signal)) showDeviceCopy(client, queryKey, stored);
  const response = await answer;
  const failure = failureOf([response]);
  if (failure !== null) return failLoad(failure);
  const summary = rewardSummaryFrom(response.data, 'screen');
  // The pay tab's load asked later and answered first: its points are the newer ones.
  if (!claimAnswer(client, queryKey, order)) return client.getQueryData<RewardSummaryRecord>(queryKey) ?? summary;
  if (!overtaken(signal)) void store.storeUserReward(summary);
  return summary;
}

/**
 * The home's points, once per sign-in (the home lives as long as the tabs): its first showing
 * loads them, even when the pay tab's load has already brought some.
 */
export function useRewardsQuery(deps: RewardsDeps = defaultRewardsDeps): ResourceState<RewardSummaryRecord> {
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.rewards, queryFn: (context) => loadRewards(deps, context), refetchOnMount: 'always' });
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
  const query = useQuery({ queryKey: queryKeys.perks, queryFn: () => loadPerks(deps) });
  return resourceState(query, client, queryKeys.perks);
}
