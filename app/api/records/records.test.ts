import { profileRecordFrom } from '@/api/queries/accountSummaries';
import type { ProfileAnswer as ProfileAnswerWire } from '@/api/types';

import { readProfileAnswer, readRewardSummary, readStoredProfile } from './account';
import { readMenuAnswer, readOffers, readPerks, readStoredMenu, readStoreList } from './content';
import { readHistoryPage } from './history';
import { readBalance, readBillingList, readCards, readReloadSettings, readScanToken } from './wallet';

describe('receipts', () => {
  // A receipt is one entry of a history page.
  const receiptOf = (entry: unknown) => readHistoryPage({ data: [entry] }).data[0] ?? null;

  it('skips null entries of the line items, their options and the points events', () => {
    const entry = receiptOf({
      receipt_type: 'Invoice',
      total: 10.8,
      lineitems: [null, { name: 'Latte', quantity: 1, price: 3.5, modifiers: [null, { name: '16 oz', price: 0.5 }, 'oat'] }, null],
      loyalty: [null, { type: 'Awarded', amount: 10, currency: null, perk: 'free' }],
    });

    expect(entry?.lineitems).toEqual([{ name: 'Latte', quantity: 1, price: 3.5, modifiers: [{ name: '16 oz', price: 0.5 }] }]);
    expect(entry?.loyalty).toEqual([{ type: 'Awarded', amount: 10 }]);
  });

  it.each([
    ['no lists at all', {}, { lineitems: [], loyalty: [] }],
    ['lists sent as null', { lineitems: null, loyalty: null }, { lineitems: [], loyalty: [] }],
    ['a list sent as a record', { lineitems: { name: 'Latte' } }, { lineitems: [], loyalty: [] }],
  ])('reads %s as empty lists', (_case, wire, lists) => {
    expect(receiptOf(wire)).toEqual(expect.objectContaining(lists));
  });

  it('keeps the fields the receipt prints as sent, numbers or text, and drops the wrong ones', () => {
    const entry = receiptOf({
      receipt_date: '1767225600',
      total: '12.5',
      subtotal: { value: 12 },
      vendor: { city: 'Springfield', name: ['Main'], latitude: '39.78' },
      discount: [{ title: 'Free Drink', amount: 4.25 }, null],
      extra: 'kept',
    });

    expect(entry).toEqual(
      expect.objectContaining({
        receipt_date: '1767225600',
        total: '12.5',
        vendor: { city: 'Springfield', latitude: '39.78' },
        discount: [{ title: 'Free Drink', amount: 4.25 }],
        extra: 'kept',
      }),
    );
    expect(entry?.subtotal).toBeUndefined();
  });

  it.each([[null], ['page'], [[1, 2]]])('reads the page %j as an empty one', (answer) => {
    expect(readHistoryPage(answer).data).toEqual([]);
  });

  it('skips entries of a page that are no records, keeping the order of the rest', () => {
    const page = readHistoryPage({ data: [{ receipt_type: 'Loyalty' }, null, 7, { receipt_type: 'Invoice' }], limit: 10 });
    expect(page.data.map((entry) => entry.receipt_type)).toEqual(['Loyalty', 'Invoice']);
    expect(page.limit).toBe(10);
  });
});

