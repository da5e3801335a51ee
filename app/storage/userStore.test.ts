/*
 * Checks what the member store writes, reads back and removes across the secure and the plain
 * store. Many tests drive the shared `userStore` and compare the raw entries in `secureValues` or
 * AsyncStorage with what its readers answer. Others build their own store with `createUserStore`
 * over fakes, where they need to list removals, hold back or reorder completions, or open a second
 * store over the same entries. Entries are JSON texts, so a seeded string carries its own inner
 * quotes: `"true"` with quotes is a text, without them a boolean.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PasswordKeeping } from '@/platform/passwordKeeping';
import { createMemoryStore, createReorderingStore, keychainValues, loggedLines } from '@/testing/fakeStores';

import { storedKeys } from './keys';
import { createStorage } from './storage';
import { createUserStore, userStore } from './userStore';

/**
 * Taken once and shared by all tests below, so it has to be the same live map the secure store
 * works on; a copy would miss later writes.
 */
const secureValues = keychainValues();

const signInBody = {
  session_identifier: 'sess-1',
  user_vendor: { user: { id: 42, first_name: 'Ada', last_name: 'Lovelace', email_address: 'ada@example.com' } },
};

// `userStore` is one instance for the whole run, so entries left by one test would be read by the
// next. Both platform stores and the recorded log calls start empty.
beforeEach(async () => {
  secureValues.clear();
  await AsyncStorage.clear();
  (console.log as jest.Mock).mockClear();
});

