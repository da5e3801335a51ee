import { useQuery, useQueryClient, type QueryFunctionContext } from '@tanstack/react-query';

import type { ApiResponse } from '@/api/apiClient';
import { readRewardsAnswer, readRewardSummary, rewardSummaryOf, type RewardSummaryRecord } from '@/api/records/account';
import { readPerks, type PerkRecord } from '@/api/records/content';
import { storeApi } from '@/api/storeApi';
import type { PerkWire, RewardsAnswer } from '@/api/types';
import { userApi } from '@/api/userApi';
import { userStore } from '@/storage/userStore';

import { queryKeys } from './keys';
import { failLoad, failureOf, overtaken } from './loadFailure';
import { resourceState, showMeanwhile, type ResourceState } from './resource';

export type RewardsDeps = {
  getrewards(): Promise<ApiResponse<RewardsAnswer>>;
  store: Pick<typeof userStore, 'getUserReward' | 'storeUserReward'>;
};

const defaultRewardsDeps: RewardsDeps = { getrewards: userApi.getrewards, store: userStore };

/**
 * The member's points for the home: the summary kept under "reward" first, then the service's,
 * which replaces it on the device. A failure keeps what is shown; the home shows the service's
 * message (`failure`).
 */
export async function loadRewards(
  { getrewards, store }: RewardsDeps,
  { client, queryKey, signal }: Pick<QueryFunctionContext, 'client' | 'queryKey' | 'signal'>,
): Promise<RewardSummaryRecord> {
  const stored = readRewardSummary(await store.getUserReward());
  if (stored) showMeanwhile(client, queryKey, signal, stored);
  const response = await getrewards();
  const failure = failureOf([response]);
  if (failure !== null) return failLoad(failure);
  const summary = rewardSummaryOf(readRewardsAnswer(response.data) ?? { balances: [], data: [] });
  if (!overtaken(signal)) void store.storeUserReward(summary);
  return summary;
}

/** The home's points, once per sign-in (the home lives as long as the tabs). */
export function useRewardsQuery(deps: RewardsDeps = defaultRewardsDeps): ResourceState<RewardSummaryRecord> {
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.rewards, queryFn: (context) => loadRewards(deps, context) });
  return resourceState(query, client, queryKeys.rewards);
}

export type PerksDeps = { getStorePerks(): Promise<ApiResponse<PerkWire[]>> };

export async function loadPerks({ getStorePerks }: PerksDeps): Promise<PerkRecord[]> {
  const response = await getStorePerks();
  const failure = failureOf([response]);
  if (failure !== null) return failLoad(failure);
  return readPerks(response.data);
}

/** The vendor's perks (the double-points day); a failure shows nothing. */
export function usePerksQuery(deps: PerksDeps = storeApi): ResourceState<PerkRecord[]> {
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.perks, queryFn: () => loadPerks(deps) });
  return resourceState(query, client, queryKeys.perks);
}
