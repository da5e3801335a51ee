import { useQuery, useQueryClient, type QueryFunctionContext } from '@tanstack/react-query';

import type { ApiResponse } from '@/api/apiClient';
import type { StoredProfileRecord } from '@/api/records/account';
import type { ProfileAnswer } from '@/api/types';
import { userApi, type ReadOptions } from '@/api/userApi';

import { profileRecordFrom } from './accountSummaries';
import { deviceCopiesShown } from './deviceCopy';
import { queryKeys } from './keys';
import { failLoad, failureOf } from './loadFailure';
import { perOpening } from './perOpening';
import { resourceState, type ResourceState } from './resource';

export type ProfileDeps = {
  userprofile(read?: ReadOptions): Promise<ApiResponse<ProfileAnswer>>;
};

const defaultDeps: ProfileDeps = { userprofile: userApi.userprofile };

/**
 * The member's profile: the stored record first (the cache shows the device's), then the one
 * built from the service's answer. An answer without `user` keeps what is shown, as a failure
 * does; neither says anything to the member.
 */
export async function loadProfile(
  { userprofile }: ProfileDeps,
  { client, queryKey, signal }: Pick<QueryFunctionContext, 'client' | 'queryKey' | 'signal'>,
): Promise<StoredProfileRecord> {
  const response = await userprofile({ signal });
  // The stored record lands before this load ends, never over its answer or its failure.
  await deviceCopiesShown(client, [queryKey]);
  const failure = failureOf([response]);
  if (failure !== null) return failLoad(failure);
  const record = profileRecordFrom(response.data, 'screen');
  if (record === null) return failLoad({ kind: 'load-failure', response: null, unreachable: false });
  return record;
}

/** The profile screen's record; loaded on every opening. */
export function useProfileQuery(deps: ProfileDeps = defaultDeps): ResourceState<StoredProfileRecord> {
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.profile, queryFn: (context) => loadProfile(deps, context), ...perOpening });
  return resourceState(query, client, queryKeys.profile);
}
