/**
 * Every function that reads a service answer or a stored copy, fed arbitrary JSON: none of them
 * throws, and each returns a value of the shape it declares, so a screen never meets a number
 * where it prints text or an object where it adds up points.
 */
import * as fc from 'fast-check';

import { profileRecordFrom, rewardSummaryFrom } from '@/api/queries/accountSummaries';
import { readProfileAnswer, readRewardsAnswer, readRewardSummary, readStoredProfile } from '@/api/records/account';
import { readMenuAnswer, readOffers, readPerks, readStoredMenu, readStoreList } from '@/api/records/content';
import { readHistoryPage } from '@/api/records/history';
import { readBalance, readBillingList, readCards, readReloadSettings, readScanToken } from '@/api/records/wallet';
import { profileFromAnswer as loadedProfileFromAnswer, rewardFromAnswer } from '@/screens/access/accountRecords';
import { shownBalance } from '@/screens/content/homeView';
import { convertPosMenu, sectionItems, splitMenu } from '@/screens/content/menuModel';
import { offerDate } from '@/screens/content/offersView';
import { todayEntry } from '@/screens/locations/storeHours';
import { asStoreRecord, addressLine, distanceText, prepareStores, storePosition, storeTitle } from '@/screens/locations/storeRecords';
import { profileHeader } from '@/screens/profile/profileRecord';
import { buildSections } from '@/screens/wallet/history/historySections';
import { maskedCardLabel } from '@/screens/wallet/shared/billingProfile';
import { buildServiceView, buildWalletView, expiringLine, type WalletView } from '@/screens/wallet/shared/walletView';
import { toUserRecord } from '@/storage/userStore';

jest.mock('@/storage/storage', () => ({ storage: { storeData: jest.fn(() => Promise.resolve()) } }));

const runs = { numRuns: 300 };

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText: Check = (value) => typeof value === 'string';
const isNumber: Check = (value) => typeof value === 'number';
const isFiniteNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isBoolean: Check = (value) => typeof value === 'boolean';
const isId: Check = (value) => typeof value === 'string' || typeof value === 'number';
const optional = (check: Check): Check => (value) => value === undefined || check(value);
const nullable = (check: Check): Check => (value) => value === undefined || value === null || check(value);
const either = (...checks: Check[]): Check => (value) => checks.some((check) => check(value));
const listOf = (check: Check): Check => (value) => Array.isArray(value) && value.every(check);
/** A record whose named fields pass their checks; other fields may hold anything. */
const shape = (fields: Record<string, Check>): Check => (value) =>
  isRecord(value) && Object.entries(fields).every(([name, check]) => check(value[name]));

/** Any JSON value, and records with the field names the readers look for, so the deep paths run. */
function answer(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(fields, { requiredKeys: [] });
}
const anyJson = fc.jsonValue({ maxDepth: 3 });
const numberish = fc.oneof(fc.integer(), fc.double(), fc.constantFrom('12', '4378', '', ' ', 'abc', '1e400', null), anyJson);
const listOfAny = <T>(item: fc.Arbitrary<T>) => fc.oneof(fc.array(item, { maxLength: 6 }), anyJson);
const textish = fc.oneof(fc.string({ maxLength: 12 }), anyJson);

const storeDay = answer({ day_of_week: numberish, start_time: numberish, end_time: numberish });
const storeWire = answer({
  id: numberish,
  name: textish,
  city: textish,
  address_line_1: textish,
  region: fc.oneof(answer({ code: textish }), anyJson),
  latitude: numberish,
  longitude: numberish,
  phone_number: textish,
  distance: numberish,
  timezone: textish,
  store_hours: fc.oneof(answer({ data: listOfAny(fc.oneof(storeDay, anyJson)) }), anyJson),
  vendor_attribute: listOfAny(fc.oneof(answer({ label: fc.constantFrom('Instore', 'DriveThru', 5, null) }), anyJson)),
  master: anyJson,
  hours_of_operation: anyJson,
  parent: anyJson,
});

const menuItem = answer({
  name: fc.oneof(fc.constantFrom('Latte', 'Mocha'), textish),
  price: numberish,
  alternateName: textish,
  categories: listOfAny(fc.oneof(fc.constantFrom('Coffee', 'EAT-Bakery', 'Others'), answer({ name: textish }), anyJson)),
  modifiers: fc.oneof(
    fc.dictionary(
      fc.constantFrom('Latte Size', 'Mocha Size', '__proto__', 'toString'),
      fc.oneof(answer({ options: listOfAny(answer({ name: fc.constantFrom('12 oz', '24 OZ', 'tall', 7), price: numberish })) }), anyJson),
    ),
    anyJson,
  ),
});
const menuAnswer = answer({
  items: listOfAny(fc.oneof(menuItem, anyJson)),
  categories: listOfAny(fc.oneof(answer({ name: fc.constantFrom('Coffee', 'EAT-Bakery', 'Others', '__proto__'), sortOrder: numberish }), anyJson)),
});

