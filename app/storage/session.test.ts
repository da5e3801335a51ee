/*
 * Runs the storage, the user store and the API client together over in-memory stores, and checks
 * which session goes out with a request and how often the device is read for it. A sign-in or
 * sign-out goes in through the user store, storage updates its copy in memory, and the client
 * picks that copy up through `readToken`. The results show in three places: the recorded request
 * addresses, the list of keys read, and the values left in the secure store.
 */
import { createApiClient } from '@/api/apiClient';
import type { KeyValueStore } from '@/platform/secureStore';

import { createStorage } from './storage';
import { createUserStore } from './userStore';

/** A secure store that counts how often each key is read, and can hold a read back. */
function countingStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const reads: string[] = [];
  let hold: Promise<void> | null = null;
  const store: KeyValueStore = {
    async getItem(key) {
      reads.push(key);
      // The key is recorded before the wait and the value is looked up after it, so a held read
      // already counts and returns what the map contains once released.
      if (hold) await hold;
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
  };
  return {
    store,
    values,
    reads,
    holdReads(): () => void {
      let release: () => void = () => undefined;
      // A promise runs its executor at once, so `release` is the real resolver by the time the
      // returned function can be called.
      hold = new Promise((resolve) => {
        release = resolve;
      });
      return () => {
        hold = null;
        release();
      };
    },
  };
}

/**
 * `storage.sessionToken` is passed bare, which works because it closes over its state and does not
 * use `this`.
 */
function setUp(initial: Record<string, string> = {}) {
  const secure = countingStore(initial);
  const plain = countingStore();
  const storage = createStorage({ plain: plain.store, secure: secure.store });
  const users = createUserStore(storage, 'secureStore');
  const urls: string[] = [];
  const client = createApiClient({
    baseUrl: 'https://service.test',
    vendor: '12',
    guestSessionKey: 'guest',
    readToken: storage.sessionToken,
    fetch: async (url) => {
      urls.push(url);
      return { status: 200, text: async () => '{}' } as unknown as Response;
    },
  });
  return { secure, storage, users, client, urls };
}

const signIn = { session_identifier: 'sess-2', user_vendor: { user: { id: 4, first_name: 'Ann', last_name: 'Reyes' } } };

describe('the session in memory', () => {
  it('is read from the store once at start-up and never for a request', async () => {
    const { secure, users, client, urls } = setUp({ token: '"sess-1"' });
    await users.restoreSession();
    await client.get('/user/profile');
    await client.get('/user/quick-pay/balance');
    await client.post('/user/token/request');

    // Filtered to "token" because reads of other keys do not matter here.
    expect(secure.reads.filter((key) => key === 'token')).toHaveLength(1);
    expect(urls).toEqual([
      'https://service.test/user/profile?session_key=sess-1&vendor=12',
      'https://service.test/user/quick-pay/balance?session_key=sess-1&vendor=12',
      'https://service.test/user/token/request?session_key=sess-1',
    ]);
  });

  it('takes a sign-in at once and is gone after sign-out, without reading the store', async () => {
    const { secure, users, client, urls } = setUp();
    await users.restoreSession();
    // Not awaited: the very next request already goes with the new session.
    void users.storeUser(signIn);
    await client.get('/user/profile');
    await users.deleteUser();
    await client.get('/user/profile');
    await client.get('/vendor/store/list');

    // After sign-out the session is null: the `/user` path then goes without a session_key, while
    // the `/vendor` path goes with the guest one.
    expect(urls).toEqual([
      'https://service.test/user/profile?session_key=sess-2&vendor=12',
      'https://service.test/user/profile?vendor=12',
      'https://service.test/vendor/store/list?session_key=guest&vendor=12',
    ]);
    // The one read is from start-up. It found nothing, and that null counts as known, so later
    // requests do not ask the store again.
    expect(secure.reads.filter((key) => key === 'token')).toHaveLength(1);
    expect(secure.values.has('token')).toBe(false);
  });

  it('reads the store on first use when start-up has not read it yet', async () => {
    const { secure, client, urls } = setUp({ token: '"sess-1"' });
    // Neither request finds a known token, so both wait on the same pending first read.
    await Promise.all([client.get('/user/profile'), client.get('/user/profile')]);

    expect(urls.every((url) => url.includes('session_key=sess-1'))).toBe(true);
    expect(secure.reads.filter((key) => key === 'token')).toHaveLength(1);
  });

  it('keeps a sign-in that lands while the first read is still under way', async () => {
    const { secure, storage, users } = setUp({ token: '"old-session"' });
    const release = secure.holdReads();
    const restoring = storage.sessionToken();
    void users.storeUser(signIn);
    release();

    // The sign-in bumps the generation, so the first read drops the "old-session" it found and
    // resolves to the token in memory instead.
    await expect(restoring).resolves.toBe('sess-2');
    await expect(storage.sessionToken()).resolves.toBe('sess-2');
  });

  it('reads as nobody when the stored text is not readable', async () => {
    const { storage, client, urls } = setUp({ token: 'not json' });
    await expect(storage.sessionToken()).resolves.toBeNull();
    await client.get('/user/profile');
    expect(urls).toEqual(['https://service.test/user/profile?vendor=12']);
  });

  it('tells its listeners of a sign-in and a sign-out, and nothing for the same token again', async () => {
    const { storage, users } = setUp();
    const seen: unknown[] = [];
    const stop = storage.onSessionChange((token) => seen.push(token));
    await users.storeUser(signIn);
    // The second sign-in carries an equal token, so the listeners are not called.
    await users.storeUser(signIn);
    await users.deleteUser();
    stop();
    await users.storeUser(signIn);

    expect(seen).toEqual(['sess-2', null]);
  });
});
