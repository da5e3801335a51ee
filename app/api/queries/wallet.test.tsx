import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ApiResponse } from '@/api/apiClient';
import { deferred, memoryRecords, noAnswer, ok, queryHarness, refused } from '@/testing/queryTestKit';

import { writeNow } from './answerOrder';
import { loadCards } from './cards';
import { queryKeys } from './keys';
import { useWalletQuery, type WalletDeps, type WalletReads, type WalletRecords } from './wallet';

jest.mock('@/log', () => ({ log: { debug: jest.fn(), error: jest.fn() } }));
const { log } = jest.requireMock<{ log: { debug: jest.Mock } }>('@/log');

const card = { id: 3, card: '4111 1111 1111 1111', type: 'Visa', expiry: 1893456000, is_default: true };
const other = { id: 8, card: '5500 0000 0000 0004', type: 'MasterCard', expiry: 1893456000, is_default: false };

const cached = {
  balance: { amount: 5 },
  reloadsettings: { billing_profile: null, reload_amount: 0, reload_threshold: 0 },
  qrtoken: { barcode: 'https://codes/old.png', token: 'OLD' },
  cards: [card],
};

function answers(token: string) {
  return {
    getUserBalance: ok({ amount: 12.5 }),
    getUserAutoReload: ok({ billing_profile: 3, reload_amount: 25, reload_threshold: 10 }),
    getUserScanToken: ok({ barcode: `https://codes/${token}.png`, token }),
    getBilling: ok({ data: [card] }),
    getrewards: ok({ balances: [{ id: 4378, balance: 120 }], data: [] }),
  } satisfies Record<keyof WalletReads, ApiResponse<unknown>>;
}

type Answers = Partial<Record<keyof WalletReads, ApiResponse<unknown> | Promise<ApiResponse<unknown>>>>;

function setUp(device: Record<string, unknown>, ...loads: Answers[]) {
  const records = memoryRecords(device);
  let load = 0;
  let current: Answers = {};
  const calls: string[] = [];
  const read = (name: keyof WalletReads) =>
    jest.fn(async () => {
      calls.push(name);
      // The five of one load are asked in one go, the balance first: it opens the next plan.
      if (name === 'getUserBalance') {
        current = loads[Math.min(load, loads.length - 1)];
        load += 1;
      }
      return (await (current[name] ?? answers('NEW')[name])) as never;
    });
  const reads = {
    getUserBalance: read('getUserBalance'),
    getUserAutoReload: read('getUserAutoReload'),
    getUserScanToken: read('getUserScanToken'),
    getBilling: read('getBilling'),
    getrewards: read('getrewards'),
  };
  const deps: WalletDeps = { reads, now: () => 1_000 };
  const harness = queryHarness(records);
  harnesses.push(harness.client);
  const hook = renderHook(() => useWalletQuery(deps), { wrapper: harness.wrapper });
  return { ...hook, records, calls, reads, client: harness.client };
}

const harnesses: { clear(): void }[] = [];
beforeEach(() => log.debug.mockClear());
afterEach(() => harnesses.splice(0).forEach((client) => client.clear()));