describe('wallet records', () => {
  it.each([
    [{ amount: 12.5 }, 12.5],
    [{ amount: '12.5' }, 12.5],
    [{ amount: '12abc' }, undefined],
    [{ amount: [12] }, undefined],
  ])('the balance %j has the amount %j', (wire, amount) => {
    expect(readBalance(wire)?.amount).toBe(amount);
  });

  it.each([[null], ['12'], [[{ amount: 1 }]]])('%j is no balance', (wire) => {
    expect(readBalance(wire)).toBeNull();
  });

  it('reads the auto-reload card as a record, an id, or off', () => {
    expect(readReloadSettings({ billing_profile: { id: 7, card: 'x' }, reload_amount: '25', reload_threshold: 10 })).toEqual(
      expect.objectContaining({ billing_profile: expect.objectContaining({ id: 7 }), reload_amount: '25', reload_threshold: 10 }),
    );
    expect(readReloadSettings({ billing_profile: 0 })?.billing_profile).toBe(0);
    expect(readReloadSettings({ billing_profile: { card: 'no id' }, reload_amount: {} })).toEqual(
      expect.objectContaining({ billing_profile: null, reload_amount: null }),
    );
  });

  it('keeps only cards with an id, from the device and from the service', () => {
    const list = [{ id: 1, card: '4111 1111 1111 1111', type: 'Visa', expiry: 1893456000, is_default: true }, { card: 'x' }, null, { id: '2', card: 5 }];
    expect(readCards(list).map((card) => card.id)).toEqual([1, '2']);
    expect(readCards(list)[1]).toEqual(expect.objectContaining({ card: '', type: '' }));
    expect(readBillingList({ data: list })).toHaveLength(2);
    expect(readCards({ data: list })).toEqual([]);
  });

  it('reads a scan code with its texts, and wrong texts as absent', () => {
    expect(readScanToken({ barcode: 'https://codes/1.png', token: 5 })).toEqual({ barcode: 'https://codes/1.png' });
  });
});

describe('account records', () => {
  it('reads the profile answer with numeric times, also sent as text', () => {
    const profile = readProfileAnswer({ user: { id: 4, created: '1700000000', birthdate: null }, push_endpoints: { gcm: ['a'] } });
    expect(profile?.user).toEqual({ id: 4, created: 1700000000 });
    expect(profile?.push_endpoints?.gcm).toEqual(['a']);
  });

  it('reads a stored profile with texts where texts belong', () => {
    expect(readStoredProfile({ firstname: 'Ann', lastname: 3, email: 'a@b.c', joined: '2020', birthday: '' })).toEqual({
      firstname: 'Ann',
      lastname: '',
      email: 'a@b.c',
      birthday: '',
    });
    expect(readStoredProfile('Ann')).toBeNull();
  });

  it('reads a stored summary, leaving out a part of the wrong shape', () => {
    expect(readRewardSummary({ points: { balance: '12' }, expiring: { amount: 5, date: 1 } })).toEqual({ expiring: { amount: 5, date: 1 } });
  });
});

const answer = (user: Partial<NonNullable<ProfileAnswerWire['user']>>, gcm?: unknown[]): ProfileAnswerWire => ({
  user: { id: 7, first_name: 'Avery', last_name: 'Marsh', email_address: 'demo@tidewick.example', created: 1700000000, ...user },
  ...(gcm === undefined ? {} : { push_endpoints: { gcm } }),
});

describe('the profile record of the profile answer', () => {
  const profileFromAnswer = (body: unknown) => profileRecordFrom(body, 'screen');

  it('builds the shown record from the profile body', () => {
    expect(profileFromAnswer(answer({ birthdate: new Date(1990, 4, 17).getTime() / 1000 }, [{ id: 1 }]))).toEqual({
      firstname: 'Avery',
      lastname: 'Marsh',
      id: 7,
      email: 'demo@tidewick.example',
      joined: new Date(1700000000 * 1000).getFullYear(),
      birthday: '05/17/1990',
      pushenabled: true,
    });
  });

  it.each([
    ['an empty device list', [], false],
    ['one device', [{ id: 3 }], true],
    ['no device list at all', undefined, false],
    ['a device list that is no list', 'gcm' as unknown as unknown[], false],
  ])('pushenabled with %s', (_label, gcm, expected) => {
    expect(profileFromAnswer(answer({}, gcm))?.pushenabled).toBe(expected);
  });

  it('reads no year from a time beyond any calendar, and no id from one that is no number', () => {
    expect(profileFromAnswer(answer({ created: -8.64e12 - 1, id: 'abc' as unknown as number }))).toMatchObject({ joined: 0, id: undefined });
    expect(profileFromAnswer(answer({ id: { toString: {} } as unknown as number }))?.id).toBeUndefined();
  });

  it.each([
    ['a list', ['Marsh']],
    ['a record', { family: 'Marsh' }],
    ['a record that cannot be made a string', { toString: false }],
  ])('reads %s as a last name as no name', (_label, lastName) => {
    expect(profileFromAnswer(answer({ last_name: lastName as unknown as string }))?.lastname).toBe('');
  });

  it.each([
    [null],
    [undefined],
    [{}],
    [{ user: null } as unknown as ProfileAnswerWire],
  ])('names no member in %p', (body) => {
    expect(profileFromAnswer(body)).toBeNull();
  });

  it.each([
    ['local midnight', new Date(1990, 4, 17).getTime() / 1000, '05/17/1990'],
    ['the last second of a local day', new Date(1990, 4, 17, 23, 59, 59).getTime() / 1000, '05/17/1990'],
    ['the first of January', new Date(2001, 0, 1).getTime() / 1000, '01/01/2001'],
    ['no date on record (0)', 0, ''],
    ['no date on record (null)', null, ''],
    ['a date that is no number', '1990-05-17', ''],
    ['a time beyond any calendar', 1e20, ''],
  ])('reads the birthday of %s as "%s"', (_label, birthdate, expected) => {
    expect(profileFromAnswer(answer({ birthdate: birthdate as number }))?.birthday).toBe(expected);
  });
});

