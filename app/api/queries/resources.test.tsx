import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ApiResponse } from '@/api/apiClient';
import { deviceCopies } from '@/api/queries/deviceCopy';
import { clearOnSessionChange, createAppQueryClient } from '@/api/queryClient';
import { deferred, memoryDevice, memoryRecords, noAnswer, ok, queryHarness, refused, type MemoryRecords } from '@/testing/queryTestKit';

import { useCardsQuery } from './cards';
import { useMenuQuery, useOffersQuery, useStoresQuery } from './content';
import { nextHistoryPage, useHistoryQuery } from './history';
import { queryKeys } from './keys';
import { useProfileQuery } from './profile';
import { usePerksQuery, useRewardsQuery } from './rewards';

jest.mock('@/log', () => ({ log: { debug: jest.fn(), error: jest.fn() } }));
const { log } = jest.requireMock<{ log: { debug: jest.Mock } }>('@/log');

const clients: QueryClient[] = [];
function harness(device?: MemoryRecords) {
  const made = queryHarness(device);
  clients.push(made.client);
  return made;
}
beforeEach(() => log.debug.mockClear());
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

/** An operation answering from a list, one answer per call; the last repeats. */
function answering<T>(...planned: (ApiResponse<T> | Promise<ApiResponse<T>>)[]) {
  return jest.fn(async (..._args: unknown[]) => planned.length > 1 ? await planned.shift()! : await planned[0]);
}

const visa = { id: 1, card: '4111 1111 1111 1111', type: 'Visa', expiry: 1893456000, is_default: true };
const amex = { id: 2, card: '3782 822463 10005 0000', type: 'American Express', expiry: 1893456000, is_default: false };