describe('the wallet load', () => {
  it('shows the device copies at once, then all five answers, and keeps what changed on the device', async () => {
    const held = deferred<ApiResponse<unknown>>();
    const { result, records } = setUp(cached, { ...answers('NEW'), getrewards: held.promise });

    await waitFor(() => expect(result.current.data?.source).toBe('device'));
    expect(result.current.data).toEqual(expect.objectContaining({ balance: { amount: 5 }, rewards: null, askedAt: null }));
    expect(log.debug).toHaveBeenCalledWith('CACE');

    await act(async () => held.resolve(answers('NEW').getrewards));
    await waitFor(() => expect(result.current.data?.source).toBe('service'));
    expect(result.current.data).toEqual(
      expect.objectContaining({ balance: { amount: 12.5 }, qrtoken: expect.objectContaining({ token: 'NEW' }), askedAt: 1_000 }),
    );
    expect(result.current.data?.rewards?.points).toEqual({ id: 4378, balance: 120 });
    // The points too (the home's kept summary is the same record); the cards came back as the
    // device holds them, so they are not written again.
    expect(records.writes.map(([key]) => key).sort()).toEqual(['balance', 'qrtoken', 'reloadsettings', 'reward']);
    expect(records.values.get('cards')).toEqual([card]);
    expect(records.values.get('qrtoken')).toEqual({ barcode: 'https://codes/NEW.png', token: 'NEW' });
    expect(result.current.failure).toBeNull();
  });

  it.each([['balance'], ['reloadsettings'], ['qrtoken']])('shows no device copy while "%s" is missing', async (key) => {
    const held = deferred<ApiResponse<unknown>>();
    const { result } = setUp({ ...cached, [key]: null }, { getrewards: held.promise });
    await waitFor(() => expect(result.current.loading).toBe(true));
    await act(async () => undefined);
    expect(result.current.data).toBeUndefined();
    expect(log.debug).not.toHaveBeenCalledWith('CACE');
    await act(async () => held.resolve(answers('NEW').getrewards));
  });

  it.each<[keyof WalletReads]>([['getUserBalance'], ['getUserAutoReload'], ['getUserScanToken'], ['getBilling'], ['getrewards']])(
    'one refusal (%s) drops the other four: nothing is stored, the device copy stays, each read went once',
    async (failing) => {
      const { result, records, calls } = setUp(cached, { [failing]: refused('Session expired') });

      await waitFor(() => expect(result.current.failure).not.toBeNull());
      expect(result.current.failure?.response?.data).toEqual({ error: { errors: [{ message: 'Session expired' }] } });
      expect(result.current.failure?.unreachable).toBe(false);
      expect(result.current.failedAt).toBeGreaterThan(0);
      expect(result.current.data?.source).toBe('device');
      expect(records.writes).toEqual([]);
      expect(calls.sort()).toEqual(['getBilling', 'getUserAutoReload', 'getUserBalance', 'getUserScanToken', 'getrewards']);
      for (const line of ['Balance ERROR RESPONSE', 'Reload List ERROR RESPONSE', 'qrtokenresult ERROR', 'Billing error']) {
        expect(log.debug).toHaveBeenCalledWith(line);
      }
    },
  );

  it('with nothing on the device and no answer, shows nothing and says the service was not reached', async () => {
    const { result, calls } = setUp({}, { getUserScanToken: noAnswer });
    await waitFor(() => expect(result.current.failure).not.toBeNull());
    expect(result.current.data).toBeUndefined();
    expect(result.current.failure?.unreachable).toBe(true);
    expect(result.current.loading).toBe(false);
    expect(calls).toHaveLength(5);
  });

  it('a failed reload keeps the last good load and its points only until the device copy is shown', async () => {
    const { result } = setUp(cached, answers('FIRST'), { getBilling: refused('Try later') });
    await waitFor(() => expect(result.current.data?.source).toBe('service'));

    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.failure).not.toBeNull());
    // The reload shows the device copies first, as the first load did; the failure leaves them.
    expect(result.current.data?.source).toBe('device');
    expect(result.current.data?.qrtoken.token).toBe('FIRST');
    expect(result.current.failure?.response?.status).toBe(400);
  });

  it('a later load wins over an earlier one that answers after it', async () => {
    const slow = deferred<ApiResponse<unknown>>();
    const { result, records } = setUp(cached, { ...answers('EARLY'), getUserScanToken: slow.promise }, answers('LATE'));
    await waitFor(() => expect(result.current.data?.source).toBe('device'));

    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.data?.qrtoken.token).toBe('LATE'));

    await act(async () => slow.resolve(answers('EARLY').getUserScanToken));
    await act(async () => undefined);
    expect(result.current.data?.qrtoken.token).toBe('LATE');
    expect(records.values.get('qrtoken')).toEqual(expect.objectContaining({ token: 'LATE' }));
    expect(records.writes.filter(([key]) => key === 'qrtoken')).toHaveLength(1);
  });

  it('hands each of the five reads the load\'s abort, which a later load pulls', async () => {
    const slow = deferred<ApiResponse<unknown>>();
    const { result, reads } = setUp(cached, { ...answers('EARLY'), getUserScanToken: slow.promise }, answers('LATE'));
    await waitFor(() => expect(reads.getUserScanToken).toHaveBeenCalledTimes(1));
    const first = Object.values(reads).map((read) => (read.mock.calls[0] as unknown as [{ signal: AbortSignal }])[0].signal);
    expect(first.every((signal) => signal instanceof AbortSignal && !signal.aborted)).toBe(true);

    await act(() => result.current.refetch());
    expect(first.every((signal) => signal.aborted)).toBe(true);
    await act(async () => slow.resolve(answers('EARLY').getUserScanToken));
  });

  it('writes its points and cards over those the home and the card list hold, so both show what the pay tab shows', async () => {
    const { result, client } = setUp(cached, answers('NEW'));
    client.setQueryData(queryKeys.rewards, { points: { id: 4378, balance: 150 } });
    client.setQueryData(queryKeys.cards, []);
    await waitFor(() => expect(result.current.data?.source).toBe('service'));
    expect(client.getQueryData(queryKeys.rewards)).toEqual({ points: { id: 4378, balance: 120 } });
    expect(client.getQueryData(queryKeys.cards)).toEqual([card]);
  });

  it('keeps its points and cards under their own keys, where the home and the card list find them when they open', async () => {
    const { result, client } = setUp(cached, answers('NEW'));
    await waitFor(() => expect(result.current.data?.source).toBe('service'));
    expect(client.getQueryData(queryKeys.rewards)).toEqual({ points: { id: 4378, balance: 120 } });
    expect(client.getQueryData(queryKeys.cards)).toEqual([card]);
    expect(client.getQueryData(queryKeys.wallet)).toEqual({ askedAt: 1_000 });
  });

  it.each([
    ['the cards', queryKeys.cards, [card, other], (data: WalletRecords | undefined) => data?.cards],
    ['the points', queryKeys.rewards, { points: { id: 4378, balance: 95 } }, (data: WalletRecords | undefined) => data?.rewards],
    ['the balance', queryKeys.balance, { amount: 3.25 }, (data: WalletRecords | undefined) => data?.balance],
  ])('shows %s another screen loaded after it, without a load of its own', async (_case, queryKey, newer, shown) => {
    const { result, client, calls } = setUp(cached, answers('NEW'));
    await waitFor(() => expect(result.current.data?.source).toBe('service'));
    act(() => client.setQueryData(queryKey, newer));
    await waitFor(() => expect(shown(result.current.data)).toEqual(newer));
    expect(calls).toHaveLength(5);
  });

  it('a card list load asked before its load and answered after it writes neither the screen nor the device over the newer list', async () => {
    const { result, client, records } = setUp(cached, answers('NEW'));
    const slow = deferred<ApiResponse<unknown>>();
    const early = loadCards(
      { getBilling: () => slow.promise as never },
      { client, queryKey: queryKeys.cards, signal: new AbortController().signal },
    );
    await waitFor(() => expect(result.current.data?.source).toBe('service'));
    const writes = records.writes.length;

    slow.resolve(ok({ data: [other] }));
    await expect(early).resolves.toEqual([card]);
    expect(client.getQueryData(queryKeys.cards)).toEqual([card]);
    expect(records.writes.slice(writes)).toEqual([]);
  });

  it('a load under way when a save is answered leaves the saved settings in place', async () => {
    const slow = deferred<ApiResponse<unknown>>();
    const { result, client } = setUp(cached, { ...answers('NEW'), getrewards: slow.promise });
    await waitFor(() => expect(result.current.data?.source).toBe('device'));
    const saved = { billing_profile: 3, reload_amount: 50, reload_threshold: 15 };
    act(() => writeNow(client, queryKeys.reloadsettings, () => saved));

    await act(async () => slow.resolve(answers('NEW').getrewards));
    await waitFor(() => expect(result.current.data?.source).toBe('service'));
    expect(result.current.data?.reloadsettings).toEqual(saved);
    expect(result.current.data?.qrtoken.token).toBe('NEW');
  });

  it('hands nothing on from a failed load', async () => {
    const { result, client } = setUp(cached, { getBilling: refused('Try later') });
    client.setQueryData(queryKeys.rewards, { points: { id: 4378, balance: 150 } });
    await waitFor(() => expect(result.current.failure).not.toBeNull());
    expect(client.getQueryData(queryKeys.rewards)).toEqual({ points: { id: 4378, balance: 150 } });
  });

  it('takes a change made by a return in place until the next load', async () => {
    const { result } = setUp(cached, answers('NEW'));
    await waitFor(() => expect(result.current.data?.source).toBe('service'));
    act(() => result.current.update((data) => data && { ...data, balance: { amount: 62.5 } }));
    await waitFor(() => expect(result.current.data?.balance.amount).toBe(62.5));
  });
});