const loyaltyEvent = answer({
  type: fc.constantFrom('Awarded', 'Adjustment', 'Redeemed', 3),
  amount: numberish,
  perk: fc.oneof(answer({ name: textish }), anyJson),
  currency: fc.oneof(answer({ currency_id: fc.oneof(fc.constantFrom(1615, '1615'), numberish) }), anyJson),
});
const historyEntry = answer({
  id: numberish,
  receipt_type: fc.oneof(fc.constantFrom('Quick Pay', 'Loyalty', 'Invoice', 'Adjustment', 'Refund'), anyJson),
  receipt_date: fc.oneof(fc.integer({ min: -1e10, max: 1e10 }), numberish),
  date_created: numberish,
  total: numberish,
  total_with_tips: numberish,
  vendor: fc.oneof(answer({ city: textish, name: textish }), anyJson),
  loyalty: listOfAny(fc.oneof(loyaltyEvent, anyJson)),
});

const billingWire = answer({ id: numberish, card: textish, type: textish, expiry: numberish, is_default: anyJson });
const rewardsAnswer = answer({
  balances: listOfAny(fc.oneof(answer({ id: fc.oneof(fc.constantFrom(4378, '4378'), numberish), balance: numberish }), anyJson)),
  tier: fc.oneof(answer({ all: anyJson }), anyJson),
  data: listOfAny(
    fc.oneof(answer({ expiring: fc.oneof(answer({ data: listOfAny(answer({ amount: numberish, date: numberish })) }), anyJson) }), anyJson),
  ),
});
const profileAnswer = answer({
  user: fc.oneof(
    answer({ id: numberish, first_name: textish, last_name: textish, email_address: textish, created: numberish, birthdate: numberish }),
    anyJson,
  ),
  push_endpoints: fc.oneof(answer({ gcm: anyJson }), anyJson),
});
const offerEntry = answer({
  user_message_id: numberish,
  type: fc.oneof(fc.constant('social'), textish),
  message: fc.oneof(
    answer({ publish_date: numberish, title: textish, subtitle: textish, body: textish, banner: textish }),
    anyJson,
  ),
});
const signInAnswer = answer({
  session_identifier: textish,
  user_vendor: fc.oneof(answer({ user: fc.oneof(answer({ id: numberish, first_name: textish, last_name: textish }), anyJson) }), anyJson),
});

/** Either wholly arbitrary JSON or something close to the answer, both often. */
const fuzz = <T>(near: fc.Arbitrary<T>) => fc.oneof(anyJson, near, listOfAny(near));

const storeHoursShape = shape({ day: isText, isopen: isBoolean, start: optional(isText), end: optional(isText) });
const storeShape = shape({
  id: isId,
  name: optional(isText),
  city: optional(isText),
  address_line_1: optional(isText),
  region: nullable(shape({ code: nullable(isText) })),
  latitude: isId,
  longitude: isId,
  phone_number: nullable(isText),
  distance: optional(isId),
  hours: optional(listOf(storeHoursShape)),
  attributes: optional(shape({ showinstore: isBoolean, showdrivethru: isBoolean })),
});

const menuItemShape = shape({
  title: isText,
  price: isFiniteNumber,
  order: isFiniteNumber,
  column1: isText,
  column2: isText,
  column3: isText,
  column4: isText,
  categories: isText,
});
const menuShape = listOf(shape({ title: isText, data: listOf(shape({ index: isFiniteNumber, data: listOf(menuItemShape) })) }));

const historyRowShape = (row: unknown): boolean => {
  if (!shape({ key: isText, date: isText })(row)) return false;
  const value = row as Record<string, unknown>;
  switch (value.kind) {
    case 'Loyalty':
      return isText(value.title) && isFiniteNumber(value.points);
    case 'Invoice':
      return isText(value.place) && isText(value.total) && (value.points === null || isFiniteNumber(value.points)) && isRecord(value.entry);
    case 'Quick Pay':
      return isText(value.amount);
    case 'Adjustment':
      return isFiniteNumber(value.points);
    default:
      return false;
  }
};
const sectionsShape = listOf(shape({ title: isText, key: isText, data: listOf(historyRowShape) }));

