import type { QueryClient } from '@tanstack/react-query';

import { deferred, memoryDevice, memoryRecords, queryHarness, type MemoryRecords } from '@/testing/queryTestKit';

import { changeShownOnly, deviceCopies, deviceCopiesShown, keepOnDevice } from './deviceCopy';
import { queryKeys } from './keys';

const visa = { id: 1, card: '4111 1111 1111 1111', type: 'Visa', expiry: 1893456000, is_default: true };
const menu = [{ title: 'Coffee', data: [{ index: 0, data: [{ title: 'Latte', price: 0, order: 1, column1: '$4.95', column2: '$0.00', column3: '$0.00', column4: '$0.00', categories: 'Coffee' }] }] }];
const profile = { firstname: 'Ann', lastname: 'Reyes', email: 'ann@tidewick.example', joined: 2020, birthday: '04/02/1990' };

// Each kept resource: its key, its stored key, what the device holds, what a later answer is.
const kept: [string, readonly string[], string, unknown, unknown][] = [
  ['the balance', queryKeys.balance, 'balance', { amount: 12.5 }, { amount: 3 }],
  ['the reload settings', queryKeys.reloadsettings, 'reloadsettings', { billing_profile: 1, reload_amount: 25, reload_threshold: 10 }, { billing_profile: null, reload_amount: 0, reload_threshold: 0 }],
  ['the scan code', queryKeys.qrtoken, 'qrtoken', { barcode: 'https://codes/A.png', token: 'A' }, { barcode: 'https://codes/B.png', token: 'B' }],
  ['the cards', queryKeys.cards, 'cards', [visa], [visa, { ...visa, id: 2 }]],
  ['the points', queryKeys.rewards, 'reward', { points: { id: 4378, balance: 150 } }, { points: { id: 4378, balance: 60 } }],
  ['the profile', queryKeys.profile, 'profile', profile, { ...profile, lastname: 'Quinn' }],
  ['the menu', queryKeys.menu, 'MENU', menu, [{ ...menu[0], title: 'Tea' }]],
];

const clients: QueryClient[] = [];
function setUp(records: MemoryRecords) {
  const { client } = queryHarness(records);
  clients.push(client);
  return client;
}
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

/** A screen asking for the resource: the query is made, as an observer's first render makes it. */
function ask(client: QueryClient, queryKey: readonly string[]) {
  client.getQueryCache().build(client, { queryKey });
  return deviceCopiesShown(client, [queryKey]);
}

describe('the device copy of the cache', () => {
  it.each(kept)('shows %s the device keeps once asked for, and writes nothing back', async (_case, queryKey, storedKey, stored) => {
    const records = memoryRecords({ [storedKey]: stored });
    const client = setUp(records);
    await ask(client, queryKey);
    expect(client.getQueryData(queryKey)).toEqual(stored);
    expect(records.writes).toEqual([]);
  });

  it.each(kept)('keeps %s the cache is answered under its stored key', async (_case, queryKey, storedKey, stored, answer) => {
    const records = memoryRecords({ [storedKey]: stored });
    const client = setUp(records);
    await ask(client, queryKey);
    client.setQueryData(queryKey, answer);
    await deviceCopiesShown(client, [queryKey]);
    expect(records.writes).toEqual([[storedKey, answer]]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a record of no use', 'balance'],
    ['an empty card list', []],
  ])('shows nothing when the device holds %s', async (_case, stored) => {
    const records = memoryRecords(stored === undefined ? {} : { balance: stored, cards: stored });
    const client = setUp(records);
    await ask(client, queryKeys.balance);
    await ask(client, queryKeys.cards);
    expect(client.getQueryData(queryKeys.balance)).toBeUndefined();
    expect(client.getQueryData(queryKeys.cards)).toBeUndefined();
  });

  it('a device read that ends after an answer leaves the answer, on screen and on the device', async () => {
    const records = memoryRecords();
    const reading = deferred<unknown>();
    const device = memoryDevice(records);
    const { client } = queryHarness();
    clients.push(client);
    const copies = deviceCopies({ ...device, user: { ...device.user, getUserBalance: () => reading.promise as never } });
    keepOnDevice(client, copies);

    client.getQueryCache().build(client, { queryKey: queryKeys.balance });
    client.setQueryData(queryKeys.balance, { amount: 40 });
    reading.resolve({ amount: 12.5 });
    await deviceCopiesShown(client, [queryKeys.balance]);

    expect(client.getQueryData(queryKeys.balance)).toEqual({ amount: 40 });
    expect(records.values.get('balance')).toEqual({ amount: 40 });
  });

  it('a device read that ends after the cache was cleared shows nothing', async () => {
    const records = memoryRecords();
    const reading = deferred<unknown>();
    const device = memoryDevice(records);
    const { client } = queryHarness();
    clients.push(client);
    keepOnDevice(client, deviceCopies({ ...device, user: { ...device.user, getUserReward: () => reading.promise as never } }));

    client.getQueryCache().build(client, { queryKey: queryKeys.rewards });
    client.clear();
    reading.resolve({ points: { id: 4378, balance: 150 } });
    await deviceCopiesShown(client, [queryKeys.rewards]);
    expect(client.getQueryData(queryKeys.rewards)).toBeUndefined();
  });

  it.each<[string, () => never]>([
    ['throws', () => {
      throw new Error('store gone');
    }],
    ['fails', (() => Promise.reject(new Error('store gone'))) as () => never],
  ])('a store that %s keeps nothing, and the answer still stands', async (_case, broken) => {
    const device = memoryDevice(memoryRecords());
    const { client } = queryHarness();
    clients.push(client);
    keepOnDevice(client, deviceCopies({ ...device, user: { ...device.user, getUserCards: broken, storeUserCards: broken } }));
    await expect(client.fetchQuery({ queryKey: queryKeys.cards, queryFn: async () => [visa] })).resolves.toEqual([visa]);
    expect(client.getQueryData(queryKeys.cards)).toEqual([visa]);
  });

  it('a change for the screens only is shown and not kept', async () => {
    const records = memoryRecords({ profile });
    const client = setUp(records);
    await ask(client, queryKeys.profile);
    changeShownOnly(() => client.setQueryData(queryKeys.profile, { ...profile, pushenabled: true }));
    expect(client.getQueryData(queryKeys.profile)).toEqual({ ...profile, pushenabled: true });
    client.setQueryData(queryKeys.profile, { ...profile, lastname: 'Quinn' });
    expect(records.writes).toEqual([['profile', { ...profile, lastname: 'Quinn' }]]);
  });

  it('keeps nothing of what the screens load but the device does not keep', async () => {
    const records = memoryRecords();
    const client = setUp(records);
    client.setQueryData(queryKeys.offers, [{ user_message_id: 1 }]);
    client.setQueryData(queryKeys.wallet, { askedAt: 1 });
    client.setQueryData(queryKeys.menu, null);
    await deviceCopiesShown(client, [queryKeys.menu]);
    expect(records.writes).toEqual([]);
  });
});