describe('the card list', () => {
  it('shows the stored list first, then the service list, which is stored', async () => {
    const records = memoryRecords({ cards: [visa] });
    const held = deferred<ApiResponse<unknown>>();
    const getBilling = answering(held.promise);
    const { wrapper } = harness(records);
    const { result } = renderHook(
      () => useCardsQuery({ getBilling: getBilling as never }),
      { wrapper },
    );

    await waitFor(() => expect(result.current.data?.map((card) => card.id)).toEqual([1]));
    await act(async () => held.resolve(ok({ data: [visa, amex, null] })));
    await waitFor(() => expect(result.current.data?.map((card) => card.id)).toEqual([1, 2]));
    expect(records.values.get('cards')).toEqual([visa, amex]);
  });

  it.each([
    ['an answer', ok({ data: [amex] }), [amex]],
    ['a refusal', refused('Later'), [visa]],
  ])('after %s the one list the pay tab reads too holds what the card list shows, never the older device copy', async (_case, answer, listed) => {
    const records = memoryRecords({ cards: [amex, visa] });
    const { client, wrapper } = harness(records);
    client.setQueryData(queryKeys.cards, [visa]);
    const { result } = renderHook(
      () => useCardsQuery({ getBilling: answering(answer) as never }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual(listed);
    expect(client.getQueryData(queryKeys.cards)).toEqual(listed);
  });

  it('keeps the shown list on a refusal, gives the message, and asks once', async () => {
    const records = memoryRecords({ cards: [visa] });
    const getBilling = answering(refused('Not now'));
    const { wrapper } = harness(records);
    const { result } = renderHook(
      () => useCardsQuery({ getBilling: getBilling as never }),
      { wrapper },
    );

    await waitFor(() => expect(result.current.failure).not.toBeNull());
    expect(result.current.data).toEqual([visa]);
    expect(result.current.failure?.response?.data).toEqual({ error: { errors: [{ message: 'Not now' }] } });
    expect(getBilling).toHaveBeenCalledTimes(1);
    expect(records.writes).toEqual([]);
  });

  it('loads again on each opening, starting from the stored list', async () => {
    const records = memoryRecords({ cards: [visa] });
    const getBilling = answering(ok({ data: [visa, amex] }));
    const deps = { getBilling: getBilling as never };
    const { wrapper } = harness(records);
    const first = renderHook(() => useCardsQuery(deps), { wrapper });
    await waitFor(() => expect(first.result.current.data).toHaveLength(2));
    first.unmount();

    const second = renderHook(() => useCardsQuery(deps), { wrapper });
    await waitFor(() => expect(getBilling).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(second.result.current.loading).toBe(false));
  });
});

describe('the history', () => {
  const entry = (n: number) => ({ receipt_type: 'Loyalty', receipt_date: n, loyalty: [null, { type: 'Awarded', amount: n }] });
  const page = (from: number, count: number, limit = 10) => ok({ data: Array.from({ length: count }, (_, i) => entry(from + i)), limit });

  it.each([
    ['a full page of the size the service applied', [[10, 10]], 2],
    ['two full pages', [[10, 10], [10, 10]], 3],
    ['a short page', [[10, 7]], undefined],
    ['an empty page', [[10, 10], [10, 0]], undefined],
    ['no limit in the answer: the asked-for 50', [[undefined, 50]], 2],
    ['nothing yet', [], undefined],
  ])('after %s the next page is %j', (_case, pages, next) => {
    const records = pages.map(([limit, count]) => ({ data: Array.from({ length: count ?? 0 }, () => ({ lineitems: [], loyalty: [] })), limit }));
    expect(nextHistoryPage(records)).toBe(next);
  });

  it('asks page by page for the signed-in member and appends, skipping null points events', async () => {
    const gettransaction = answering(page(1, 10), page(11, 3));
    const { wrapper } = harness();
    const { result } = renderHook(() => useHistoryQuery({ gettransaction: gettransaction as never, getUser: async () => ({ id: 7, firstname: '', lastname: '', session_identifier: '' }) }), { wrapper });

    await waitFor(() => expect(result.current.entries).toHaveLength(10));
    expect(result.current.entries[0].loyalty).toEqual([{ type: 'Awarded', amount: 1 }]);
    expect(result.current.hasMore).toBe(true);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.entries).toHaveLength(13));
    expect(gettransaction.mock.calls.map(([id, n]) => [id, n])).toEqual([[7, 1], [7, 2]]);
    expect(result.current.hasMore).toBe(false);

    act(() => result.current.loadMore());
    expect(gettransaction).toHaveBeenCalledTimes(2);
  });

  it('keeps the entries after a failed page and asks for that page again at the next end of the list', async () => {
    const gettransaction = answering(page(1, 10), refused('Busy'), page(11, 2));
    const { wrapper } = harness();
    const { result } = renderHook(() => useHistoryQuery({ gettransaction: gettransaction as never, getUser: async () => null }), { wrapper });
    await waitFor(() => expect(result.current.answered).toBe(true));

    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.failure).not.toBeNull());
    expect(result.current.entries).toHaveLength(10);
    expect(result.current.failedAt).toBeGreaterThan(0);

    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.entries).toHaveLength(12));
    expect(gettransaction.mock.calls.map(([, n]) => n)).toEqual([1, 2, 2]);
  });

  it('a first page that fails leaves nothing answered and nothing more to ask', async () => {
    const gettransaction = answering(noAnswer);
    const { wrapper } = harness();
    const { result } = renderHook(() => useHistoryQuery({ gettransaction: gettransaction as never, getUser: async () => null }), { wrapper });
    await waitFor(() => expect(result.current.failure?.unreachable).toBe(true));
    expect(result.current.answered).toBe(false);
    act(() => result.current.loadMore());
    expect(gettransaction).toHaveBeenCalledTimes(1);
  });

  it('a later load wins over an earlier one that answers after it', async () => {
    const slow = deferred<ApiResponse<unknown>>();
    const gettransaction = answering(page(1, 10), slow.promise, page(100, 4));
    const { wrapper } = harness();
    const { result } = renderHook(() => useHistoryQuery({ gettransaction: gettransaction as never, getUser: async () => null }), { wrapper });
    await waitFor(() => expect(result.current.entries).toHaveLength(10));

    act(() => {
      void result.current.refetch();
    });
    await waitFor(() => expect(gettransaction).toHaveBeenCalledTimes(2));
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.entries.map((e) => e.receipt_date)).toEqual([100, 101, 102, 103]));

    await act(async () => slow.resolve(page(50, 10)));
    await act(async () => undefined);
    expect(result.current.entries.map((e) => e.receipt_date)).toEqual([100, 101, 102, 103]);
  });
});