// The masked number and the brand reach the screen only through the label and icon readers, which take anything.
const billingShape = shape({ id: isId });
const expiringShape = shape({ amount: isFiniteNumber, date: isId });
const walletShape = shape({
  amount: isFiniteNumber,
  billing_profile: nullable(either(isId, billingShape)),
  reload_amount: nullable(isId),
  reload_threshold: nullable(isId),
  qrimage: isText,
  qrtoken: isText,
  isbillingAdded: isBoolean,
  card: either((value) => value === null, billingShape),
  points: optional(isFiniteNumber),
  expiring: optional(expiringShape),
});

const rewardShape = shape({
  // The programme's id is kept as the service wrote it, number or text.
  points: optional(shape({ balance: isFiniteNumber, id: optional(isId) })),
  expiring: optional(expiringShape),
});
const profileShape = shape({
  firstname: isText,
  lastname: isText,
  email: isText,
  joined: optional(isFiniteNumber),
  birthday: isText,
  id: optional(isNumber),
  pushenabled: optional(isBoolean),
});
const offerShape = shape({
  type: optional(isText),
  message: shape({ title: optional(isText), subtitle: nullable(isText), body: nullable(isText), banner: nullable(isText) }),
});
const userShape = shape({ id: isNumber, firstname: isText, lastname: isText, session_identifier: isText });

describe('store preparation', () => {
  it('gives a list of stores with readable hours, badges and texts', () => {
    fc.assert(
      fc.property(fuzz(storeWire), fc.oneof(fc.integer(), fc.string()), (list, menuVendorId) => {
        const stores = prepareStores(readStoreList({ data: list }), { menuVendorId, now: new Date(2026, 0, 5, 9, 0) });
        expect(listOf(storeShape)(stores)).toBe(true);
        for (const store of stores) {
          expect(typeof storeTitle(store)).toBe('string');
          expect(typeof addressLine(store)).toBe('string');
          expect(typeof distanceText(store)).toBe('string');
          const position = storePosition(store);
          expect(position === null || (Number.isFinite(position.latitude) && Number.isFinite(position.longitude))).toBe(true);
          expect(optional(storeHoursShape)(todayEntry(store.hours))).toBe(true);
          expect(either((value) => value === null, storeShape)(asStoreRecord(store))).toBe(true);
        }
      }),
      runs,
    );
  });

  it('reads a handed-over store as a store or as nothing', () => {
    fc.assert(
      fc.property(fuzz(storeWire), (value) => {
        const store = asStoreRecord(value);
        expect(store === null || storeShape(store)).toBe(true);
      }),
      runs,
    );
  });
});

describe('menu conversion', () => {
  it('gives sections of priced items from any till answer', () => {
    fc.assert(
      fc.property(fuzz(menuAnswer), (body) => {
        const menu = convertPosMenu(readMenuAnswer(body));
        expect(menuShape(menu)).toBe(true);
        const { drink, eat } = splitMenu(menu);
        expect(drink.length + eat.length).toBe(menu.length);
        menu.forEach((section) => expect(Array.isArray(sectionItems(section))).toBe(true));
      }),
      runs,
    );
  });
});

describe('history sections', () => {
  it('groups any page of entries into dated sections of readable rows', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(historyEntry, anyJson), { maxLength: 12 }), (entries) => {
        // The screen hands over the page's entries as the service sent them.
        const sections = buildSections(entries as never);
        expect(sectionsShape(sections)).toBe(true);
        const keys = sections.flatMap((section) => section.data.map((row) => row.key));
        expect(new Set(keys).size).toBe(keys.length);
      }),
      runs,
    );
  });
});

describe('the wallet view', () => {
  const sources = {
    balance: fuzz(answer({ amount: numberish })),
    reloadsettings: fuzz(answer({ billing_profile: fc.oneof(billingWire, numberish), reload_amount: numberish, reload_threshold: numberish })),
    qrtoken: fuzz(answer({ barcode: textish, token: textish })),
    cards: fuzz(billingWire),
    rewards: fuzz(rewardsAnswer),
  };

  it('is nothing or a whole view, from the device copies and from the service', () => {
    fc.assert(
      fc.property(fc.record(sources), (records) => {
        const check = (view: WalletView | null) => {
          expect(view === null || walletShape(view)).toBe(true);
          if (view?.expiring) expect(typeof expiringLine(view.expiring)).toBe('string');
          if (view?.card) expect(typeof maskedCardLabel(view.card.card)).toBe('string');
        };
        // The screen builds its view from the records as read at the boundary.
        const read = {
          balance: readBalance(records.balance),
          reloadsettings: readReloadSettings(records.reloadsettings),
          qrtoken: readScanToken(records.qrtoken),
          cards: readCards(records.cards),
          rewards: rewardSummaryFrom(records.rewards, 'screen'),
        };
        check(buildWalletView(read));
        check(buildServiceView(read));
      }),
      runs,
    );
  });
});

