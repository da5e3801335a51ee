/*
 * Runs the browser's secure store with real AES-GCM from Node's webcrypto over in-memory fakes for
 * the key store and the backing text store. Most tests take a fresh set of these from setup; those
 * about lost keys, broken key stores or several tabs build their stores by hand, so that two
 * stores can share one part and differ in another. Values go in through the store and land in a
 * plain map, where a test can inspect, copy or damage the sealed entry before reading it back.
 */
import { webcrypto } from 'crypto';

import { createStorage } from '@/storage/storage';
import { createMemoryStore, loggedLines } from '@/testing/fakeStores';

import { createWebSecureStore, sealedEntryPrefix, type KeyStore } from './secureStore.web';

/**
 * Node types its webcrypto apart from the DOM's Crypto, hence the double cast; it changes nothing
 * at run time.
 */
const crypto = webcrypto as unknown as Crypto;

function memoryKeyStore() {
  let saved: CryptoKey | null = null;
  const keyStore: KeyStore = {
    async load() {
      return saved;
    },
    async save(key) {
      // Refuses a second key as IndexedDB's add does. A store that loses the race depends on this
      // rejection to load the winner's key instead of keeping its own.
      if (saved) throw new Error('a key is already stored');
      saved = key;
    },
  };
  // A function, not the value: the variable is still null when this object is built and is set by
  // a later save.
  return { keyStore, saved: () => saved };
}

function memoryBacking() {
  const entries = new Map<string, string>();
  const backing = {
    // A Map gives undefined for a missing key, but the store compares with null strictly, as
    // localStorage returns it; undefined would go on to be decoded as an entry.
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => {
      entries.set(key, value);
    },
    removeItem: (key: string) => {
      entries.delete(key);
    },
  };
  return { entries, backing };
}

function setup() {
  const keys = memoryKeyStore();
  const { entries, backing } = memoryBacking();
  const store = createWebSecureStore({ crypto, keyStore: keys.keyStore, backing });
  return { keys, entries, backing, store };
}

/**
 * Decodes, changes and encodes again, so the damaged entry is still valid base64 and must be
 * caught by the length check or by decryption.
 */
function rewrite(entry: string, change: (bytes: Buffer) => Buffer): string {
  return change(Buffer.from(entry, 'base64')).toString('base64');
}

beforeEach(() => {
  (console.log as jest.Mock).mockClear();
});

