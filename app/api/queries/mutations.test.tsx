import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import type { ApiResponse } from '@/api/apiClient';
import { userApi } from '@/api/userApi';
import { noAnswer, ok, queryHarness, refused } from '@/testing/queryTestKit';

import { queryKeys } from './keys';
import { serviceOperations, useServiceMutation, type ServiceOperation } from './mutations';

jest.mock('@/api/userApi', () => ({
  userApi: {
    reloadAccount: jest.fn(),
    saveAutoReload: jest.fn(),
    addBilling: jest.fn(),
    deleteBilling: jest.fn(),
    sendegift: jest.fn(),
    addexternalcard: jest.fn(),
    addexternalcardfailover: jest.fn(),
    saveuserProfile: jest.fn(),
    deleteAccount: jest.fn(),
  },
}));

const kept = { id: 3, card: '4111 1111 1111 1111', type: 'Visa', expiry: 1893456000, is_default: true };
const other = { id: 9, card: '5500 0000 0000 0004', type: 'MasterCard', expiry: 1893456000, is_default: false };
const added = { id: 12, card: '3400 0000 0000 009', type: 'Amex', expiry: 1893456000, is_default: false };
const settings = { billing_profile: 3, reload_amount: 25, reload_threshold: 10 };
// The pay tab's load, and the settings it brought under their own key.
const wallet = { askedAt: 1_000 };
const reloadsettings = { billing_profile: null, reload_amount: 0, reload_threshold: 0 };
const profile = { firstname: 'Ann', lastname: 'Reyes', email: 'ann@tidewick.example', birthday: '', pushenabled: false };

function seeded(client: QueryClient) {
  client.setQueryData(queryKeys.wallet, wallet);
  client.setQueryData(queryKeys.reloadsettings, reloadsettings);
  client.setQueryData(queryKeys.cards, [kept, other]);
  client.setQueryData(queryKeys.profile, profile);
  client.setQueryData(queryKeys.history, { pages: [], pageParams: [] });
}

type Name = keyof typeof serviceOperations;
type Snapshot = { wallet: unknown; reloadsettings: unknown; cards: unknown; profile: unknown; stale: string[] };

function snapshot(client: QueryClient): Snapshot {
  const stale = client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => String(query.queryKey[0]))
    .sort();
  return {
    wallet: client.getQueryData(queryKeys.wallet),
    reloadsettings: client.getQueryData(queryKeys.reloadsettings),
    cards: client.getQueryData(queryKeys.cards),
    profile: client.getQueryData(queryKeys.profile),
    stale,
  };
}

const untouched: Snapshot = { wallet, reloadsettings, cards: [kept, other], profile, stale: [] };

// Each operation: what it is sent with, what the service answers on success, and the cache after that answer.
const operations: [Name, unknown, unknown, Snapshot][] = [
  ['reloadAccount', { amount: '7', user_billingprofile: 3, request_id: 'r1' }, { transaction_status: { id: 1 } }, { ...untouched, stale: ['history', 'wallet'] }],
  ['saveAutoReload', { amount: 25, user_billingprofile: 3, threshold: 10 }, settings, { ...untouched, reloadsettings: settings }],
  ['addBilling', { name: 'Ann Reyes', number: '340000000000009' }, added, { ...untouched, cards: [kept, other, added], stale: ['wallet'] }],
  ['deleteBilling', { user_billingprofile: 9 }, { done: true }, { ...untouched, cards: [kept] }],
  ['sendegift', { amount: '25', request_id: 'r2' }, { done: true }, { ...untouched, stale: ['history'] }],
  ['addexternalcard', { cardnumber: '6006', pin: '1', request_id: 'r3' }, { done: true }, { ...untouched, stale: ['history', 'wallet'] }],
  ['addexternalcardfailover', { cardnumber: '6006', pin: '1', request_id: 'r3' }, { done: true }, { ...untouched, stale: ['history', 'wallet'] }],
  ['saveuserProfile', { first_name: 'Ann' }, { done: true }, { ...untouched, stale: ['profile'] }],
  ['deleteAccount', 7, { done: true }, { wallet: undefined, reloadsettings: undefined, cards: undefined, profile: undefined, stale: [] }],
];

const outcomes: [string, (answer: unknown) => ApiResponse<unknown>, boolean][] = [
  ['an answer', (answer) => ok(answer), true],
  ['a refusal', () => refused('Card declined'), false],
  ['no answer', () => noAnswer, false],
];

const cases = operations.flatMap(([name, sent, answer, after]) =>
  outcomes.map(([outcome, respond, written]) => [name, outcome, sent, respond(answer), written ? after : untouched] as const),
);

describe('a call that changes something', () => {
  it.each(cases)('%s with %s: hands the answer back and the cache holds what the service said', async (name, _outcome, sent, response, after) => {
    const call = userApi[name] as jest.Mock;
    call.mockReset().mockResolvedValue(response);
    const { client, wrapper } = queryHarness();
    seeded(client);
    const { result } = renderHook(() => useServiceMutation(serviceOperations[name] as ServiceOperation<unknown, unknown>), { wrapper });

    let answered: unknown;
    await act(async () => {
      answered = await result.current(sent);
    });

    expect(answered).toBe(response);
    expect(call.mock.calls).toEqual([[sent]]);
    expect(snapshot(client)).toEqual(after);
    client.clear();
  });

  it.each<[Name, unknown]>([
    ['saveAutoReload', null],
    ['addBilling', null],
  ])('%s answered without a record it can read marks the records out of date instead', async (name, answer) => {
    (userApi[name] as jest.Mock).mockReset().mockResolvedValue(ok(answer));
    const { client, wrapper } = queryHarness();
    seeded(client);
    const { result } = renderHook(() => useServiceMutation(serviceOperations[name] as ServiceOperation<unknown, unknown>), { wrapper });

    await act(async () => {
      await result.current({});
    });

    expect(snapshot(client).reloadsettings).toEqual(reloadsettings);
    expect(snapshot(client).cards).toEqual([kept, other]);
    expect(snapshot(client).stale).toContain('wallet');
    client.clear();
  });

  it('a card the list already holds is not added twice', async () => {
    (userApi.addBilling as jest.Mock).mockReset().mockResolvedValue(ok(other));
    const { client, wrapper } = queryHarness();
    seeded(client);
    const { result } = renderHook(() => useServiceMutation(serviceOperations.addBilling), { wrapper });
    await act(async () => {
      await result.current({} as never);
    });
    expect(client.getQueryData(queryKeys.cards)).toEqual([kept, other]);
    client.clear();
  });
});