describe('the reward summary', () => {
  it.each([
    ['the account load', rewardFromAnswer as (body: unknown) => unknown],
    ['the member home', (body: unknown) => rewardSummaryFrom(body, 'screen')],
  ])('from %s holds numeric points and expiry, or leaves them out', (_name, read) => {
    fc.assert(
      fc.property(fuzz(rewardsAnswer), (body) => {
        const summary = read(body);
        expect(rewardShape(summary)).toBe(true);
        const balance = shownBalance(summary as never);
        expect(balance === null || Number.isFinite(balance)).toBe(true);
      }),
      runs,
    );
  });

  it('reads any stored summary as a balance or none', () => {
    fc.assert(
      fc.property(anyJson, (stored) => {
        const balance = shownBalance(stored as never);
        expect(balance === null || Number.isFinite(balance)).toBe(true);
      }),
      runs,
    );
  });
});

describe('the profile record', () => {
  it.each([
    ['the account load', loadedProfileFromAnswer as (body: unknown) => unknown],
    ['the profile screen', (body: unknown) => profileRecordFrom(body, 'screen')],
  ])('from %s is nothing or a record of texts and numbers', (_name, read) => {
    fc.assert(
      fc.property(fuzz(profileAnswer), (body) => {
        const profile = read(body);
        expect(profile === null || profileShape(profile)).toBe(true);
        const header = profileHeader(profile as never);
        expect([header.name, header.email, header.since].every(isText)).toBe(true);
      }),
      runs,
    );
  });

  it('shows a header from any stored copy', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, profileAnswer), (stored) => {
        const header = profileHeader(readStoredProfile(stored));
        expect([header.name, header.email, header.since].every(isText)).toBe(true);
      }),
      runs,
    );
  });
});

describe('the offers list', () => {
  it('keeps only entries with a message, each with a printable date', () => {
    fc.assert(
      fc.property(fuzz(offerEntry), (body) => {
        const offers = readOffers(body);
        expect(listOf(offerShape)(offers)).toBe(true);
        offers.forEach((offer) => expect(typeof offerDate(offer.message.publish_date)).toBe('string'));
      }),
      runs,
    );
  });
});

describe('the user record', () => {
  it('is nothing or the compact member record from any stored sign-in answer', () => {
    fc.assert(
      fc.property(fuzz(signInAnswer), (stored) => {
        const user = toUserRecord(stored);
        expect(user === null || userShape(user)).toBe(true);
      }),
      runs,
    );
  });
});