describe('web secure store', () => {
  // The empty string is a real entry, not an absence: it seals to 12 bytes of IV plus a 16-byte
  // tag, and 28 passes the check that an entry is longer than its IV. The accented text covers
  // characters that take several bytes in UTF-8.
  it.each(['"sess-1"', '', 'naïve ☕ café', JSON.stringify({ cards: [{ last4: '4242' }] })])(
    'reads back what it wrote: %j',
    async (value) => {
      const { store } = setup();
      await store.setItem('token', value);
      await expect(store.getItem('token')).resolves.toBe(value);
    },
  );

  it('reads a key never written as null and forgets a removed one', async () => {
    const { store, entries } = setup();
    await expect(store.getItem('token')).resolves.toBeNull();
    await store.setItem('token', 'x');
    await store.removeItem('token');
    await expect(store.getItem('token')).resolves.toBeNull();
    expect(entries.size).toBe(0);
  });

  it('keeps neither the value nor its JSON in the backing store', async () => {
    const { store, entries } = setup();
    const storage = createStorage({ plain: createMemoryStore().store, secure: store });
    const user = { session_identifier: 'sess-7f3a9c', user_vendor: { user: { first_name: 'Ada' } } };
    await storage.storeSecureData('password', 'Coffee123!');
    await storage.storeSecureData('user', user);

    // Sorted so that the check doesn't depend on the order of the writes.
    expect([...entries.keys()].sort()).toEqual([`${sealedEntryPrefix}password`, `${sealedEntryPrefix}user`]);
    const held = [...entries.values()].join('\n');
    for (const secret of ['Coffee123!', '"Coffee123!"', 'sess-7f3a9c', 'Ada', JSON.stringify(user)]) {
      expect(held).not.toContain(secret);
    }
    await expect(storage.getSecureData('user')).resolves.toEqual(user);
  });

  it('seals the same value differently on every write', async () => {
    const { store, entries } = setup();
    await store.setItem('token', 'same');
    const first = entries.get(`${sealedEntryPrefix}token`) as string;
    await store.setItem('token', 'same');
    const second = entries.get(`${sealedEntryPrefix}token`) as string;
    expect(second).not.toBe(first);
    // The first 12 bytes are the IV. It must be new for each write, since AES-GCM loses its
    // protection when an IV is repeated under the same key.
    expect(Buffer.from(second, 'base64').subarray(0, 12)).not.toEqual(Buffer.from(first, 'base64').subarray(0, 12));
  });

  it('keeps the device key non-extractable', async () => {
    const { store, keys } = setup();
    await store.setItem('token', 'x');
    // The key is made lazily: saved() would still be null here without the write above.
    const key = keys.saved();
    expect(key).not.toBeNull();
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it.each([
    ['a changed ciphertext byte', (entry: string) => rewrite(entry, (b) => ((b[b.length - 1] ^= 1), b))],
    ['a changed IV byte', (entry: string) => rewrite(entry, (b) => ((b[0] ^= 1), b))],
    ['an entry cut to its IV', (entry: string) => rewrite(entry, (b) => b.subarray(0, 12))],
    ['text that is not base64', () => '%%%not-base64%%%'],
  ])('reads %s as null and logs the key', async (_name, tamper) => {
    const { store, entries } = setup();
    await store.setItem('token', 'secret-token-value');
    const entryKey = `${sealedEntryPrefix}token`;
    entries.set(entryKey, tamper(entries.get(entryKey) as string));
    await expect(store.getItem('token')).resolves.toBeNull();
    const lines = loggedLines();
    // The message quotes the entry's name without the prefix, so the caller's key can be found in
    // the log, while the value must not be.
    expect(lines.some((line) => line.includes('"token"'))).toBe(true);
    expect(lines.filter((line) => line.includes('secret-token-value'))).toEqual([]);
  });

  it('does not open an entry copied under another key', async () => {
    const { store, entries } = setup();
    await store.setItem('password', 'Coffee123!');
    // The key and IV are right for this copy, but it was sealed with "password" as associated data
    // and is opened with "token", so the tag does not match.
    entries.set(`${sealedEntryPrefix}token`, entries.get(`${sealedEntryPrefix}password`) as string);
    await expect(store.getItem('token')).resolves.toBeNull();
  });

  it('makes a new key when the stored one is gone; old entries then read as null', async () => {
    // One backing store under two key stores: the sealed entries outlive the key that made them.
    const { backing } = memoryBacking();
    const before = createWebSecureStore({ crypto, keyStore: memoryKeyStore().keyStore, backing });
    await before.setItem('token', 'old');

    const keys = memoryKeyStore();
    const after = createWebSecureStore({ crypto, keyStore: keys.keyStore, backing });
    await expect(after.getItem('token')).resolves.toBeNull();
    // The failed read has already made and saved the new key, because opening an entry asks for
    // the device key first. The write below then uses that same key.
    expect(keys.saved()).not.toBeNull();
    await after.setItem('token', 'new');
    await expect(after.getItem('token')).resolves.toBe('new');
  });

  it('keeps working for the session when the key store cannot be read', async () => {
    const { backing } = memoryBacking();
    const broken: KeyStore = {
      load: () => Promise.reject(new Error('IndexedDB is unavailable')),
      save: () => Promise.reject(new Error('IndexedDB is unavailable')),
    };
    // When load rejects, the store makes a key without trying to save it and keeps it in memory.
    // The read opens the entry because both calls share that one key.
    const store = createWebSecureStore({ crypto, keyStore: broken, backing });
    await store.setItem('token', 'x');
    await expect(store.getItem('token')).resolves.toBe('x');
    expect(loggedLines().some((line) => line.includes('IndexedDB is unavailable'))).toBe(true);
  });

  it('lets two tabs starting together agree on one key', async () => {
    const keys = memoryKeyStore();
    const { backing } = memoryBacking();
    const tabA = createWebSecureStore({ crypto, keyStore: keys.keyStore, backing });
    const tabB = createWebSecureStore({ crypto, keyStore: keys.keyStore, backing });
    // Both writes begin before either key is saved, so each tab finds none and makes its own. The
    // second save is refused, and that tab loads the first one's key before sealing. Reading
    // across the tabs proves that they share it.
    await Promise.all([tabA.setItem('token', 'from A'), tabB.setItem('user', 'from B')]);
    await expect(tabB.getItem('token')).resolves.toBe('from A');
    await expect(tabA.getItem('user')).resolves.toBe('from B');
  });

  it('rejects a write it cannot seal, leaving the old entry', async () => {
    const { store, entries } = setup();
    await store.setItem('token', 'old');
    const entry = entries.get(`${sealedEntryPrefix}token`);
    // With no subtle, encrypt throws before the backing store is touched, and the async method
    // turns that into a rejection. getRandomValues is bound because it needs its Crypto object as
    // this.
    const failing = createWebSecureStore({
      crypto: { getRandomValues: crypto.getRandomValues.bind(crypto), subtle: undefined as unknown as SubtleCrypto },
      keyStore: memoryKeyStore().keyStore,
      backing: { getItem: (k) => entries.get(k) ?? null, setItem: (k, v) => void entries.set(k, v), removeItem: () => undefined },
    });
    await expect(failing.setItem('token', 'new')).rejects.toThrow();
    expect(entries.get(`${sealedEntryPrefix}token`)).toBe(entry);
  });
});
