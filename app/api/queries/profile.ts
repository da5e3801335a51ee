import { useQuery, useQueryClient, type QueryFunctionContext } from '@tanstack/react-query';

import type { ApiResponse } from '@/api/apiClient';
import { readStoredProfile, type StoredProfileRecord } from '@/api/records/account';
import type { ProfileAnswer } from '@/api/types';
import { userApi, type ReadOptions } from '@/api/userApi';
import { userStore, type ProfileRecord } from '@/storage/userStore';

import { profileRecordFrom } from './accountSummaries';
import { queryKeys } from './keys';
import { failLoad, failureOf, overtaken } from './loadFailure';
import { perOpening } from './perOpening';
import { resourceState, showMeanwhile, type ResourceState } from './resource';

export type ProfileDeps = {
  userprofile(read?: ReadOptions): Promise<ApiResponse<ProfileAnswer>>;
  store: Pick<typeof userStore, 'getUserProfile' | 'storeUserProfile'>;
};

const defaultDeps: ProfileDeps = { userprofile: userApi.userprofile, store: userStore };

/**
 * The member's profile: the stored record first, then the one built from the service's answer,
 * which is stored. An answer without `user` keeps what is shown, as a failure does; neither says
 * anything to the member.
 */
export async function loadProfile(
  { userprofile, store }: ProfileDeps,
  { client, queryKey, signal }: Pick<QueryFunctionContext, 'client' | 'queryKey' | 'signal'>,
): Promise<StoredProfileRecord> {
  const stored = readStoredProfile(await store.getUserProfile());
  if (stored) showMeanwhile(client, queryKey, signal, stored);
  const response = await userprofile({ signal });
  const failure = failureOf([response]);
  if (failure !== null) return failLoad(failure);
  const record = profileRecordFrom(response.data, 'screen');
  if (record === null) return failLoad({ kind: 'load-failure', response: null, unreachable: false });
  if (!overtaken(signal)) void store.storeUserProfile(record as ProfileRecord);
  return record;
}

/** The profile screen's record; loaded on every opening. */
export function useProfileQuery(deps: ProfileDeps = defaultDeps): ResourceState<StoredProfileRecord> {
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.profile, queryFn: (context) => loadProfile(deps, context), ...perOpening });
  return resourceState(query, client, queryKeys.profile);
}