describe('records read at the boundary', () => {
  const modifier = answer({ name: textish, price: numberish });
  const lineItem = answer({
    name: textish,
    quantity: numberish,
    price: numberish,
    modifiers: listOfAny(fc.oneof(fc.constant(null), modifier, anyJson)),
  });
  // Receipts as the till writes them, `null` entries in every list included.
  const receipt = historyEntry.chain((entry) =>
    answer({
      lineitems: listOfAny(fc.oneof(fc.constant(null), lineItem, anyJson)),
      loyalty: listOfAny(fc.oneof(fc.constant(null), loyaltyEvent, anyJson)),
      discount: fc.oneof(answer({ title: textish, amount: numberish }), listOfAny(answer({ title: textish, amount: numberish })), anyJson),
      vendor: fc.oneof(answer({ city: textish, name: textish, latitude: numberish, longitude: numberish }), anyJson),
    }).map((lists) => ({ ...entry, ...lists })),
  );

  const figureShape = optional(either(isFiniteNumber, isText));
  const lineItemShape = shape({
    name: optional(isText),
    quantity: figureShape,
    price: figureShape,
    modifiers: listOf(shape({ name: optional(isText), price: figureShape })),
  });
  const loyaltyShape = shape({
    type: optional(isText),
    amount: figureShape,
    perk: optional(shape({ name: optional(isText) })),
    currency: optional(shape({ currency_id: figureShape })),
  });
  const entryShape = shape({
    receipt_type: optional(isText),
    receipt_date: figureShape,
    date_created: figureShape,
    total: figureShape,
    subtotal: figureShape,
    total_with_tips: figureShape,
    vendor: optional(shape({ city: optional(isText), name: optional(isText), latitude: figureShape, longitude: figureShape })),
    lineitems: listOf(lineItemShape),
    loyalty: listOf(loyaltyShape),
  });
  const cardShape = shape({ id: isId, card: isText, type: isText, expiry: optional(isFiniteNumber), is_default: optional(isBoolean) });
  const storeWireShape = shape({
    id: isId,
    name: optional(isText),
    city: optional(isText),
    address_line_1: optional(isText),
    latitude: isId,
    longitude: isId,
    distance: figureShape,
    store_hours: nullable(shape({ data: optional(listOf(shape({ day_of_week: figureShape, start_time: figureShape, end_time: figureShape }))) })),
    vendor_attribute: optional(listOf(shape({ label: optional(isText) }))),
  });

  /** Each reader with its input and the shape of what it gives; null is "nothing there". */
  const readers: [string, fc.Arbitrary<unknown>, (value: unknown) => unknown, Check][] = [
    ['a history page', fuzz(answer({ data: listOfAny(fc.oneof(receipt, fc.constant(null), anyJson)), limit: numberish })), readHistoryPage, shape({ data: listOf(entryShape), limit: optional(isFiniteNumber) })],
    ['a balance', fuzz(answer({ amount: numberish })), readBalance, nullable(shape({ amount: optional(isFiniteNumber) }))],
    ['reload settings', fuzz(answer({ billing_profile: fc.oneof(billingWire, numberish), reload_amount: numberish, reload_threshold: numberish })), readReloadSettings, nullable(shape({ billing_profile: nullable(either(isId, cardShape)), reload_amount: nullable(isId), reload_threshold: nullable(isId) }))],
    ['a scan code', fuzz(answer({ barcode: textish, token: textish })), readScanToken, nullable(shape({ barcode: optional(isText), token: optional(isText) }))],
    ['a stored card list', fuzz(billingWire), readCards, listOf(cardShape)],
    ['a billing answer', fuzz(answer({ data: listOfAny(fc.oneof(billingWire, anyJson)) })), readBillingList, listOf(cardShape)],
    ['a rewards answer', fuzz(rewardsAnswer), (value) => {
      const read = readRewardsAnswer(value);
      return read && rewardSummaryFrom(read, 'screen');
    }, nullable(rewardShape)],
    ['a stored reward summary', fuzz(rewardsAnswer).map((body) => ({ points: isRecord(body) ? body.balances : body, expiring: body })), readRewardSummary, nullable(rewardShape)],
    ['a profile answer', fuzz(profileAnswer), readProfileAnswer, nullable(shape({ user: optional(shape({ first_name: optional(isText), created: optional(isFiniteNumber), birthdate: optional(isFiniteNumber) })), push_endpoints: optional(shape({ gcm: optional(Array.isArray) })) }))],
    ['a stored profile', fuzz(profileAnswer).map((body) => (isRecord(body) ? body.user : body)), readStoredProfile, nullable(profileShape)],
    ['a store list', fuzz(answer({ data: listOfAny(fc.oneof(storeWire, anyJson)) })), readStoreList, listOf(storeWireShape)],
    ['a till menu', fuzz(menuAnswer), readMenuAnswer, shape({ items: listOf(shape({ name: optional(isText), price: optional(isFiniteNumber) })), categories: listOf(shape({ name: optional(isText) })) })],
    ['a kept menu', fc.oneof(anyJson, fuzz(menuAnswer).map((body) => convertPosMenu(readMenuAnswer(body)))), readStoredMenu, nullable(menuShape)],
    ['the offers', fuzz(offerEntry), readOffers, listOf(offerShape)],
    ['the perks', fuzz(answer({ perkType: fc.oneof(answer({ perkType_id: numberish }), anyJson), status: fc.oneof(answer({ status_id: numberish }), anyJson), end_date: numberish })), readPerks, listOf(shape({ end_date: optional(isFiniteNumber) }))],
  ];

  it.each(readers)('reads %s without a throw, in the declared shape', (_name, input, read, declared) => {
    fc.assert(
      fc.property(input, (value) => {
        expect(declared(read(value))).toBe(true);
      }),
      runs,
    );
  });

  it('skips every null entry of a receipt, however deep', () => {
    fc.assert(
      fc.property(receipt, (value) => {
        // A receipt reaches the app as an entry of a history page.
        const [entry] = readHistoryPage({ data: [value] }).data;
        expect(entry).toBeDefined();
        const lists = [entry?.lineitems ?? [], entry?.loyalty ?? [], ...(entry?.lineitems ?? []).map((item) => item.modifiers)];
        lists.forEach((list) => expect(list.every(isRecord)).toBe(true));
      }),
      runs,
    );
  });
});
