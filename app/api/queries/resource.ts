import type { QueryClient, QueryKey, UseQueryResult } from '@tanstack/react-query';

import { asLoadFailure, type LoadFailure } from './loadFailure';

/** What a screen reads of one resource. */
export type ResourceState<T> = {
  /** The records shown: the device copy first, then the service's, kept through a failed load. */
  data: T | undefined;
  /** The last load's failure, until a load succeeds. */
  failure: LoadFailure | null;
  /** When that failure came (milliseconds), 0 for none: one toast per failed load. */
  failedAt: number;
  /** A load is under way. */
  loading: boolean;
  /**
   * Loads again (pull-to-refresh, a return from another screen). A load still under way is
   * dropped: the later load always wins, whichever answer comes first.
   */
  refetch: () => Promise<void>;
  /** Changes the shown records in place until the next load replaces them. */
  update: (change: (data: T | undefined) => T | undefined) => void;
};

export function resourceState<T>(query: UseQueryResult<T>, client: QueryClient, queryKey: QueryKey): ResourceState<T> {
  const failure = asLoadFailure(query.error);
  return {
    data: query.data,
    failure,
    failedAt: failure === null ? 0 : query.errorUpdatedAt,
    loading: query.isFetching,
    refetch: () => {
      // The query library joins a first load still without an answer rather than replacing it;
      // dropping it here makes the later load win then too.
      void client.getQueryCache().find({ queryKey, exact: true })?.cancel({ silent: true });
      return query.refetch({ cancelRefetch: true }).then(() => undefined);
    },
    update: (change) => {
      client.setQueryData<T>(queryKey, change);
    },
  };
}

