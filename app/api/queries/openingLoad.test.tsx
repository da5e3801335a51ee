import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ApiResponse } from '@/api/apiClient';
import { deferred, memoryRecords, noAnswer, ok, queryHarness, refused } from '@/testing/queryTestKit';

import { queryKeys } from './keys';
import { startHomeAtOpening, usePerksQuery, useRewardsQuery } from './rewards';
import { startWalletAtOpening, useWalletQuery, type WalletDeps } from './wallet';

jest.mock('@/log', () => ({ log: { debug: jest.fn(), error: jest.fn() } }));

const clients: QueryClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

function harness(device: Record<string, unknown> = {}) {
  const made = queryHarness(memoryRecords(device));
  clients.push(made.client);
  return made;
}

const rewardsAnswer = ok({ balances: [{ id: 4378, balance: 60 }], data: [] });
const perksAnswer = ok([]);

/** Each read answers what its list gives, one per call (the last repeats), and counts its calls. */
function reads<T>(...planned: (ApiResponse<T> | Promise<ApiResponse<T>>)[]) {
  return jest.fn(async () => (planned.length > 1 ? await planned.shift()! : await planned[0]));
}

function walletDeps(scanToken: ApiResponse<unknown> | Promise<ApiResponse<unknown>>): WalletDeps & { reads: Record<string, jest.Mock> } {
  return {
    reads: {
      getUserBalance: reads(ok({ amount: 12.5 })),
      getUserAutoReload: reads(ok({ billing_profile: null, reload_amount: 0, reload_threshold: 0 })),
      getUserScanToken: reads(scanToken),
      getBilling: reads(ok({ data: [] })),
      getrewards: reads(rewardsAnswer),
    },
    now: () => 1_000,
  } as never;
}

// How far the opening's load has come when the screen first mounts.
type Stage = 'answered' | 'refused' | 'unanswered' | 'under way';

async function opened<T>(stage: Stage, answer: ApiResponse<T>, start: (answerWith: () => Promise<ApiResponse<T>>) => void) {
  const held = deferred<ApiResponse<T>>();
  const given = stage === 'answered' ? answer : stage === 'refused' ? refused('Try later') : stage === 'unanswered' ? noAnswer : held.promise;
  const read = jest.fn(async () => await given);
  start(read as never);
  // A load that has ended is left to end before the screen mounts; one under way is not.
  if (stage !== 'under way') await act(async () => undefined);
  return { read, held };
}

describe('a first load started as the app opens', () => {
  it.each<Stage>(['answered', 'refused', 'unanswered', 'under way'])(
    'the home takes the points load as its own (%s by the time it mounts): one request, and what it brought',
    async (stage) => {
      const { client, wrapper } = harness();
      const { read, held } = await opened(stage, rewardsAnswer, (getrewards) =>
        startHomeAtOpening(client, { rewards: { getrewards }, perks: { getStorePerks: reads(perksAnswer) as never } }),
      );
      const { result } = renderHook(() => useRewardsQuery({ getrewards: read as never }), { wrapper });
      if (stage === 'under way') await act(async () => held.resolve(rewardsAnswer));
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(read).toHaveBeenCalledTimes(1);
      if (stage === 'answered' || stage === 'under way') expect(result.current.data?.points?.balance).toBe(60);
      else expect(result.current.failure?.unreachable).toBe(stage === 'unanswered');
      // The member's pull still asks again.
      await act(() => result.current.refetch());
      expect(read).toHaveBeenCalledTimes(2);
    },
  );

  it.each<Stage>(['answered', 'refused', 'under way'])('the home takes the perks load as its own (%s): one request', async (stage) => {
    const { client, wrapper } = harness();
    const { read, held } = await opened(stage, perksAnswer, (getStorePerks) =>
      startHomeAtOpening(client, { rewards: { getrewards: reads(rewardsAnswer) as never }, perks: { getStorePerks } }),
    );
    const { result } = renderHook(() => usePerksQuery({ getStorePerks: read as never }), { wrapper });
    if (stage === 'under way') await act(async () => held.resolve(perksAnswer));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(read).toHaveBeenCalledTimes(1);
    expect(result.current.failure === null).toBe(stage !== 'refused');
  });

  it.each<Stage>(['answered', 'refused', 'unanswered', 'under way'])(
    'the pay tab takes the wallet load as its own (%s by the time it mounts): one scan code asked for',
    async (stage) => {
      const { client, wrapper } = harness();
      const code = ok({ barcode: 'https://codes/NEW.png', token: 'NEW' });
      const held = deferred<ApiResponse<unknown>>();
      const deps = walletDeps(stage === 'answered' ? code : stage === 'refused' ? refused('Try later') : stage === 'unanswered' ? noAnswer : held.promise);
      startWalletAtOpening(client, deps);
      if (stage !== 'under way') await act(async () => undefined);
      const { result } = renderHook(() => useWalletQuery(deps), { wrapper });
      if (stage === 'under way') await act(async () => held.resolve(code));
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(deps.reads.getUserScanToken).toHaveBeenCalledTimes(1);
      if (stage === 'answered' || stage === 'under way') expect(result.current.data?.qrtoken.token).toBe('NEW');
      else expect(result.current.failure).not.toBeNull();
    },
  );

  it('reads the device copies meanwhile, so the pay tab draws the kept code at once', async () => {
    const { client, wrapper } = harness({ balance: { amount: 5 }, reloadsettings: { billing_profile: null, reload_amount: 0, reload_threshold: 0 }, qrtoken: { barcode: 'https://codes/old.png', token: 'OLD' } });
    const held = deferred<ApiResponse<unknown>>();
    const deps = walletDeps(held.promise);
    startWalletAtOpening(client, deps);
    await waitFor(() => expect(client.getQueryData(queryKeys.qrtoken)).toEqual({ barcode: 'https://codes/old.png', token: 'OLD' }));
    const { result } = renderHook(() => useWalletQuery(deps), { wrapper });
    expect(result.current.data?.source).toBe('device');
    expect(result.current.data?.qrtoken.token).toBe('OLD');
  });

  it('leaves a resource the screen has already asked for to the screen', async () => {
    const { client, wrapper } = harness();
    const screenRead = reads(rewardsAnswer);
    renderHook(() => useRewardsQuery({ getrewards: screenRead as never }), { wrapper });
    const openingRead = reads(rewardsAnswer);
    startHomeAtOpening(client, { rewards: { getrewards: openingRead as never }, perks: { getStorePerks: reads(perksAnswer) as never } });
    await waitFor(() => expect(screenRead).toHaveBeenCalledTimes(1));
    expect(openingRead).not.toHaveBeenCalled();
  });

  it('without one, the home still asks on its first showing although points are held', async () => {
    const { client, wrapper } = harness();
    client.setQueryData(queryKeys.rewards, { points: { id: 4378, balance: 150 } });
    const read = reads(rewardsAnswer);
    const { result } = renderHook(() => useRewardsQuery({ getrewards: read as never }), { wrapper });
    await waitFor(() => expect(result.current.data?.points?.balance).toBe(60));
    expect(read).toHaveBeenCalledTimes(1);
  });
});
