import type { QueryCacheNotifyEvent, QueryClient, QueryKey } from '@tanstack/react-query';

import type { RewardSummaryRecord } from '@/api/records/account';
import type { BillingProfileRecord } from '@/api/records/wallet';
import { storedKeys } from '@/storage/keys';
import type { AppStorage } from '@/storage/storage';
import type { ProfileRecord, UserStore } from '@/storage/userStore';

import { queryKeys } from './keys';

/** One resource kept on the device: how its stored record is read back and how an answer is kept. */
export type DeviceCopy = {
  queryKey: QueryKey;
  /** The stored record as the screens read it; null when there is none worth showing. */
  read(): Promise<unknown>;
  write(data: unknown): Promise<void>;
};

export type DeviceStores = {
  user: Pick<
    UserStore,
    | 'getUserBalance'
    | 'storeUserBalance'
    | 'getUserReloadSettings'
    | 'storeUserReloadSettings'
    | 'getUserQrToken'
    | 'storeUserQrToken'
    | 'getUserCards'
    | 'storeUserCards'
    | 'getUserReward'
    | 'storeUserReward'
    | 'getUserProfile'
    | 'storeUserProfile'
  >;
  plain: Pick<AppStorage, 'getData' | 'storeData'>;
};

// The readers, and the schema library under them, come with the first screen that reads a kept
// record rather than with the app's start: the first view does not wait for them.
const walletReaders = () => import('@/api/records/wallet');
const accountReaders = () => import('@/api/records/account');
const contentReaders = () => import('@/api/records/content');

/** The stored record under a key as one of the readers reads it. */
async function readWith<R>(readers: () => Promise<R>, stored: Promise<unknown>, read: (readers: R, value: unknown) => unknown): Promise<unknown> {
  const [loaded, value] = await Promise.all([readers(), stored]);
  return read(loaded, value);
}

/**
 * The resources kept on the device, each under its stored key as it always was ("balance",
 * "qrtoken", "cards", …). "reward" is the user store's: kept with the member it belongs to and
 * read back only for that member.
 */
export function deviceCopies({ user, plain }: DeviceStores): DeviceCopy[] {
  return [
    {
      queryKey: queryKeys.balance,
      read: () => readWith(walletReaders, user.getUserBalance(), (readers, value) => readers.readBalance(value)),
      write: (data) => user.storeUserBalance(data),
    },
    {
      queryKey: queryKeys.reloadsettings,
      read: () => readWith(walletReaders, user.getUserReloadSettings(), (readers, value) => readers.readReloadSettings(value)),
      write: (data) => user.storeUserReloadSettings(data),
    },
    {
      queryKey: queryKeys.qrtoken,
      read: () => readWith(walletReaders, user.getUserQrToken(), (readers, value) => readers.readScanToken(value)),
      write: (data) => user.storeUserQrToken(data),
    },
    {
      queryKey: queryKeys.cards,
      // No list kept and an empty one are the same: nothing to show before the service answers.
      read: () =>
        readWith(walletReaders, user.getUserCards(), (readers, value) => {
          const cards = readers.readCards(value);
          return cards.length > 0 ? cards : null;
        }),
      write: (data) => user.storeUserCards(data as BillingProfileRecord[]),
    },
    {
      queryKey: queryKeys.rewards,
      read: () => readWith(accountReaders, user.getUserReward(), (readers, value) => readers.readRewardSummary(value)),
      write: (data) => user.storeUserReward(data as RewardSummaryRecord),
    },
    {
      queryKey: queryKeys.profile,
      read: () => readWith(accountReaders, user.getUserProfile(), (readers, value) => readers.readStoredProfile(value)),
      write: (data) => user.storeUserProfile(data as ProfileRecord),
    },
    {
      queryKey: queryKeys.menu,
      read: () => readWith(contentReaders, plain.getData(storedKeys.MENU), (readers, value) => readers.readStoredMenu(value)),
      // The built-in menu (null) is no menu to keep.
      write: async (data) => (data === null ? undefined : plain.storeData(storedKeys.MENU, data)),
    },
  ];
}

const hashOf = (queryKey: QueryKey) => JSON.stringify(queryKey);

// Set while a change is made that is for the screens only.
let shownOnly = false;

/**
 * Makes a change (through the query client, at once) that the screens show but the device does not
 * keep: a choice held until the next opening only.
 */
export function changeShownOnly(change: () => void): void {
  shownOnly = true;
  try {
    change();
  } finally {
    shownOnly = false;
  }
}
const seeding = new WeakMap<QueryClient, Map<string, Promise<void>>>();

/**
 * The query cache is what the device keeps. When a screen first asks for a kept resource (and
 * again after the cache was cleared, or a closed screen's records were dropped), its stored record
 * is shown until a load brings the service's; every answer the cache then takes (a load, a saved
 * change) is written back under the resource's stored key. The cache only takes the newest
 * answer, so the device never keeps an older one over it.
 */
export function keepOnDevice(client: QueryClient, copies: readonly DeviceCopy[]): () => void {
  const byKey = new Map(copies.map((copy) => [hashOf(copy.queryKey), copy]));
  const pending = new Map<string, Promise<void>>();
  seeding.set(client, pending);
  // What was read from the device is not written back to it.
  const fromDevice = new WeakSet<object>();

  function seed(hash: string, copy: DeviceCopy) {
    const shown = (stored: unknown) => {
      if (stored === null || typeof stored !== 'object') return;
      // The cache was cleared meanwhile (a change of session): the record is no one's to see now.
      if (client.getQueryCache().get(hash) === undefined) return;
      // Shown only while nothing newer is there: any answer wins over it.
      if (client.getQueryData(copy.queryKey) !== undefined) return;
      fromDevice.add(stored);
      client.setQueryData(copy.queryKey, stored);
    };
    // A store that fails, or throws, reads as holding nothing.
    const read = Promise.resolve()
      .then(() => copy.read())
      .then(shown, () => undefined);
    pending.set(hash, read);
  }

  function keep(copy: DeviceCopy, data: unknown) {
    if (shownOnly || data === undefined || (typeof data === 'object' && data !== null && fromDevice.has(data))) return;
    // The cache's answer stands whatever the store does with it: nothing it throws reaches a screen.
    try {
      void copy.write(data).catch(() => undefined);
    } catch {
      // Nothing kept: the next answer is written again.
    }
  }

  return client.getQueryCache().subscribe((event: QueryCacheNotifyEvent) => {
    const hash = event.query.queryHash;
    const copy = byKey.get(hash);
    if (copy === undefined) return;
    if (event.type === 'added') seed(hash, copy);
    else if (event.type === 'updated' && event.action.type === 'success') keep(copy, event.action.data);
  });
}

/** Settles once the stored records of these resources have been read into the cache (or found missing). */
export async function deviceCopiesShown(client: QueryClient, queryKeys: readonly QueryKey[]): Promise<void> {
  const pending = seeding.get(client);
  if (pending === undefined) return;
  await Promise.all(queryKeys.map((queryKey) => pending.get(hashOf(queryKey))));
}

/**
 * What is held of a kept resource for a screen that shows it without loading it: the loaded record,
 * else the device's once read; undefined when there is neither.
 */
export async function heldRecord<T>(client: QueryClient, queryKey: QueryKey): Promise<T | undefined> {
  // Making the query reads the device copy into it, as a screen asking for it does.
  client.getQueryCache().build(client, { queryKey });
  await deviceCopiesShown(client, [queryKey]);
  return client.getQueryData<T>(queryKey);
}
