import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Several loads write one resource (the pay tab's load and the card list both bring the cards),
 * and their answers can come back in any order. Each load takes a number when it asks; what is
 * held under a key remembers the number of the load that brought it, and an answer asked for
 * before that one is dropped.
 */
let lastAsked = 0;
const heldOrder = new WeakMap<QueryClient, Map<string, number>>();

/** The number of a load asking now; later loads get larger ones. */
export function askOrder(): number {
  lastAsked += 1;
  return lastAsked;
}

function ordersOf(client: QueryClient): Map<string, number> {
  let orders = heldOrder.get(client);
  if (orders === undefined) {
    orders = new Map();
    heldOrder.set(client, orders);
  }
  return orders;
}

/**
 * Claims the key for the answer of the load numbered `order`; false when a load asked for later
 * has already written there. A key that holds nothing (a cleared cache) is anyone's.
 */
export function claimAnswer(client: QueryClient, queryKey: QueryKey, order: number): boolean {
  const orders = ordersOf(client);
  const hash = JSON.stringify(queryKey);
  if (client.getQueryData(queryKey) !== undefined && (orders.get(hash) ?? 0) > order) return false;
  orders.set(hash, order);
  return true;
}

/** Writes a load's answer under another resource's key, unless a newer answer is there. */
export function writeAnswer<T>(client: QueryClient, queryKey: QueryKey, order: number, data: T): void {
  if (claimAnswer(client, queryKey, order)) client.setQueryData<T>(queryKey, data);
}

/** Writes what the service has just answered (a saved change): newer than any load under way. */
export function writeNow<T>(client: QueryClient, queryKey: QueryKey, change: (data: T | undefined) => T | undefined): void {
  claimAnswer(client, queryKey, askOrder());
  client.setQueryData<T>(queryKey, change);
}

/** Shows a device copy while nothing is loaded under the key; any answer, earlier or later, wins over it. */
export function showDeviceCopy<T>(client: QueryClient, queryKey: QueryKey, data: T): void {
  if (client.getQueryData(queryKey) === undefined) client.setQueryData<T>(queryKey, data);
}