describe('a load asked for while the first is still without an answer', () => {
  it('wins over the first, whichever answers last, and the first writes nothing', async () => {
    const first = deferred<ApiResponse<unknown>>();
    const getOffer = answering(first.promise, ok([{ user_message_id: 2, message: { title: 'Later' } }]));
    const { wrapper } = harness();
    const { result } = renderHook(() => useOffersQuery({ getOffer: getOffer as never }), { wrapper });
    await waitFor(() => expect(getOffer).toHaveBeenCalledTimes(1));

    await act(() => result.current.refetch());
    expect(getOffer).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(result.current.data?.map((offer) => offer.user_message_id)).toEqual([2]));

    await act(async () => first.resolve(ok([{ user_message_id: 1, message: { title: 'Earlier' } }])));
    expect(result.current.data?.map((offer) => offer.user_message_id)).toEqual([2]);
    expect(result.current.loading).toBe(false);
    expect(result.current.failure).toBeNull();
  });
});

describe('the home, profile and content resources', () => {
  it('rewards: the stored summary first, then the service summary, stored; a refusal keeps it', async () => {
    const records = memoryRecords({ reward: { points: { id: 4378, balance: 40 } } });
    const getrewards = answering(ok({ balances: [{ id: 4378, balance: 60 }], tier: { all: 'Gold' }, data: [] }), refused('Later'));
    const { wrapper } = harness(records);
    const { result } = renderHook(
      () => useRewardsQuery({ getrewards: getrewards as never }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.data?.points?.balance).toBe(60));
    expect(records.values.get('reward')).toEqual({ points: { id: 4378, balance: 60 }, tier: 'Gold' });

    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.failure).not.toBeNull());
    // The stored copy is the last good one.
    expect(result.current.data?.points?.balance).toBe(60);
  });

  it('rewards: the home asks on its first showing even when the pay tab brought points, and shows the newer answer', async () => {
    const records = memoryRecords({ reward: { points: { id: 4378, balance: 20 } } });
    const getrewards = answering(ok({ balances: [{ id: 4378, balance: 60 }], data: [] }));
    const { client, wrapper } = harness(records);
    client.setQueryData(queryKeys.rewards, { points: { id: 4378, balance: 150 } });
    const { result } = renderHook(
      () => useRewardsQuery({ getrewards: getrewards as never }),
      { wrapper },
    );
    // The pay tab's points, not the older kept summary, while the home's answer is on its way.
    expect(result.current.data?.points?.balance).toBe(150);
    await waitFor(() => expect(result.current.data?.points?.balance).toBe(60));
    expect(getrewards).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(queryKeys.rewards)).toEqual({ points: { id: 4378, balance: 60 } });
  });

  it('rewards: the service is asked while the stored summary is still opening, which shows until the answer', async () => {
    const opening = deferred<{ points: { id: number; balance: number } } | null>();
    const answer = deferred<ApiResponse<unknown>>();
    const getrewards = jest.fn(() => answer.promise);
    const device = memoryDevice(memoryRecords());
    const client = createAppQueryClient(deviceCopies({ ...device, user: { ...device.user, getUserReward: () => opening.promise as never } }));
    clients.push(client);
    const { result } = renderHook(() => useRewardsQuery({ getrewards: getrewards as never }), {
      wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    });
    await waitFor(() => expect(getrewards).toHaveBeenCalledTimes(1));
    opening.resolve({ points: { id: 4378, balance: 40 } });
    await waitFor(() => expect(result.current.data?.points?.balance).toBe(40));
    answer.resolve(ok({ balances: [{ id: 4378, balance: 60 }], data: [] }));
    await waitFor(() => expect(result.current.data?.points?.balance).toBe(60));
  });

  it('perks: read as records; a failure is a value', async () => {
    const { wrapper } = harness();
    const { result } = renderHook(() => usePerksQuery({ getStorePerks: answering(noAnswer) as never }), { wrapper });
    await waitFor(() => expect(result.current.failure?.unreachable).toBe(true));
    expect(result.current.data).toBeUndefined();
  });

  it('profile: the stored record first, then the one built from the answer, stored', async () => {
    const stored = { firstname: 'Ann', lastname: 'Reyes', email: 'ann@example.com', joined: 2020, birthday: '1990-04-02' };
    const records = memoryRecords({ profile: stored });
    const userprofile = answering(
      ok({ user: { id: 812, first_name: 'Ann', last_name: 'Quinn', email_address: 'ann@example.com', created: 1600000000, birthdate: new Date(1990, 3, 2).getTime() / 1000 }, push_endpoints: { gcm: [{}] } }),
    );
    const { wrapper } = harness(records);
    const { result } = renderHook(
      () => useProfileQuery({ userprofile: userprofile as never }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.data?.lastname).toBe('Quinn'));
    expect(records.values.get('profile')).toEqual({
      firstname: 'Ann',
      lastname: 'Quinn',
      id: 812,
      email: 'ann@example.com',
      joined: new Date(1600000000 * 1000).getFullYear(),
      birthday: '04/02/1990',
      pushenabled: true,
    });
  });

  it('profile: an answer without a member keeps the stored record and stores nothing', async () => {
    const stored = { firstname: 'Ann', lastname: 'Reyes', email: 'a@b.c', joined: 2020, birthday: '' };
    const records = memoryRecords({ profile: stored });
    const { wrapper } = harness(records);
    const { result } = renderHook(
      () => useProfileQuery({ userprofile: answering(ok({})) as never }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.failure).not.toBeNull());
    expect(result.current.data?.lastname).toBe('Reyes');
    expect(records.writes).toEqual([]);
  });

  it('offers: newest first, entries without a message left out; a failure logs and keeps the list', async () => {
    const getOffer = answering(ok([{ user_message_id: 1, message: { title: 'A' } }, { user_message_id: 2 }, { user_message_id: 3, message: { title: 'C' } }]), refused('x'));
    const { wrapper } = harness();
    const { result } = renderHook(() => useOffersQuery({ getOffer: getOffer as never }), { wrapper });
    await waitFor(() => expect(result.current.data?.map((offer) => offer.user_message_id)).toEqual([3, 1]));
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.failure).not.toBeNull());
    expect(result.current.data).toHaveLength(2);
    expect(log.debug).toHaveBeenCalledWith('ERROR RESPONSE');
  });

  it('stores: nothing is asked before a position is held, then once for it', async () => {
    const getStores = answering(ok({ data: [{ id: 1, name: 'Main' }, { name: 'no id' }] }));
    const { wrapper } = harness();
    type Props = { position: { latitude: number; longitude: number } | null };
    const initialProps: Props = { position: null };
    const { result, rerender } = renderHook(({ position }: Props) => useStoresQuery(position, { getStores: getStores as never }), {
      wrapper,
      initialProps,
    });
    await act(async () => undefined);
    expect(getStores).not.toHaveBeenCalled();

    rerender({ position: { latitude: 39.78, longitude: -89.65 } });
    await waitFor(() => expect(result.current.data?.map((store) => store.id)).toEqual([1]));
    expect(getStores).toHaveBeenCalledWith({ latitude: 39.78, longitude: -89.65, distance: 10000, unit: 'mi', limit: 20 });
  });

  it('menu: the kept menu first, then the converted till menu, kept when it has sections', async () => {
    const line = { title: 'Latte', price: 0, order: 1, column1: '$4.95', column2: '$5.45', column3: '$5.95', column4: '$0.00', categories: 'Coffee' };
    const kept = [{ title: 'Coffee', data: [{ index: 0, data: [line] }] }];
    const records = memoryRecords({ MENU: kept });
    const fresh = [{ title: 'Tea', data: [{ index: 1, data: [{ ...line, title: 'Chai' }] }] }];
    const convert = jest.fn(() => fresh);
    const held = deferred<ApiResponse<unknown>>();
    const { wrapper } = harness(records);
    const { result } = renderHook(
      () => useMenuQuery(convert, { getStoreMenu: answering(held.promise) as never }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.data).toEqual(kept));
    expect(log.debug).toHaveBeenCalledWith('SAVED FROM ACHE');

    await act(async () => held.resolve(ok({ items: [], categories: [] })));
    await waitFor(() => expect(result.current.data).toEqual(fresh));
    expect(records.values.get('MENU')).toEqual(fresh);
  });

  it('menu: a failed download keeps the kept menu and keeps nothing new', async () => {
    const records = memoryRecords();
    const { wrapper } = harness(records);
    const { result } = renderHook(
      () => useMenuQuery(() => [], { getStoreMenu: answering(noAnswer) as never }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.failure).not.toBeNull());
    expect(result.current.data).toBeUndefined();
    expect(records.writes).toEqual([]);
    expect(log.debug).toHaveBeenCalledWith('MENU API FAILED: status none');
  });
});