describe('storeUser and getUser', () => {
  // `getUser` works from "user" alone: the names are renamed, the session is copied from the body,
  // and fields such as the e-mail address stay in the stored body but not in the record.
  it('stores the token and the whole body, and builds the member record from it', async () => {
    await userStore.storeUser(signInBody);
    expect(JSON.parse(secureValues.get('token') as string)).toBe('sess-1');
    expect(JSON.parse(secureValues.get('user') as string)).toEqual(signInBody);
    await expect(userStore.getUser()).resolves.toEqual({
      id: 42,
      firstname: 'Ada',
      lastname: 'Lovelace',
      session_identifier: 'sess-1',
    });
  });

  // `storeUser` writes the token only for a non-empty string but writes the body in every case, so
  // a malformed answer can't overwrite a working token with something that isn't one.
  it.each([
    ['no session_identifier', { user_vendor: signInBody.user_vendor }],
    ['an empty session_identifier', { ...signInBody, session_identifier: '' }],
    ['a session_identifier that is a number', { ...signInBody, session_identifier: 12345 }],
    ['a session_identifier that is a record', { ...signInBody, session_identifier: { token: 'sess-1' } }],
  ])('leaves "token" untouched but replaces "user" for a body with %s', async (_name, body) => {
    // Seeding both keys with recognisable old values tells "left alone" apart from "replaced";
    // with empty keys an untouched token would just read as undefined.
    secureValues.set('token', '"earlier-session"');
    secureValues.set('user', '"earlier-body"');
    // Bodies the answer type does not promise, as a misbehaving service might still send them.
    await userStore.storeUser(body as never);
    expect(secureValues.get('token')).toBe('"earlier-session"');
    expect(JSON.parse(secureValues.get('user') as string)).toEqual(body);
  });

  // Every level down to `user_vendor.user` must be a record, otherwise the answer is null. The
  // list fails although its first element is a valid body, because the list itself has no
  // `user_vendor`.
  it.each([
    ['without user_vendor', { session_identifier: 'sess-1' }],
    ['without user_vendor.user', { session_identifier: 'sess-1', user_vendor: {} }],
    ['with user_vendor.user null', { session_identifier: 'sess-1', user_vendor: { user: null } }],
    ['that is a text', 'sess-1'],
    ['that is a list', [signInBody]],
  ])('gives no member for a stored body %s, even with a token stored', async (_name, body) => {
    // A stored token must not be enough to make a member: the record comes from the body, and the
    // token entry is not consulted.
    secureValues.set('token', '"sess-1"');
    secureValues.set('user', JSON.stringify(body));
    await expect(userStore.getUser()).resolves.toBeNull();
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored body is corrupt', '{"user_vendor":'],
  ])('gives no member when %s', async (_name, raw) => {
    // Undefined stands for "seed nothing", so the first row tests a missing key rather than an
    // entry holding some text.
    if (raw !== undefined) secureValues.set('user', raw);
    await expect(userStore.getUser()).resolves.toBeNull();
  });
});

describe('deleteUser', () => {
  // Spelled out here instead of taken from the store's own key lists, so that adding or dropping a
  // session key there fails until this list is changed too.
  const secureSession = ['token', 'user', 'profile', 'cards', 'balance', 'reloadsettings', 'qrtoken', 'password', 'pushToken'];
  const plainSession = ['welcome', 'locationempty'];

  it('issues exactly the nine secure and two plain removals', async () => {
    const plain = createMemoryStore();
    const secure = createMemoryStore();
    const store = createUserStore(createStorage({ plain: plain.store, secure: secure.store }));
    await store.deleteUser();
    // `deleteUser` resolves after issuing the removals, not after they finish. A zero-delay timer
    // fires once the pending promise callbacks have run, which gives the removals time to reach
    // the fakes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both sides are sorted because the set of removed keys matters here, not the order of
    // removal. Spreading first keeps `sort` from rearranging the shared arrays.
    expect([...secure.removed].sort()).toEqual([...secureSession].sort());
    expect([...plain.removed].sort()).toEqual([...plainSession].sort());
  });

  it('leaves "reward", "birthday" and "MENU" and clears everything else', async () => {
    const secureKeys = [...secureSession, 'reward', 'birthday'];
    for (const key of secureKeys) secureValues.set(key, '"kept?"');
    for (const key of [...plainSession, 'MENU']) await AsyncStorage.setItem(key, '"kept?"');

    await userStore.deleteUser();
    // Reads queue behind the removals, so once they answer the removals have been applied.
    await expect(userStore.getOnboarding(storedKeys.welcome)).resolves.toBeNull();
    // This read goes through the secure store and the one before it through the plain store, so
    // each store has answered once before the remaining keys are compared.
    await expect(userStore.getUserQrToken()).resolves.toBeNull();
    expect(secureValues.get('reward')).toBe('"kept?"');
    await expect(userStore.shouldLoadLocationEmptyState()).resolves.toBe('showempty');

    // Listing the remaining keys, not just probing a few, also catches a session key that was
    // missed by the sign-out.
    expect([...secureValues.keys()].sort()).toEqual(['birthday', 'reward']);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual(['MENU']);
  });

  it('returns without waiting for a store that never answers', async () => {
    // A promise that stays pending forever: if `deleteUser` awaited even one removal, the
    // expectation below could not settle and the test would time out.
    const never: Promise<never> = new Promise(() => undefined);
    const hanging = { getItem: () => never, setItem: () => never, removeItem: () => never };
    const store = createUserStore(createStorage({ plain: hanging, secure: hanging }));
    await expect(store.deleteUser()).resolves.toBeUndefined();
  });
});

describe('order of operations', () => {
  // The platform stores here complete later calls first; only the storage queue keeps order.
  function reordering() {
    const plain = createReorderingStore();
    const secure = createReorderingStore();
    const store = createUserStore(createStorage({ plain: plain.store, secure: secure.store }));
    return { plain, secure, store };
  }

  it('keeps a sign-in written right after a sign-out that was not awaited', async () => {
    const { plain, secure, store } = reordering();
    // `deleteUser` has no await in its body, so all its removals are issued before `storeUser`
    // starts. Without a queue, a store that finishes later calls first could write "sess-1" and
    // then apply the older removal, leaving the new member signed out.
    void store.deleteUser();
    void store.storeUser(signInBody);
    void store.storeOnboarding(storedKeys.welcome, true);
    await Promise.all([secure.settle(), plain.settle()]);
    expect(secure.values.get('token')).toBe('"sess-1"');
    expect(JSON.parse(secure.values.get('user') as string)).toEqual(signInBody);
    expect(plain.values.get('welcome')).toBe('true');
  });

  it('lets the later of two flag writes issued back to back win', async () => {
    const { secure, store } = reordering();
    void store.storeBirthdayScreen('false');
    void store.storeAccountConfirmScreen('true');
    // The read is issued while neither write has been awaited, so it must queue behind both:
    // 'false' goes in first, 'true' second, and the answer has to be true.
    const shown = store.showAccountConfirmScreen();
    await secure.settle();
    await expect(shown).resolves.toBe(true);
    expect(secure.values.get('birthday')).toBe('"true"');
  });
});

describe('reading cached records', () => {
  const readers = [
    ['getUserProfile', 'profile', () => userStore.getUserProfile()],
    ['getUserCards', 'cards', () => userStore.getUserCards()],
    ['getUserBalance', 'balance', () => userStore.getUserBalance()],
    ['getUserReloadSettings', 'reloadsettings', () => userStore.getUserReloadSettings()],
    ['getUserQrToken', 'qrtoken', () => userStore.getUserQrToken()],
    ['getUserPassword', 'password', () => userStore.getUserPassword()],
    ['getUserReward', 'reward', () => userStore.getUserReward()],
    ['getUser', 'user', () => userStore.getUser()],
  ] as const;

  // The falsy values decode without trouble and are turned into null afterwards, by `present` or
  // by the checks on the record's shape; the last text can't be decoded at all. Callers therefore
  // have one "nothing cached" case to handle.
  it.each(readers)('%s reads absent, false, zero, "" and corrupt text as null', async (_name, key, read) => {
    await expect(read()).resolves.toBeNull();
    for (const raw of ['false', '0', '""', 'null', '{not json']) {
      secureValues.set(key, raw);
      await expect(read()).resolves.toBeNull();
    }
  });

  // An empty list is truthy in JavaScript, so it passes `present`. That keeps "this member has no
  // cards" distinct from null, "no cards cached".
  it.each([
    ['an empty card list', 'cards', [], () => userStore.getUserCards()],
    ['a balance', 'balance', { amount: 12.5 }, () => userStore.getUserBalance()],
    ['a password', 'password', 'Coffee123!', () => userStore.getUserPassword()],
  ])('reads %s back as stored', async (_name, key, value, read) => {
    secureValues.set(key, JSON.stringify(value));
    await expect(read()).resolves.toEqual(value);
  });

  it('writes each record under its own key and reads it back', async () => {
    const profile = { firstname: 'Ada', lastname: 'L', email: 'a@example.com', joined: 2021, birthday: '1990-05-01' };
    await userStore.storeUserProfile(profile);
    await userStore.storeUserCards([{ id: 1 }]);
    await userStore.storeUserBalance({ amount: 3 });
    await userStore.storeUserReloadSettings({ reload_amount: '25' });
    await userStore.storeUserQrToken({ barcode: 'b', token: 't' });
    await userStore.storeUserPassword('pw');
    // Comparing the whole map shows that no record landed under another's key and no extra key was
    // written. The points are not among them, since storing those needs a signed-in member.
    expect(Object.fromEntries([...secureValues].map(([key, raw]) => [key, JSON.parse(raw)]))).toEqual({
      profile,
      cards: [{ id: 1 }],
      balance: { amount: 3 },
      reloadsettings: { reload_amount: '25' },
      qrtoken: { barcode: 'b', token: 't' },
      password: 'pw',
    });
  });

  it('logs an unreadable entry by its key', async () => {
    secureValues.set('reward', 'not json');
    await userStore.getUserReward();
    expect(loggedLines().some((line) => line.includes('"reward"'))).toBe(true);
  });
});

describe('the kept points belong to one member', () => {
  const points = { points: { id: 4378, balance: 150 }, tier: 'Gold' };
  // The spread is shallow, so `user_vendor` is replaced whole: this member has id 7 and no last
  // name. The differing id is what separates the two owners.
  const other = { ...signInBody, session_identifier: 'sess-2', user_vendor: { user: { id: 7, first_name: 'Grace' } } };

  // The sign-in has to come first because `storeUserReward` takes the owner from the stored body.
  // Id 42 is written as `memberId` beside `points` and `tier`, and `getUserReward` strips it again
  // before answering.
  it('are read back by the member who stored them, in the format an earlier version reads', async () => {
    await userStore.storeUser(signInBody);
    await userStore.storeUserReward(points);

    await expect(userStore.getUserReward()).resolves.toEqual(points);
    expect(JSON.parse(secureValues.get('reward') as string)).toEqual({ ...points, memberId: 42 });
  });

  // The two rows reach null by different routes. After a sign-out there is no owner to compare
  // with; after the next sign-in the owner is 7 while the record says 42.
  it.each<[string, () => Promise<void>]>([
    ['after a sign-out', () => userStore.deleteUser()],
    ['to the next member to sign in', async () => {
      await userStore.deleteUser();
      await userStore.storeUser(other);
    }],
  ])('are not shown %s, yet still kept for their member', async (_case, next) => {
    await userStore.storeUser(signInBody);
    await userStore.storeUserReward(points);
    await next();

    await expect(userStore.getUserReward()).resolves.toBeNull();
    // Signing in as member 42 again makes the ids match, which proves the record was hidden and
    // not deleted.
    await userStore.storeUser(signInBody);
    await expect(userStore.getUserReward()).resolves.toEqual(points);
  });

  // In the first row `memberId` is undefined and so never equals 42; in the second the stored
  // value is a text and fails the record check.
  it.each([
    ['a record kept before its member was', JSON.stringify(points)],
    ['a record that is not a record', '"kept?"'],
  ])('%s is shown to nobody', async (_case, raw) => {
    await userStore.storeUser(signInBody);
    secureValues.set('reward', raw);
    await expect(userStore.getUserReward()).resolves.toBeNull();
  });

  // With no stored body the owner is null and `storeUserReward` returns without writing. It
  // resolves instead of rejecting, so the caller gets no sign that nothing was kept.
  it('are not kept with nobody signed in', async () => {
    await userStore.storeUserReward(points);
    expect(secureValues.has('reward')).toBe(false);
  });

  it('go with a closed account', async () => {
    await userStore.storeUser(signInBody);
    await userStore.storeUserReward(points);
    // A separate step, because `deleteUser` deliberately leaves "reward" behind; without this call
    // the points would survive the closed account.
    await userStore.deleteUserReward();
    await userStore.deleteUser();
    expect(secureValues.has('reward')).toBe(false);
  });
});

describe('the account-confirmation flag', () => {
  // The flag is compared strictly with the text 'true' after decoding. A stored boolean true is
  // therefore not a set flag, and neither is another letter case.
  it.each([
    ['the text "true"', '"true"', true],
    ['the boolean true', 'true', false],
    ['the text "false"', '"false"', false],
    ['the text "TRUE"', '"TRUE"', false],
    ['corrupt text', 'tru', false],
  ])('with %s stored shows the confirm screen: %s', async (_name, raw, expected) => {
    secureValues.set('birthday', raw);
    await expect(userStore.showAccountConfirmScreen()).resolves.toBe(expected);
  });

  it('is unset when nothing is stored', async () => {
    await expect(userStore.showAccountConfirmScreen()).resolves.toBe(false);
  });

  it('is written by both names to the one key', async () => {
    await userStore.storeAccountConfirmScreen('true');
    await expect(userStore.showAccountConfirmScreen()).resolves.toBe(true);
    await userStore.storeBirthdayScreen('false');
    await expect(userStore.showAccountConfirmScreen()).resolves.toBe(false);
    expect([...secureValues.keys()]).toEqual(['birthday']);
  });
});

describe('plain flags', () => {
  // A missing entry and one that can't be decoded both come back as null from the store, and
  // `shouldLoadLocationEmptyState` then falls back to 'showempty'.
  it.each([
    ['nothing is stored', null, 'showempty'],
    ['the member chose later', '"locationlater"', 'locationlater'],
    ['the member enabled location', '"getlocation"', 'getlocation'],
    ['the entry is corrupt', 'getloc', 'showempty'],
  ])('the location prompt state when %s is %s', async (_name, raw, expected) => {
    if (raw !== null) await AsyncStorage.setItem('locationempty', raw);
    await expect(userStore.shouldLoadLocationEmptyState()).resolves.toBe(expected);
  });

  it('keeps the location answer in the plain store', async () => {
    await userStore.setLocationEmptyState('locationlater');
    await expect(AsyncStorage.getItem('locationempty')).resolves.toBe('"locationlater"');
    expect(secureValues.size).toBe(0);
  });

  // Unlike the cached records, onboarding values are returned without passing through `present`,
  // so false and 0 must come back as themselves and not as null.
  it.each([
    ['true', true],
    ['false, as decoded', false],
    ['zero, as decoded', 0],
  ])('getOnboarding gives back %s', async (_name, value) => {
    await userStore.storeOnboarding('welcome', value);
    await expect(userStore.getOnboarding('welcome')).resolves.toBe(value);
  });
});

describe('the password of the last sign-in', () => {
  function platform(seed: Record<string, string> = {}) {
    const plain = createMemoryStore();
    const secure = createMemoryStore(seed);
    // Each `open` makes a new store over the same two fakes. That models a reload: entries on the
    // device remain, while a password held in the store's closure is lost.
    const open = (keeping: PasswordKeeping) => createUserStore(createStorage({ plain: plain.store, secure: secure.store }), keeping);
    return { secure, open };
  }

  // In 'secureStore' the second `open` finds the JSON text left by the first. In 'memory' nothing
  // was written, so the new store starts with null and the device has no "password" entry.
  it.each<[PasswordKeeping, string | null, string | undefined]>([
    ['secureStore', 'Coffee123!', '"Coffee123!"'],
    ['memory', null, undefined],
  ])('kept in %s, reads %p after a reload, stored on the device as %p', async (keeping, afterReload, stored) => {
    const { secure, open } = platform();
    const page = open(keeping);
    await page.storeUserPassword('Coffee123!');
    await expect(page.getUserPassword()).resolves.toBe('Coffee123!');

    await expect(open(keeping).getUserPassword()).resolves.toBe(afterReload);
    expect(secure.values.get('password')).toBe(stored);
  });

  // Opening in 'memory' issues the removal at once, without awaiting it. The read looks at the
  // variable alone, so it answers null whether or not the old entry is gone yet; the timer then
  // lets the removal finish.
  it('in memory, removes a password an earlier version sealed and never reads it', async () => {
    const { secure, open } = platform({ password: '"Espresso99"' });
    const page = open('memory');
    await expect(page.getUserPassword()).resolves.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secure.values.has('password')).toBe(false);
  });

  // Here the password is no store entry, so removing keys would not clear it; `deleteUser` has to
  // reset the variable as well.
  it('in memory, forgets the password at sign-out', async () => {
    const { open } = platform();
    const page = open('memory');
    await page.storeUserPassword('Coffee123!');
    await page.deleteUser();
    await expect(page.getUserPassword()).resolves.toBeNull();
  });
});