describe('content records', () => {
  it('keeps stores with an id; absent hours stay absent while an empty list stays a list', () => {
    const stores = readStoreList({
      data: [
        { id: 1, name: 'Main', store_hours: { data: [null, { day_of_week: 1, start_time: 1, end_time: 2 }] }, latitude: {} },
        { id: 2, vendor_attribute: [] },
        { name: 'no id' },
      ],
    });
    expect(stores.map((store) => store.id)).toEqual([1, 2]);
    expect(stores[0].store_hours?.data).toEqual([{ day_of_week: 1, start_time: 1, end_time: 2 }]);
    expect(stores[0].latitude).toBe('');
    expect(stores[1].store_hours).toBeUndefined();
    expect(stores[1].vendor_attribute).toEqual([]);
  });

  it('reads a menu answer whatever it holds', () => {
    expect(readMenuAnswer({ items: [null, { name: 'Latte', price: '495' }], categories: 'Coffee' })).toEqual({
      items: [{ name: 'Latte' }],
      categories: [],
    });
  });

  it('skips offers without a message', () => {
    expect(readOffers([{ user_message_id: 1, message: { title: 'A' } }, { user_message_id: 2 }, null]).map((entry) => entry.user_message_id)).toEqual([1]);
  });

  it.each([['a record', { data: [{ user_message_id: 1, message: {} }] }], ['null', null]])('reads an offers answer that is %s as no offers', (_case, body) => {
    expect(readOffers(body)).toEqual([]);
  });

  it('leaves out the texts of an offer that are no text, keeping the empty ones sent as null', () => {
    const [offer] = readOffers([{ user_message_id: 1, type: 7, message: { title: null, subtitle: null, body: ['<p>'], banner: { src: 'x' } } }]);
    expect(offer.type).toBeUndefined();
    expect(offer.message).toEqual({ subtitle: null });
  });

  it('reads perks with numbers also sent as text', () => {
    expect(readPerks([{ perkType: { perkType_id: '28' }, status: { status_id: 1 }, end_date: '99' }, 4])).toEqual([
      { perkType: { perkType_id: 28 }, status: { status_id: 1 }, end_date: 99 },
    ]);
  });

  it('reads a kept menu, and none when nothing in it can be shown', () => {
    const line = { title: 'Latte', price: 0, order: 1, column1: '$4.95', column2: '$5.45', column3: '$5.95', column4: '$0.00', categories: 'Coffee' };
    expect(readStoredMenu([{ title: 'Coffee', data: [{ index: 0, data: [line, { title: 'broken' }] }] }])).toEqual([
      { title: 'Coffee', data: [{ index: 0, data: [line] }] },
    ]);
    expect(readStoredMenu([])).toBeNull();
    expect(readStoredMenu('menu')).toBeNull();
  });
});
