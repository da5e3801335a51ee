import type { QueryClient, QueryFunction, QueryKey } from '@tanstack/react-query';

// The queries whose first load was started as the app opened, before their screen was drawn.
const startedAtOpening = new WeakSet<object>();

export type OpeningLoad = { queryKey: QueryKey; queryFn: QueryFunction };

/**
 * Starts a screen's first load as the app opens on it, while the screen is still being drawn,
 * rather than once it is: the answer is on its way during the first (and longest) render. The
 * screen's query takes this load as its own first load (see `openingAware`). A resource a screen
 * has already asked for is left to it.
 */
export function startAtOpening(client: QueryClient, { queryKey, queryFn }: OpeningLoad): void {
  const cache = client.getQueryCache();
  if (cache.find({ queryKey, exact: true }) !== undefined) return;
  startedAtOpening.add(cache.build(client, { queryKey, queryFn }));
  // A failure stays in the query for the screen to show, as its own load's would.
  void client.prefetchQuery({ queryKey, queryFn });
}

/**
 * The mount options of a query the opening may have loaded: the screen joins that load while it
 * is under way, and does not ask again once it has ended, answered or not (a failed load waits
 * for the member's pull or the next opening, as everywhere). Any other query mounts as
 * `refetchOnMount` says.
 */
export function openingAware(refetchOnMount: boolean | 'always') {
  return {
    refetchOnMount: (query: object) => (startedAtOpening.has(query) ? false : refetchOnMount),
    retryOnMount: (query: object) => !startedAtOpening.has(query),
  } as const;
}
