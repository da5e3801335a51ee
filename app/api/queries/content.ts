import { useQuery, useQueryClient, type QueryFunctionContext } from '@tanstack/react-query';

import type { ApiResponse } from '@/api/apiClient';
import { offerApi } from '@/api/offerApi';
import {
  readMenuAnswer,
  readOffers,
  readStoreList,
  type MenuAnswerRecord,
  type OfferEntryRecord,
  type StoredMenuRecord,
  type StoreWireRecord,
} from '@/api/records/content';
import { storeApi } from '@/api/storeApi';
import type { MenuAnswer, OfferEntryWire, StoreListAnswer, StoreListQuery } from '@/api/types';
import { log } from '@/log';

import { deviceCopiesShown } from './deviceCopy';
import { queryKeys } from './keys';
import { failLoad, failureOf } from './loadFailure';
import { perOpening } from './perOpening';
import { resourceState, type ResourceState } from './resource';

/** The fixed part of the store request: the service chooses, orders and measures the stores. */
export const storeSearch = Object.freeze({ distance: 10000, unit: 'mi', limit: 20 });

export type StoresDeps = { getStores(query: StoreListQuery): Promise<ApiResponse<StoreListAnswer>> };

export async function loadStores({ getStores }: StoresDeps, latitude: number, longitude: number): Promise<StoreWireRecord[]> {
  const response = await getStores({ latitude, longitude, ...storeSearch });
  const failure = failureOf([response]);
  if (failure !== null) {
    log.debug(`ERROR RESPONSE ${JSON.stringify(response.data)}`);
    return failLoad(failure);
  }
  return readStoreList(response.data);
}

/**
 * The stores near a position, as sent (the screen prepares them for its cards). Nothing is asked
 * while `position` is null. A failure shows nothing; `failure` says it happened.
 */
export function useStoresQuery(
  position: { latitude: number; longitude: number } | null,
  deps: StoresDeps = storeApi,
): ResourceState<StoreWireRecord[]> {
  const client = useQueryClient();
  const latitude = position?.latitude ?? 0;
  const longitude = position?.longitude ?? 0;
  const queryKey = queryKeys.stores(latitude, longitude);
  const query = useQuery({ queryKey, queryFn: () => loadStores(deps, latitude, longitude), enabled: position !== null });
  return resourceState(query, client, queryKey);
}

export type OffersDeps = { getOffer(): Promise<ApiResponse<OfferEntryWire[]>> };

/** The member's messages, newest first: the service sends the oldest first. */
export async function loadOffers({ getOffer }: OffersDeps): Promise<OfferEntryRecord[]> {
  const response = await getOffer();
  const failure = failureOf([response]);
  if (failure !== null) {
    log.debug('ERROR RESPONSE');
    return failLoad(failure);
  }
  return readOffers(response.data).reverse();
}

/** The offers tab's list, once when the tab first shows and on `refetch`; a failure keeps the list. */
export function useOffersQuery(deps: OffersDeps = offerApi): ResourceState<OfferEntryRecord[]> {
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.offers, queryFn: () => loadOffers(deps) });
  return resourceState(query, client, queryKeys.offers);
}

export type MenuDeps = {
  getStoreMenu(): Promise<ApiResponse<MenuAnswer>>;
};

const defaultMenuDeps: MenuDeps = { getStoreMenu: storeApi.getStoreMenu };

/** Turns the till's answer into the menu's sections (the menu screen's conversion). */
export type MenuConversion = (answer: MenuAnswerRecord) => StoredMenuRecord;

/**
 * The menu: the one kept on the device first (the cache shows it once read), then the till's,
 * converted and kept for the next opening. A till answer without a section is neither shown nor
 * kept; a failure keeps what is shown.
 */
export async function loadMenu(
  { getStoreMenu }: MenuDeps,
  convert: MenuConversion,
  { client, queryKey }: Pick<QueryFunctionContext, 'client' | 'queryKey'>,
): Promise<StoredMenuRecord | null> {
  await deviceCopiesShown(client, [queryKey]);
  const saved = client.getQueryData<StoredMenuRecord | null>(queryKey) ?? null;
  if (saved) log.debug('SAVED FROM ACHE');
  const response = await getStoreMenu();
  const failure = failureOf([response]);
  if (failure !== null) {
    log.debug(`MENU API FAILED: status ${response.status ?? 'none'}`);
    return failLoad(failure);
  }
  const menu = convert(readMenuAnswer(response.data));
  // Counts only: the whole menu is a stored record and too long for a log line.
  log.debug(`MENU Fetched: ${menu.length} sections`);
  // Read again: a later opening's answer may have come meanwhile.
  if (menu.length === 0) return client.getQueryData<StoredMenuRecord | null>(queryKey) ?? null;
  return menu;
}

/**
 * The menu for one opening of the menu screen; `data` null (or undefined) means the built-in menu.
 * `convert` must be a stable function (a module's export).
 */
export function useMenuQuery(convert: MenuConversion, deps: MenuDeps = defaultMenuDeps): ResourceState<StoredMenuRecord | null> {
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.menu, queryFn: (context) => loadMenu(deps, convert, context), ...perOpening });
  return resourceState(query, client, queryKeys.menu);
}