describe('a load overtaken by a later one', () => {
  type Resource = { key: string; render: (answer: jest.Mock, records: ReturnType<typeof memoryRecords>) => () => { data: unknown; refetch: () => Promise<void> } };
  const resources: [string, Resource['key'], (n: number) => ApiResponse<unknown>, Resource['render']][] = [
    ['the cards', 'cards', (n) => ok({ data: [{ ...visa, id: n }] }), (getBilling, records) => () =>
      useCardsQuery({ getBilling: getBilling as never })],
    ['the profile', 'profile', (n) => ok({ user: { id: n, first_name: 'Ann' } }), (userprofile, records) => () =>
      useProfileQuery({ userprofile: userprofile as never })],
    ['the points', 'reward', (n) => ok({ balances: [{ id: 4378, balance: n }], data: [] }), (getrewards, records) => () =>
      useRewardsQuery({ getrewards: getrewards as never })],
    ['the menu', 'MENU', () => ok({ items: [], categories: [] }), (getStoreMenu, records) => {
      let made = 0;
      // Each till answer converts to a menu of its own, so the kept one tells which load wrote it.
      const convert = () => [{ title: `Menu ${(made += 1)}`, data: [] }];
      return () => useMenuQuery(convert, { getStoreMenu: getStoreMenu as never });
    }],
  ];

  it.each(resources)('never writes %s over the newer answer on the device', async (_name, key, answerFor, render) => {
    const records = memoryRecords();
    const slow = deferred<ApiResponse<unknown>>();
    const call = answering(slow.promise, answerFor(2));
    const { wrapper } = harness(records);
    const { result } = renderHook(render(call, records), { wrapper });
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));

    await act(() => result.current.refetch());
    await waitFor(() => expect(records.writes).toHaveLength(1));
    const newer = records.values.get(key);
    await waitFor(() => expect(result.current.data).toEqual(newer));

    await act(async () => slow.resolve(answerFor(1)));
    await act(async () => undefined);
    expect(records.writes).toHaveLength(1);
    expect(records.values.get(key)).toEqual(newer);
    expect(result.current.data).toEqual(newer);
  });
});

