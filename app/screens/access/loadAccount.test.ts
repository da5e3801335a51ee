/*
 * Checks the account load against a fake secure store: which records it writes, in which order,
 * and what stays untouched when a read fails. The tests pass in six mocked reads, run
 * `loadAccount`, and then let the store settle before looking at it, because the load starts its
 * writes without awaiting them. A signed-in member is seeded before each test, and the reward
 * record takes its `memberId` from there.
 */
import { answer, deferred, failure, noAnswer, resetSecureStore, secureValue, secureWrites, seedSecure, settleSecureStore } from '@/testing/accessTestKit';

import { loadAccount, type AccountReads } from './loadAccount';

/**
 * The service's times are in seconds, hence the division. Noon in the middle of January keeps the
 * year at 2021 whatever the time zone, matching the expected `joined`.
 */
const created = new Date(2021, 0, 15, 12).getTime() / 1000;
/**
 * Months count from 0 in `Date`, so 10 is November and the stored birthday reads "1988-11-02".
 */
const birthdate = new Date(1988, 10, 2).getTime() / 1000;

const cards = [{ id: 31, card: 'XXXX XXXX XXXX 4242', type: 'Visa', expiry: 1893456000, is_default: true }];
const profileUser = { id: 812, first_name: 'Avery', last_name: 'Quinn', email_address: 'avery@tidewick.example', created, birthdate };
const balance = { amount: 12.5 };
const reloadSettings = { billing_profile: 31, reload_amount: 25, reload_threshold: 10 };
const scanToken = { barcode: 'http://127.0.0.1:4110/barcode/abc.png', token: '0042 1187' };
/**
 * Id 4378 appears twice with another id between: the entry with balance 55 must win over the one
 * with 40, and the list under `tier.all` is what gets stored as `tier`.
 */
const rewards = { balances: [{ id: 4378, balance: 40 }, { id: 77, balance: 2 }, { id: 4378, balance: 55 }], tier: { all: ['Bronze'] } };

/**
 * Builds fresh mocks on every call, so call counts never leak between tests; an override replaces
 * a single read and leaves the others succeeding.
 */
function reads(overrides: Partial<AccountReads> = {}): AccountReads {
  return {
    getBilling: jest.fn(async () => answer(true, { data: cards })),
    userprofile: jest.fn(async () => answer(true, { user: profileUser })),
    getUserBalance: jest.fn(async () => answer(true, balance)),
    getUserAutoReload: jest.fn(async () => answer(true, reloadSettings)),
    getUserScanToken: jest.fn(async () => answer(true, scanToken)),
    getrewards: jest.fn(async () => answer(true, rewards)),
    ...overrides,
  };
}

// The load runs once the sign-in has stored its member, whose points "reward" is kept for.
const member = 812;
// The reset has to come first, or it would wipe the seeded member. Seeded values do not show up in
// `secureWrites()`, which is why the expected lists below have no `user` entry.
beforeEach(() => {
  resetSecureStore();
  seedSecure('user', { session_identifier: 'sess-812', user_vendor: { user: { id: member, first_name: 'Avery' } } });
});

describe('loadAccount', () => {
  it('stores every record, in a fixed order, when all six reads succeed', async () => {
    await loadAccount(reads());
    await settleSecureStore();

    expect(secureWrites()).toEqual([
      ['cards', cards],
      ['profile', { firstname: 'Avery', lastname: 'Quinn', email: 'avery@tidewick.example', joined: 2021, birthday: '1988-11-02' }],
      ['balance', balance],
      ['reloadsettings', reloadSettings],
      ['qrtoken', scanToken],
      ['reward', { points: { id: 4378, balance: 55 }, tier: ['Bronze'], memberId: member }],
    ]);
  });

  it('starts all six reads before any of them answers', async () => {
    // One gate per read lets the test decide when, and in which order, the answers arrive.
    const gates = Array.from({ length: 6 }, () => deferred<ReturnType<typeof answer>>());
    const [billing, profile, bal, reload, scan, reward] = gates;
    const calls = reads({
      getBilling: jest.fn(() => billing.promise),
      userprofile: jest.fn(() => profile.promise),
      getUserBalance: jest.fn(() => bal.promise),
      getUserAutoReload: jest.fn(() => reload.promise),
      getUserScanToken: jest.fn(() => scan.promise),
      getrewards: jest.fn(() => reward.promise),
    });

    let finished = false;
    const load = loadAccount(calls).then(() => {
      finished = true;
    });
    // Nothing has been awaited yet, so this holds only if the load calls all six reads in its
    // first synchronous stretch; reads awaited one after another would fail here.
    for (const read of Object.values(calls)) expect(read).toHaveBeenCalledTimes(1);

    // Answers arriving out of order change nothing about what is stored or in which order.
    [reward, scan, reload, bal, profile].forEach((gate, index) => gate.resolve(answer(true, { step: index })));
    await Promise.resolve();
    // Five answers are in and billing is still pending, so the load must not have finished.
    expect(finished).toBe(false);
    billing.resolve(answer(true, { data: [] }));
    await load;
    await settleSecureStore();
    // `profile` is missing because its answer was `{ step: 4 }`, which has no `user`. The empty
    // card list still counts as a list and is written.
    expect(secureWrites().map(([key]) => key)).toEqual(['cards', 'balance', 'reloadsettings', 'qrtoken', 'reward']);
  });

  it('stores nothing for the reads that failed and keeps what those keys held', async () => {
    // Older values under two of the failing keys show that a failed read neither overwrites nor
    // clears what was cached.
    seedSecure('balance', { amount: 3 });
    seedSecure('cards', cards);
    await loadAccount(
      reads({
        getBilling: jest.fn(async () => noAnswer),
        getUserBalance: jest.fn(async () => failure('Session expired', 401)),
        getrewards: jest.fn(async () => answer(false, null, 500)),
      }),
    );
    await settleSecureStore();

    expect(secureWrites().map(([key]) => key)).toEqual(['profile', 'reloadsettings', 'qrtoken']);
    expect(secureValue('balance')).toEqual({ amount: 3 });
    expect(secureValue('cards')).toEqual(cards);
  });

  // The last two columns are the key to look up and what it should hold. `undefined` means nothing
  // was written, which differs from the empty card list, stored as `[]`. The reward record is
  // written even without balances and then carries just the member id.
  it.each([
    ['a profile answer without user', { userprofile: jest.fn(async () => answer(true, { push_endpoints: { gcm: [] } })) }, 'profile', undefined],
    ['a billing answer without a list', { getBilling: jest.fn(async () => answer(true, {})) }, 'cards', undefined],
    ['an empty card list', { getBilling: jest.fn(async () => answer(true, { data: [] })) }, 'cards', []],
    ['a rewards answer without balances', { getrewards: jest.fn(async () => answer(true, { data: [] })) }, 'reward', { memberId: member }],
  ])('%s', async (_case, overrides: Partial<AccountReads>, key, stored) => {
    await loadAccount(reads(overrides));
    await settleSecureStore();
    expect(secureValue(key)).toEqual(stored);
  });
});
