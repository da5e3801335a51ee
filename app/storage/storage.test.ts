/*
 * Checks the JSON-over-key-value layer: what text reaches the platform stores, what comes back,
 * and what happens when encoding, parsing or the platform itself fails. Most tests build their own
 * storage over two fake stores and look straight into the fakes' values, so the stored text is
 * checked apart from the reader that decodes it. The ordering tests use fakes that finish calls
 * out of order, and the last group uses the shared `storage` with its platform stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createMemoryStore, createReorderingStore, keychainValues, loggedLines } from '@/testing/fakeStores';

import { createStorage, storage } from './storage';

function setup() {
  const plain = createMemoryStore();
  const secure = createMemoryStore();
  return { plain, secure, store: createStorage({ plain: plain.store, secure: secure.store }) };
}

beforeEach(() => {
  // The log checks look for some matching line, so a line left over from an earlier test could
  // satisfy them.
  (console.log as jest.Mock).mockClear();
});

describe('encoding', () => {
  // The raw text matters as much as the round trip: the text "true" is stored with its quotes and
  // the boolean without, so the two stay different after decoding.
  it.each([
    ['a text, as a JSON string literal', 'hello', '"hello"'],
    ['the text "true"', 'true', '"true"'],
    ['a boolean', true, 'true'],
    ['zero', 0, '0'],
    ['an empty list', [], '[]'],
    ['a record', { amount: 12.5, tags: ['a'] }, '{"amount":12.5,"tags":["a"]}'],
  ])('stores %s and reads the same value back', async (_name, value, raw) => {
    const { plain, secure, store } = setup();
    await store.storeData('k', value);
    await store.storeSecureData('k', value);
    expect(plain.values.get('k')).toBe(raw);
    expect(secure.values.get('k')).toBe(raw);
    await expect(store.getData('k')).resolves.toEqual(value);
    await expect(store.getSecureData('k')).resolves.toEqual(value);
  });

  it('reads a missing key as null', async () => {
    const { store } = setup();
    await expect(store.getData('nothing')).resolves.toBeNull();
    await expect(store.getSecureData('nothing')).resolves.toBeNull();
  });

  it('stores what the value was when the write was issued', async () => {
    const { store } = setup();
    const profile = { firstname: 'Ada' };
    // The write encodes its value before it returns, while the platform call still waits in the
    // queue. Encoding inside the queued step would store "Changed".
    const written = store.storeSecureData('profile', profile);
    profile.firstname = 'Changed';
    await written;
    await expect(store.getSecureData('profile')).resolves.toEqual({ firstname: 'Ada' });
  });

  it('keeps the plain and the secure store apart', async () => {
    const { store } = setup();
    await store.storeData('k', 'plain');
    await store.storeSecureData('k', 'secure');
    await store.deleteSecureData('k');
    await expect(store.getData('k')).resolves.toBe('plain');
    await expect(store.getSecureData('k')).resolves.toBeNull();
  });

  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;

  // These rows take two routes to the same outcome. `JSON.stringify` returns undefined for
  // undefined and for a function, but throws for a cycle and a bigint. Both routes return before
  // anything is queued, so the old text stays.
  it.each([
    ['no value', undefined],
    ['a function', () => 1],
    ['a cycle', cycle],
    ['a bigint', BigInt(1)],
  ])('does not write %s and keeps the old value', async (_name, value) => {
    const { plain, store } = setup();
    await store.storeData('k', 'old');
    await expect(store.storeData('k', value)).resolves.toBeUndefined();
    expect(plain.values.get('k')).toBe('"old"');
    expect(loggedLines().some((line) => line.includes('"k"') && line.includes('not stored'))).toBe(true);
  });

  it.each(['not json', '{"token":', "'single'"])(
    'reads corrupt text %j as null, logs it, and lets the next write replace it',
    async (corrupt) => {
      const { secure, store } = setup();
      secure.values.set('cards', corrupt);
      // An unreadable entry is not removed by the read. It stays under its key until a write
      // replaces it, and until then it reads the same as a missing key.
      await expect(store.getSecureData('cards')).resolves.toBeNull();
      expect(loggedLines().some((line) => line.includes('"cards"') && line.includes('not readable'))).toBe(true);
      await store.storeSecureData('cards', []);
      await expect(store.getSecureData('cards')).resolves.toEqual([]);
    },
  );
});

describe('a failing platform store', () => {
  it('keeps the old value when a write fails, and later writes still apply', async () => {
    const { secure, store } = setup();
    await store.storeSecureData('k', 'old');
    secure.failing.add('setItem');
    // The write resolves although the platform call failed, so a caller learns of the failure from
    // the log alone. The error is caught inside the queued step, which lets the next write run
    // normally.
    await expect(store.storeSecureData('k', 'new')).resolves.toBeUndefined();
    expect(secure.values.get('k')).toBe('"old"');
    secure.failing.clear();
    await store.storeSecureData('k', 'newer');
    await expect(store.getSecureData('k')).resolves.toBe('newer');
  });

  it('reads as null when the read fails', async () => {
    const { plain, store } = setup();
    await store.storeData('k', 'old');
    plain.failing.add('getItem');
    // The value is still stored, so null from a read does not prove that the key is absent.
    await expect(store.getData('k')).resolves.toBeNull();
  });

  it('leaves the key in place when a removal fails', async () => {
    const { plain, store } = setup();
    await store.storeData('k', 'old');
    plain.failing.add('removeItem');
    await expect(store.deleteData('k')).resolves.toBeUndefined();
    expect(plain.values.get('k')).toBe('"old"');
  });

  it.each([
    ['write', (s: ReturnType<typeof setup>['store']) => s.storeSecureData('k', 1)],
    ['read', (s: ReturnType<typeof setup>['store']) => s.getSecureData('k')],
    ['removal', (s: ReturnType<typeof setup>['store']) => s.deleteSecureData('k')],
  ])('logs a failed %s with the key', async (_name, run) => {
    const { secure, store } = setup();
    secure.failing.add('getItem').add('setItem').add('removeItem');
    await run(store);
    // Storage's own messages do not contain "unavailable", so this also checks that the platform's
    // error reaches the log along with the key.
    expect(loggedLines().some((line) => line.includes('"k"') && line.includes('unavailable'))).toBe(true);
  });
});

describe('order of operations on one store', () => {
  // The platform store here completes later calls first; only the store's own queue keeps order.
  function reordering() {
    const plain = createReorderingStore();
    const secure = createReorderingStore();
    return { plain, secure, store: createStorage({ plain: plain.store, secure: secure.store }) };
  }

  it('lets the later of two writes issued back to back win', async () => {
    const { secure, store } = reordering();
    void store.storeSecureData('birthday', 'false');
    // Without the queue both calls would be open at once and the first would finish last, leaving
    // "false" stored.
    void store.storeSecureData('birthday', 'true');
    await secure.settle();
    expect(secure.values.get('birthday')).toBe('"true"');
  });

  it('applies a removal before a write issued after it', async () => {
    const { plain, store } = reordering();
    void store.deleteData('welcome');
    // If these two swapped, the removal would wipe the new flag.
    void store.storeData('welcome', true);
    await plain.settle();
    expect(plain.values.get('welcome')).toBe('true');
  });

  it('lets a read see the write issued before it', async () => {
    const { secure, store } = reordering();
    void store.storeSecureData('token', 'abc');
    // The read is queued behind the write, so its platform call starts after the write has
    // finished. Run side by side, it could find no entry and give null.
    const read = store.getSecureData('token');
    await secure.settle();
    await expect(read).resolves.toBe('abc');
  });
});

describe('the debug log', () => {
  const secret = 'Tr0ub4dor&3-secret';

  it('names the key of every write and unreadable entry, never the value', async () => {
    const { plain, secure, store } = setup();
    await store.storeSecureData('password', secret);
    await store.storeSecureData('user', { session_identifier: secret });
    await store.storeData('MENU', [{ name: secret }]);
    // The text is cut off before its closing quote, so parsing fails on something that contains
    // the secret. A parse error's message may quote that text, which is why storage logs just the
    // error's name here.
    secure.values.set('profile', `{"email":"${secret}`);
    await store.getSecureData('profile');
    plain.values.set('welcome', secret);
    await store.getData('welcome');

    const lines = loggedLines();
    for (const key of ['password', 'user', 'MENU', 'profile', 'welcome']) {
      // Finding each key first proves that the logging paths really ran; otherwise the check for
      // the secret would also pass on an empty log.
      expect(lines.some((line) => line.includes(`"${key}"`))).toBe(true);
    }
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  });
});

describe('the platform stores behind storage', () => {
  const secureValues = keychainValues();

  beforeEach(async () => {
    // `storage` is one shared instance, so entries written by one test would still be there for
    // the next.
    secureValues.clear();
    await AsyncStorage.clear();
  });

  it('keeps secure values in the platform keychain and plain values in AsyncStorage', async () => {
    await storage.storeSecureData('token', 'abc');
    await storage.storeData('welcome', true);
    expect(secureValues.get('token')).toBe('"abc"');
    await expect(AsyncStorage.getItem('welcome')).resolves.toBe('true');
    await expect(AsyncStorage.getItem('token')).resolves.toBeNull();
    // This goes to the keychain even though storage also holds the token in memory:
    // `getSecureData` does not use that copy, `sessionToken` does.
    await expect(storage.getSecureData('token')).resolves.toBe('abc');

    await storage.deleteSecureData('token');
    await storage.deleteData('welcome');
    expect(secureValues.has('token')).toBe(false);
    await expect(AsyncStorage.getItem('welcome')).resolves.toBeNull();
  });
});