describe('the stores', () => {
  it('are asked again for a new position and shown for it, not the last one', async () => {
    const getStores = jest.fn(async (query: { latitude: number }) => ok({ data: [{ id: query.latitude > 40 ? 2 : 1, name: 'Main' }] }));
    const { wrapper } = harness();
    type Props = { position: { latitude: number; longitude: number } };
    const { result, rerender } = renderHook(({ position }: Props) => useStoresQuery(position, { getStores: getStores as never }), {
      wrapper,
      initialProps: { position: { latitude: 39.78, longitude: -89.65 } },
    });
    await waitFor(() => expect(result.current.data?.map((store) => store.id)).toEqual([1]));

    rerender({ position: { latitude: 43.66, longitude: -70.26 } });
    await waitFor(() => expect(result.current.data?.map((store) => store.id)).toEqual([2]));
    expect(getStores).toHaveBeenLastCalledWith(expect.objectContaining({ latitude: 43.66, longitude: -70.26 }));
    expect(getStores).toHaveBeenCalledTimes(2);
  });

  it('a menu answer with nothing usable keeps the saved menu and writes nothing', async () => {
    const kept = [{ title: 'Coffee', data: [] }];
    const records = memoryRecords({ MENU: kept });
    const { wrapper } = harness(records);
    const { result } = renderHook(
      () => useMenuQuery(() => [], { getStoreMenu: answering(ok({ items: [] })) as never }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual(kept);
    expect(result.current.failure).toBeNull();
    expect(records.writes).toEqual([]);
  });
});

describe('a change of session', () => {
  it('drops what was loaded for the member who has gone', async () => {
    const { client, wrapper } = harness();
    const listeners: ((token: unknown) => void)[] = [];
    clearOnSessionChange(client, (listener) => {
      listeners.push(listener);
      return () => undefined;
    });
    const getOffer = answering(ok([{ user_message_id: 1, message: { title: 'A' } }]));
    const { result } = renderHook(() => useOffersQuery({ getOffer: getOffer as never }), { wrapper });
    await waitFor(() => expect(result.current.data).toHaveLength(1));

    act(() => listeners.forEach((listener) => listener(null)));
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });
});
