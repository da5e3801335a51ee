import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';

import type { ApiResponse } from '@/api/apiClient';
import { historyPageSize } from '@/api/historyPage';
import { readHistoryPage, type HistoryEntryRecord, type HistoryPageRecord } from '@/api/records/history';
import type { CustomerId } from '@/api/servicePaths';
import type { HistoryPageAnswer } from '@/api/types';
import { userApi, type ReadOptions } from '@/api/userApi';
import { userStore } from '@/storage/userStore';

import { queryKeys } from './keys';
import { asLoadFailure, failLoad, failureOf, type LoadFailure } from './loadFailure';
import { perOpening } from './perOpening';

export type HistoryDeps = {
  gettransaction(customerId: CustomerId, page: number, read?: ReadOptions): Promise<ApiResponse<HistoryPageAnswer>>;
  getUser: typeof userStore.getUser;
};

const defaultDeps: HistoryDeps = { gettransaction: userApi.gettransaction, getUser: userStore.getUser };

export async function loadHistoryPage(
  { gettransaction, getUser }: HistoryDeps,
  page: number,
  signal?: AbortSignal,
): Promise<HistoryPageRecord> {
  const user = await getUser();
  const response = await gettransaction(user?.id, page, { signal });
  const failure = failureOf([response]);
  if (failure !== null) return failLoad(failure);
  return readHistoryPage(response.data);
}

function appliedSize(page: HistoryPageRecord): number {
  return page.limit !== undefined && Number.isInteger(page.limit) && page.limit > 0 ? page.limit : historyPageSize;
}

/**
 * The page after the loaded ones, or undefined when there is none: an empty page came back, or
 * the entries so far are not a whole number of the service's pages (the last one was short).
 */
export function nextHistoryPage(pages: readonly HistoryPageRecord[]): number | undefined {
  const last = pages[pages.length - 1];
  if (!last || last.data.length === 0) return undefined;
  const loaded = pages.reduce((count, page) => count + page.data.length, 0);
  const size = appliedSize(last);
  return loaded % size === 0 ? loaded / size + 1 : undefined;
}

export type HistoryState = {
  /** All entries loaded so far, in the order received; empty until the first answer. */
  entries: HistoryEntryRecord[];
  /** The first page has answered (so an empty list means no history). */
  answered: boolean;
  failure: LoadFailure | null;
  /** When the last failure came (milliseconds), 0 for none: one toast per failed page. */
  failedAt: number;
  loading: boolean;
  hasMore: boolean;
  /** Asks for the next page, when there is one and none is under way; a failed page is asked again. */
  loadMore: () => void;
  /** Loads from the first page again; a load under way is dropped. */
  refetch: () => Promise<void>;
};

/** The member's history, page by page, for the life of the history screen. */
export function useHistoryQuery(deps: HistoryDeps = defaultDeps): HistoryState {
  const query = useInfiniteQuery<HistoryPageRecord, unknown, InfiniteData<HistoryPageRecord, number>, readonly string[], number>({
    queryKey: queryKeys.history,
    queryFn: ({ pageParam, signal }) => loadHistoryPage(deps, pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: (_last, pages) => nextHistoryPage(pages),
    ...perOpening,
  });
  const failure = asLoadFailure(query.error);
  const pages = query.data?.pages ?? [];
  return {
    entries: pages.flatMap((page) => page.data),
    answered: pages.length > 0,
    failure,
    failedAt: failure === null ? 0 : query.errorUpdatedAt,
    loading: query.isFetching,
    hasMore: query.hasNextPage,
    loadMore: () => {
      if (query.hasNextPage && !query.isFetching) void query.fetchNextPage({ cancelRefetch: false });
    },
    refetch: () => query.refetch({ cancelRefetch: true }).then(() => undefined),
  };
}
