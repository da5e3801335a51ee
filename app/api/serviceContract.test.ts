/** @jest-environment ./app/testing/nodeNetworkEnvironment.js */
import type { ApiResponse } from '@/api/apiClient';
import { authApi } from '@/api/authApi';
import { deviceApi } from '@/api/deviceApi';
import { failureMessage } from '@/api/failure';
import { offerApi } from '@/api/offerApi';
import { registerApi } from '@/api/registerApi';
import { storeApi } from '@/api/storeApi';
import type {
  AddBillingRequest,
  AutoReloadRequest,
  BillingProfileWire,
  HistoryEntry,
  ProfileUpdateRequest,
  StoreRecordWire,
} from '@/api/types';
import { userApi } from '@/api/userApi';
import { defaultPosition } from '@/config';
import { storage } from '@/storage/storage';
import { userStore, type UserRecord } from '@/storage/userStore';
import { nodeFetch } from '@/testing/recordingServer';
import { redirectClient } from '@/testing/redirectedClient';
import { seededGiftCards, startLocalService, testClockStart, type LocalService } from '@/testing/startService';

/*
 * The app's own client and operation holders against the real loyalty service, started in this
 * process on a new seeded database: every operation is called the way its screen calls it, and
 * the answer is checked for the fields, and the types, that the screens read.
 */

jest.mock('@/api/apiClient', () => jest.requireActual('@/testing/redirectedClient').redirectedClientModule());

/**
 * Assigned in the first beforeAll and shared by the whole file: tests read mail through its
 * outbox, and afterAll closes it. It is still undefined while the describe blocks and their tables
 * are being built, so nothing at that level may use it.
 */
let service: LocalService;

// The service has to be up before the client is made, because its baseUrl goes into the client.
beforeAll(async () => {
  service = await startLocalService();
  // requireActual steps past the jest.mock above, so createApiClient here is the app's real one
  // and not a member of the mocked module.
  const { createApiClient } = jest.requireActual('@/api/apiClient');
  redirectClient(createApiClient({ baseUrl: service.baseUrl, fetch: nodeFetch() }));
});

// Jest runs this hook even when beforeAll has thrown. In that case service was not assigned, and
// the optional call keeps a second error from being piled on the start-up failure.
afterAll(async () => {
  await userStore.deleteUser();
  await service?.close();
});

const demo = { email: 'demo@tidewick.example', password: 'Coffee123!' };
/**
 * points() finds the balance by this id rather than by its position, while the currency id below
 * is looked for in the loyalty events of the history.
 */
const POINTS_BALANCE_ID = 4378;
const POINTS_CURRENCY_ID = 1615;
/**
 * Used in two ways: an entry's receipt_type must be one of these, and the paging test wants the
 * seeded history to contain exactly this set. A kind added here must therefore also occur in the
 * seed.
 */
const historyKinds = ['Quick Pay', 'Loyalty', 'Invoice', 'Adjustment'];
/**
 * The answer for a session that was once valid. Having no session at all gives a different text,
 * 'Please sign in to continue.', and the tests keep the two apart.
 */
const sessionEnded = 'Your session has ended. Please sign in again.';

// ---- what an answer field must look like ----

type Matcher = { asymmetricMatch(value: unknown): boolean; toAsymmetricMatcher(): string };

/**
 * Builds an object that Jest's equality recognises by its asymmetricMatch method: wherever it
 * stands inside an expected value, the received value is handed to the test function instead of
 * being compared. That is why these matchers can be nested in objectContaining and in arrays.
 */
function satisfying(description: string, test: (value: unknown) => boolean): Matcher {
  return { asymmetricMatch: test, toAsymmetricMatcher: () => description };
}

/**
 * Accepts numbers only, with both bounds excluded. 1_700_000_000 passes, 1_700_000_000_000 is
 * above the upper bound, and the text '1700000000' fails unless asNumber has converted it first.
 */
function isSeconds(value: unknown): boolean {
  // From 2001 to 2100: a time in milliseconds, or a small count, falls outside.
  return typeof value === 'number' && Number.isInteger(value) && value > 978_307_200 && value < 4_102_444_800;
}

/**
 * Turns plain decimal text into a number and hands back anything else untouched, whatever the cast
 * says. '12.5' becomes 12.5, but '', '1e3' and null come back as they are, so a caller must still
 * check the type or use a comparison that such values fail.
 */
function asNumber(value: unknown): number {
  return typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : (value as number);
}

/**
 * Text made up of spaces alone counts as empty, because the value is trimmed before the
 * comparison.
 */
const text = satisfying('non-empty text', (value) => typeof value === 'string' && value.trim() !== '');
const unixSeconds = satisfying('Unix time in seconds', isSeconds);
const unixSecondsOrText = satisfying('Unix time in seconds, as a number or its text', (value) =>
  isSeconds(asNumber(value)),
);
const unixSecondsOrEmpty = satisfying('Unix time in seconds (number or text), or empty', (value) =>
  value === '' || value === null || value === undefined || isSeconds(asNumber(value)),
);
// A closed day has a missing, zero or empty time; an open one a Unix time whose UTC clock counts.
const clockTime = satisfying('Unix time in seconds (number or text), or empty for a closed day', (value) =>
  value === '' || value === 0 || value === null || value === undefined || isSeconds(asNumber(value)),
);
/**
 * The type is checked after the conversion because asNumber returns unreadable text unchanged. The
 * limit of 180 either side of zero is shared by latitude and longitude.
 */
const coordinate = satisfying('decimal degrees, as a number or its text', (value) => {
  const degrees = asNumber(value);
  return typeof degrees === 'number' && Number.isFinite(degrees) && Math.abs(degrees) <= 180;
});
/**
 * 425 and 0 pass; 4.25, '425' and -1 do not. A price sent in dollars with a fraction therefore
 * shows up as a failure.
 */
const wholeCents = satisfying('a whole number of cents', (value) => Number.isInteger(value) && (value as number) >= 0);
/**
 * includes compares strictly, so the text '3' is refused where the number 3 is accepted.
 */
const weekday = satisfying('a weekday number from 0 to 6', (value) => [0, 1, 2, 3, 4, 5, 6].includes(value as number));
/**
 * '**** **** **** 4242' passes. Other helpers rely on this shape: savedCardEnding looks for a
 * space followed by the digits, and the tests take the fourth group with split(' ')[3].
 */
const maskedCard = satisfying('four groups split by single spaces, the last the last four digits', (value) =>
  typeof value === 'string' && /^\S+ \S+ \S+ \d{4}$/.test(value),
);
// The pay screen counts anything but null and 0 as a card, and would show auto-reload as active.
const noCard = satisfying('no card: null or 0', (value) => value === null || value === 0);

/**
 * Membership is strict, with no conversion between text and numbers; the allowed values are also
 * joined into the description.
 */
function oneOf(values: readonly unknown[]): Matcher {
  return satisfying(`one of ${values.join(', ')}`, (value) => values.includes(value));
}

/**
 * Derived from the fixed start of the test clock in milliseconds, not from the machine's clock, so
 * repeated calls give the same second. Rounding down turns 1_700_000_000_999 into 1_700_000_000.
 */
const nowSeconds = () => Math.floor(testClockStart / 1000);

/** Local midnight at the start of a date, as the birthday and profile forms send it. */
function localMidnight(year: number, monthIndex: number, day: number): number {
  // The month counts from 0, so (1990, 3, 12) is 12 April 1990. The result depends on the time
  // zone of the process running the test, as it would on a phone.
  return new Date(year, monthIndex, day).getTime() / 1000;
}

// ---- how the screens use the answers ----

/**
 * An answer as the screens read it once every field they use has arrived: the declared wire type
 * with nothing left out. The `expect`s below check that the service really sends it so.
 */
type Present<T> = T extends (infer Item)[]
  ? Present<Item>[]
  : T extends (...args: never[]) => unknown
    ? T
    : T extends object
      ? { [K in keyof T]-?: Present<NonNullable<T[K]>> }
      : NonNullable<T>;

/** A success as a screen tests it; on failure the diff shows the service's message. */
function answered<T>(response: ApiResponse<T>): Present<T> {
  // Comparing ok and the message in a single object is what puts the service's text into the diff;
  // a bare check of ok would show only true against false.
  expect({ ok: response.ok, message: failureMessage(response) }).toEqual({ ok: true, message: null });
  // The expect above has already thrown for a refusal. This line is for the compiler, which needs
  // it to narrow the union before data can be read.
  if (!response.ok) throw new Error('refused');
  // The cast has no effect at run time. Whether the fields really arrived is for the caller's own
  // expects to show.
  return response.data as Present<T>;
}

/** A refusal that reached the member as the service's own message. */
function expectRefusal(response: ApiResponse<unknown>, message: string): void {
  // Checking status as well separates a refusal the service sent from a failure with no status at
  // all: with a null status this fails even if the message happens to match.
  expect({ ok: response.ok, answered: response.status !== null, message: failureMessage(response) }).toEqual({
    ok: false,
    answered: true,
    message,
  });
}

/** The sign-in screen's form, or the bare pair that registration and the password change send. */
async function signIn(email: string, password: string, asForm = true): Promise<ApiResponse<unknown>> {
  // The form variant carries the screen's own fields, showpassword and focus, along with the
  // credentials, so the service has to accept a body with fields it has no need of.
  const body = asForm
    ? { email_address: email, password, showpassword: false, focus: 'password' }
    : { email_address: email, password };
  const response = await authApi.userlogin(body);
  // A refused sign-in writes nothing, which the wrong-password test depends on. On success the
  // record is awaited, because signInOrStop reads it back at once; the password write is started
  // without waiting.
  if (response.ok) {
    void userStore.storeUserPassword(password);
    await userStore.storeUser(response.data);
  }
  return response;
}

/**
 * For setup, where a refusal should stop the test with the address and the reason. The record
 * returned is read back from storage instead of being taken from the answer, so it also shows that
 * the sign-in was stored.
 */
async function signInOrStop(email: string, password: string, asForm = true): Promise<UserRecord> {
  const response = await signIn(email, password, asForm);
  if (!response.ok) throw new Error(`sign-in of ${email} refused: ${failureMessage(response)}`);
  const user = await userStore.getUser();
  if (!user) throw new Error('no user record stored after sign-in');
  return user;
}

/**
 * For steps that carry on with the session an earlier step left in storage; it throws instead of
 * returning null, so callers can use the record directly.
 */
async function signedInUser(): Promise<UserRecord> {
  const user = await userStore.getUser();
  if (!user) throw new Error('nobody is signed in');
  return user;
}

/**
 * Asks the service afresh each time, so taking it before and after an operation measures what that
 * operation did to the account.
 */
async function balance(): Promise<number> {
  return answered(await userApi.getUserBalance()).amount;
}

/**
 * The entry is found by id, so the order of the balances does not matter here. A missing entry
 * throws, as reading it as 0 would hide the difference the transfer test measures.
 */
async function points(): Promise<number> {
  const rewards = answered(await userApi.getrewards());
  const entry = rewards.balances.find((balanceEntry) => balanceEntry.id === POINTS_BALANCE_ID);
  if (!entry) throw new Error('no points balance');
  return entry.balance;
}

async function savedCards(): Promise<Present<BillingProfileWire>[]> {
  return answered(await userApi.getBilling()).data;
}

/**
 * The space in front of the digits ties the match to the whole last group. The first match wins,
 * so the digits must be unique among the saved cards at the moment of the call.
 */
async function savedCardEnding(lastDigits: string): Promise<Present<BillingProfileWire>> {
  const card = (await savedCards()).find((entry) => entry.card.endsWith(` ${lastDigits}`));
  if (!card) throw new Error(`no saved card ending ${lastDigits}`);
  return card;
}

/**
 * With the clock in 2026, 3 years ahead gives '29'. The remainder and the padding keep two digits
 * across a century: 2098 plus 3 is 2101, which becomes '01'.
 */
function twoDigitYear(yearsAhead: number): string {
  return String((new Date(testClockStart).getFullYear() + yearsAhead) % 100).padStart(2, '0');
}

/** The add-card form as the screen sends it: expiry split at the slash, spaces stripped. */
function cardForm(number: string, expiry = `12/${twoDigitYear(3)}`): AddBillingRequest {
  // '12/29' splits into '12' and '29', and the century is put in front to send '2029'. The default
  // expiry follows the test clock, so a card made without one is still valid however the clock is
  // set.
  const [month, year] = expiry.split('/');
  return {
    name: 'Avery Marsh',
    number: number.replace(/ /g, ''),
    cvv: '123',
    default: false,
    expiry_month: month,
    expiry_year: `20${year}`,
    focus: 'cvv',
  };
}

/**
 * The card stays on the account afterwards; a test that must leave none behind has to delete it by
 * the id returned.
 */
async function addCard(number: string): Promise<Present<BillingProfileWire>> {
  return answered(await userApi.addBilling(cardForm(number)));
}

/**
 * limit is sent to the service and is also read back by the test as the longest list it may answer
 * with.
 */
const storeQuery = {
  latitude: defaultPosition.latitude,
  longitude: defaultPosition.longitude,
  distance: 10000,
  unit: 'mi',
  limit: 20,
};

/**
 * Bypasses the app's client and passes the address exactly as the answer gave it, with no options.
 * It must therefore be a complete address that works without the session being added.
 */
async function fetchImage(url: string): Promise<{ status: number; type: string | null; bytes: Uint8Array }> {
  const response = await nodeFetch()(url, {});
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

/**
 * objectContaining lets the service send further fields; what is listed here is the least a store
 * must have.
 */
function expectStoreRecord(store: Present<StoreRecordWire>): void {
  expect(store).toEqual(
    expect.objectContaining({
      id: expect.any(Number),
      name: text,
      address_line_1: text,
      city: expect.any(String),
      region: expect.objectContaining({ code: expect.any(String) }),
      latitude: coordinate,
      longitude: coordinate,
      distance: expect.any(Number),
      timezone: text,
      store_hours: expect.objectContaining({ data: expect.any(Array) }),
      vendor_attribute: expect.any(Array),
    }),
  );
  // Only a missing phone number is let through. A null one reaches the expect and fails, as it is
  // not a string.
  if (store.phone_number !== undefined) expect(store.phone_number).toEqual(expect.any(String));
  for (const day of store.store_hours.data) {
    expect(day).toEqual(expect.objectContaining({ day_of_week: weekday }));
    // Reading the two times into an array turns a missing property into undefined, which clockTime
    // accepts as a closed day.
    expect([day.start_time, day.end_time]).toEqual([clockTime, clockTime]);
  }
  for (const attribute of store.vendor_attribute) expect(attribute).toEqual(expect.objectContaining({ label: text }));
}

/**
 * Checks first what the four kinds have in common, then adds demands by receipt_type. Contents of
 * lineitems are looked at for invoices alone; for the other kinds an array is enough.
 */
function expectHistoryEntry(entry: Present<HistoryEntry>): void {
  expect(entry).toEqual(
    expect.objectContaining({
      receipt_type: oneOf(historyKinds),
      receipt_date: unixSecondsOrEmpty,
      date_created: unixSecondsOrText,
      total: expect.any(Number),
      subtotal: expect.any(Number),
      total_with_tips: expect.any(Number),
      loyalty: expect.any(Array),
      lineitems: expect.any(Array),
    }),
  );
  for (const event of entry.loyalty) {
    expect(event).toEqual(
      expect.objectContaining({
        type: text,
        amount: expect.any(Number),
        currency: expect.objectContaining({ currency_id: expect.any(Number) }),
      }),
    );
  }
  // A Loyalty entry with no events passes without a title check, since there is no first event to
  // take the name from.
  if (entry.receipt_type === 'Loyalty' && entry.loyalty.length > 0) {
    // The row's title is the first event's perk name.
    expect(entry.loyalty[0].perk).toEqual(expect.objectContaining({ name: text }));
  }
  // Stricter than the common part above, where an empty receipt_date is still allowed.
  if (entry.receipt_type === 'Invoice') {
    // The receipt dates itself by receipt_date and centres its map on the store.
    expect(entry.receipt_date).toEqual(unixSecondsOrText);
    expect(entry.vendor).toEqual(
      expect.objectContaining({ city: text, name: text, latitude: coordinate, longitude: coordinate }),
    );
    for (const item of entry.lineitems) {
      expect(item).toEqual(
        expect.objectContaining({ name: text, quantity: expect.any(Number), price: expect.any(Number), modifiers: expect.any(Array) }),
      );
      for (const modifier of item.modifiers) {
        expect(modifier).toEqual(expect.objectContaining({ name: text, price: expect.any(Number) }));
      }
    }
  }
}

// ---- the journeys ----

describe('a visitor who has not signed in', () => {
  beforeAll(() => userStore.deleteUser());

  // The calls are wrapped in functions because Jest builds this table while it collects the tests,
  // before beforeAll has started the service.
  it.each<[string, () => Promise<ApiResponse<unknown>>]>([
    ['getUserBalance', () => userApi.getUserBalance()],
    ['getUserAutoReload', () => userApi.getUserAutoReload()],
    ['getUserScanToken', () => userApi.getUserScanToken()],
    ['getBilling', () => userApi.getBilling()],
    ['getrewards', () => userApi.getrewards()],
    ['getStorePerks', () => storeApi.getStorePerks()],
    ['getOffer', () => offerApi.getOffer()],
    ['userprofile', () => userApi.userprofile()],
    ['resendverification', () => userApi.resendverification()],
  ])('is asked to sign in by %s', async (_name, call) => {
    expectRefusal(await call(), 'Please sign in to continue.');
  });

  it('is refused with a wrong password and keeps no session', async () => {
    expectRefusal(await signIn(demo.email, 'Coffee124!'), 'The email or password is incorrect.');
    // The refusal alone would not show that nothing was kept, so the stored token is read as well.
    expect(await storage.getSecureData('token')).toBeNull();
  });
});

// Runs the same two tests twice, first with nobody signed in and then as the demo member, so both
// ways of identifying the caller must give answers of the same shape.
describe.each<[string, () => Promise<unknown>]>([
  ['a visitor, with the guest key', () => userStore.deleteUser()],
  ['the demo member, with the session', () => signInOrStop(demo.email, demo.password)],
])('the store finder and the menu for %s', (_who, enter) => {
  beforeAll(() => enter());

  it('lists the stores near the default position, nearest first', async () => {
    const stores = answered(await storeApi.getStores(storeQuery)).data;

    expect(stores.length).toBeGreaterThan(0);
    // The limit is an upper bound and not an exact length, so an area with fewer stores is
    // accepted.
    expect(stores.length).toBeLessThanOrEqual(storeQuery.limit);
    stores.forEach(expectStoreRecord);
    // The app shows the list in the order received and never sorts it itself.
    const distances = stores.map((store) => asNumber(store.distance));
    // The copy matters: sort works in place, and without it the list would be compared with
    // itself. The comparator is needed because the default order is by text, which puts 10 before
    // 9. Stores at equal distances may come in either order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Only these exact labels turn into badges, and open hours must be there to be read.
    const labels = stores.flatMap((store) => store.vendor_attribute.map((entry) => entry.label));
    // Both labels must occur somewhere among the stores, not on one and the same store, and other
    // labels may occur too.
    expect(labels).toEqual(expect.arrayContaining(['Instore', 'DriveThru']));
    // Empty, null, missing and zero times all fail the comparison with 0, so closed days drop out
    // and at least one open day must remain.
    const openDays = stores.flatMap((store) => store.store_hours.data).filter((day) => asNumber(day.start_time) > 0);
    expect(openDays.length).toBeGreaterThan(0);
  });

  it('serves the point-of-sale menu under the menu vendor', async () => {
    const menu = answered(await storeApi.getStoreMenu());

    for (const category of menu.categories) {
      expect(category).toEqual(expect.objectContaining({ name: text, sortOrder: expect.any(Number) }));
    }
    const categoryNames: string[] = menu.categories.map((category: { name: string }) => category.name);
    // Both sorts of category must be present, with and without the mark in the name, so that
    // neither branch of the split is left untested.
    expect(categoryNames.some((name) => name.includes('EAT-'))).toBe(true);
    expect(categoryNames.some((name) => !name.includes('EAT-'))).toBe(true);

    expect(menu.items.length).toBeGreaterThan(0);
    // Counts the items that had a size group. The checks on sizes sit inside an if and would pass
    // unnoticed if no item had one; the count is compared with 0 after the loop.
    let sizedItems = 0;
    for (const item of menu.items) {
      // The array literal for categories asks for exactly one entry, which is what makes reading
      // categories[0] below sufficient. alternateName must begin with a digit but may go on with
      // other text, so '07 Latte' would pass.
      expect(item).toEqual(
        expect.objectContaining({
          name: text,
          price: wholeCents,
          alternateName: satisfying('a sort position as text', (value) => typeof value === 'string' && /^\d+/.test(value)),
          categories: [expect.any(String)],
        }),
      );
      // An item whose category is not listed would never be shown.
      expect(categoryNames).toContain(item.categories[0]);
      // The size group is keyed by the item's own name: an item called 'Latte' has its sizes under
      // 'Latte Size'. Items without such a group are skipped.
      const sizes = item.modifiers?.[`${item.name} Size`];
      if (sizes) {
        sizedItems += 1;
        for (const option of sizes.options) {
          expect(option).toEqual(expect.objectContaining({ name: expect.any(String), price: wholeCents }));
          // Upper and lower case are levelled but spacing is not: '12 OZ' passes and '12oz' does
          // not.
          expect(option.name.toLowerCase()).toEqual(oneOf(['12 oz', '16 oz', '20 oz', '24 oz']));
        }
      }
    }
    expect(sizedItems).toBeGreaterThan(0);
  });
});

describe('the demo member', () => {
  // Set once for the whole block; the tests below use its id for the history and its
  // session_identifier for the validation call.
  let user: UserRecord;

  beforeAll(async () => {
    await userStore.deleteUser();
    user = await signInOrStop(demo.email, demo.password);
  });

  it('signs in with the sign-in form and keeps the session for the requests that follow', async () => {
    // Without objectContaining the comparison is exact, so an additional field with a value in the
    // stored record would fail as well.
    expect(user).toEqual({ id: expect.any(Number), firstname: 'Avery', lastname: 'Marsh', session_identifier: text });
    expect(await storage.getSecureData('token')).toBe(user.session_identifier);
    // The session goes out twice here, once appended by the client and once as the operation's own.
    expect(answered(await userApi.getuservalid(user.session_identifier))).toEqual(
      expect.objectContaining({ isValidated: true }),
    );
  });

  // These are the seeded amounts, so this test has to stay ahead of the blocks below that reload
  // the balance, transfer gift cards and rename the member. The names on the left follow the order
  // of the calls, whichever answer arrives first.
  it('answers the six reads of the account load sent together, as seeded', async () => {
    const [billing, profile, wallet, reload, scan, rewards] = await Promise.all([
      userApi.getBilling(),
      userApi.userprofile(),
      userApi.getUserBalance(),
      userApi.getUserAutoReload(),
      userApi.getUserScanToken(),
      userApi.getrewards(),
    ]);

    const cards = answered(billing).data;
    for (const card of cards) {
      expect(card).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          card: maskedCard,
          type: text,
          expiry: unixSeconds,
          is_default: expect.any(Boolean),
        }),
      );
    }
    // Keys the cards by their fourth group, so '**** **** **** 4242' is found under '4242'. With
    // two cards on the same digits the later one would replace the earlier.
    const byLastDigits = Object.fromEntries(cards.map((card) => [card.card.split(' ')[3], card]));
    expect(byLastDigits['4242']).toMatchObject({ type: 'Visa', is_default: true });
    // The seed provides one card still valid and, below, one already past its expiry, both
    // measured against the test clock. The reload tests need the expired one.
    expect(byLastDigits['4242'].expiry).toBeGreaterThan(nowSeconds());
    expect(byLastDigits['4444']).toMatchObject({ type: 'Mastercard', is_default: false });
    expect(byLastDigits['4444'].expiry).toBeLessThan(nowSeconds());

    // Month index 3 is April, and 04:00 UTC is midnight four hours behind UTC. The birthdate is
    // compared as an exact number, so a shift of even an hour fails.
    expect(answered(profile)).toEqual(
      expect.objectContaining({
        user: expect.objectContaining({
          id: user.id,
          first_name: 'Avery',
          last_name: 'Marsh',
          email_address: demo.email,
          created: unixSeconds,
          // Portland's midnight on 12 April 1990.
          birthdate: Date.UTC(1990, 3, 12, 4) / 1000,
        }),
        push_endpoints: expect.objectContaining({ gcm: [] }),
      }),
    );
    expect(answered(wallet)).toEqual(expect.objectContaining({ amount: 37.5 }));
    expect(answered(reload)).toEqual(
      expect.objectContaining({ billing_profile: noCard, reload_amount: 0, reload_threshold: 0 }),
    );
    expect(answered(scan)).toEqual(expect.objectContaining({ barcode: text, token: text }));

    const reward = answered(rewards);
    // The account load takes the entry with the points id, the pay and home screens the first one.
    expect(reward.balances[0]).toEqual(expect.objectContaining({ id: POINTS_BALANCE_ID, balance: 142 }));
    expect(reward.tier.all).toEqual(expect.any(Array));
    expect((reward.tier.all as unknown[]).length).toBeGreaterThan(0);
    const expiring = reward.data[0].expiring.data;
    expect(expiring.length).toBeGreaterThan(0);
    for (const lot of expiring) {
      expect(lot).toEqual(expect.objectContaining({ amount: expect.any(Number), date: unixSecondsOrText }));
      // Points already expired must not be listed, since the first entry is presented as the next
      // to go.
      expect(asNumber(lot.date)).toBeGreaterThan(nowSeconds());
    }
    // The screens show the first entry as the next points to expire.
    const dates = expiring.map((lot: { date: unknown }) => asNumber(lot.date));
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
  });

  it('issues a new scan code on every load, and serves its picture at the address given', async () => {
    const first = answered(await userApi.getUserScanToken());
    const second = answered(await userApi.getUserScanToken());

    expect(second.token).not.toBe(first.token);
    const picture = await fetchImage(second.barcode);
    expect({ status: picture.status, type: picture.type }).toEqual({ status: 200, type: 'image/png' });
    // The content type is only what the header says. Comparing the first bytes with the start of
    // the PNG signature shows that the body is a picture too.
    expect(Array.from(picture.bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it("lists the vendor's perks, with today a double-points day", async () => {
    const perks = answered(await storeApi.getStorePerks());

    expect(perks).toEqual(expect.any(Array));
    for (const perk of perks) {
      expect(perk).toEqual(
        expect.objectContaining({
          perkType: expect.objectContaining({ perkType_id: expect.any(Number) }),
          status: expect.objectContaining({ status_id: expect.any(Number) }),
          end_date: unixSeconds,
        }),
      );
    }
    // The home screen shows double points when exactly two active double-points perks run on.
    const running = perks.filter(
      (perk) => perk.perkType.perkType_id === 28 && perk.status.status_id === 1 && asNumber(perk.end_date) > nowSeconds(),
    );
    // An exact count, in keeping with the screen's rule: a third running perk would break it just
    // as a missing one would.
    expect(running).toHaveLength(2);
  });

  it("lists the member's offers, oldest first, with banners the service serves", async () => {
    const offers = answered(await offerApi.getOffer());

    expect(offers.length).toBeGreaterThan(0);
    for (const offer of offers) {
      expect(offer).toEqual(
        expect.objectContaining({
          user_message_id: expect.any(Number),
          message: expect.objectContaining({
            publish_date: unixSeconds,
            title: expect.any(String),
            subtitle: expect.any(String),
            body: expect.any(String),
            banner: expect.any(String),
          }),
        }),
      );
    }
    // The offers screen turns the list round to show the newest on top.
    const published = offers.map((offer) => asNumber(offer.message.publish_date));
    // Oldest first is required because the screen reverses the list without looking at the dates;
    // offers published in the same second may come in either order.
    expect(published).toEqual([...published].sort((a, b) => a - b));
    // An offer may have an empty banner, so those are dropped before fetching; the next check
    // makes sure some are left.
    const banners = offers.map((offer) => offer.message.banner).filter((banner: string) => banner !== '');
    expect(banners.length).toBeGreaterThan(0);
    for (const address of banners) {
      const banner = await fetchImage(address);
      // The address stands on both sides so that a failure names the banner concerned. A reply
      // without a content type leaves image undefined, which does not equal true.
      expect({ address, status: banner.status, image: banner.type?.startsWith('image/') }).toEqual({
        address,
        status: 200,
        image: true,
      });
    }
  });

  it('pages the history 50 entries at a time and ends it with an empty page', async () => {
    const pages: Present<HistoryEntry>[][] = [];
    // The seeded history is well over two pages long; the bound only stops a service that never ends it.
    for (let page = 1; page <= 10; page += 1) {
      const entries = answered(await userApi.gettransaction(user.id, page)).data;
      // Pushed before the check for an empty page, so that the closing page is part of the list
      // and can be asserted below.
      pages.push(entries);
      if (entries.length === 0) break;
    }

    expect(pages.slice(0, 2).map((entries) => entries.length)).toEqual([50, 50]);
    // Fails too when the loop ran into its bound of 10, because the last page then still holds
    // entries.
    expect(pages[pages.length - 1]).toEqual([]);
    const entries = pages.flat();
    const ids = entries.map((entry) => entry.id);
    // A set drops repeats, so equal sizes mean that no entry turned up twice, for instance once at
    // the end of a page and again at the start of the next.
    expect(new Set(ids).size).toBe(ids.length);
    entries.forEach(expectHistoryEntry);
    expect(new Set(entries.map((entry) => entry.receipt_type))).toEqual(new Set(historyKinds));
    const currencies = entries.flatMap((entry) => entry.loyalty.map((event) => event.currency.currency_id));
    expect(currencies).toContain(POINTS_CURRENCY_ID);
  });

  describe('cards and money', () => {
    let visa: Present<BillingProfileWire>;
    let expiredCard: Present<BillingProfileWire>;
    let declinedCard: Present<BillingProfileWire>;

    // The seeded '4444' card is looked up here, before the test below adds a second card with the
    // same last digits. The declined card is added to the account and stays there.
    beforeAll(async () => {
      visa = await savedCardEnding('4242');
      expiredCard = await savedCardEnding('4444');
      declinedCard = await addCard('4000 0000 0000 0002');
    });

    it('adds a card as the add-card screen sends it, and removes it again', async () => {
      const expiry = `12/${twoDigitYear(2)}`;
      // Ends in the same digits as the seeded expired card, so from here on the two are told apart
      // by id.
      const card = answered(await userApi.addBilling(cardForm('5555 5555 5555 4444', expiry)));

      const year = 2000 + Number(twoDigitYear(2));
      expect(card).toEqual(
        expect.objectContaining({ id: expect.any(Number), card: maskedCard, type: text, expiry: unixSeconds, is_default: false }),
      );
      expect(card.card.split(' ')[3]).toBe('4444');
      // Ignores spaces and case, so 'Master Card' and 'Mastercard' are both accepted.
      expect(card.type.replace(/ /g, '').toLowerCase()).toBe('mastercard');
      // The end of December of that year, give or take a time zone.
      expect(card.expiry).toBeGreaterThanOrEqual(Date.UTC(year, 11, 1) / 1000);
      // For an expiry in 2028 the window runs from 1 December 2028 up to, but not including, 2
      // January 2029, both in UTC. The extra day leaves room for zones behind UTC.
      expect(card.expiry).toBeLessThan(Date.UTC(year + 1, 0, 2) / 1000);
      expect((await savedCards()).map((entry) => entry.id)).toContain(card.id);

      answered(await userApi.deleteBilling({ user_billingprofile: card.id }));
      expect((await savedCards()).map((entry) => entry.id)).not.toContain(card.id);
      // Deleting the same id again must be refused with a message and not answered as a success.
      expectRefusal(
        await userApi.deleteBilling({ user_billingprofile: card.id }),
        'We could not find that payment card. Please choose another card.',
      );
    });

    it('adds funds from a saved card to the balance and the history', async () => {
      const before = await balance();
      // Taken before the reload so that the history entry can be tied to this test; without it, an
      // older Quick Pay of 50 would satisfy the search.
      const since = nowSeconds();

      // The amount goes out as text, as typed in the form, while the balance and the history give
      // it back as a number.
      const reload = answered(await userApi.reloadAccount({ amount: '50', user_billingprofile: visa.id }));

      expect(reload.transaction_status.id).toBe(4);
      expect(await balance()).toBe(before + 50);
      const history = answered(await userApi.gettransaction(user.id, 1)).data;
      expect(history).toContainEqual(
        expect.objectContaining({
          receipt_type: 'Quick Pay',
          total_with_tips: 50,
          receipt_date: satisfying('a time from this test', (value) => asNumber(value) >= since),
        }),
      );
    });

    // The cards are given as functions because the table is built before beforeAll has assigned
    // them; the test calls card() when it runs.
    it.each<[string, () => Present<BillingProfileWire>]>([
      ['a card the processor declines', () => declinedCard],
      ['a card past its expiry', () => expiredCard],
    ])('reports a reload from %s as not gone through and leaves the balance', async (_label, card) => {
      const before = await balance();

      // answered passes here although no money moved: the request itself succeeds, and the outcome
      // of the payment is found in transaction_status.
      const reload = answered(await userApi.reloadAccount({ amount: '50', user_billingprofile: card().id }));

      // The add-funds screen shows its own message for any status but 4.
      expect(reload.transaction_status).toEqual(expect.objectContaining({ id: expect.any(Number) }));
      expect(reload.transaction_status.id).not.toBe(4);
      expect(await balance()).toBe(before);
    });

    it.each<[string, AutoReloadRequest]>([
      ['the numbers 0 and no card', { amount: 0, user_billingprofile: null, threshold: 0 }],
      ['the numbers 0 and an empty card', { amount: 0, user_billingprofile: '', threshold: 0 }],
    ])('switches auto-reload on, and off again with %s', async (_label, off) => {
      // Sent as the texts '25' and '10', expected back as the numbers 25 and 10. Each row switches
      // auto-reload on first, so the rows do not depend on each other.
      const on = answered(await userApi.saveAutoReload({ amount: '25', user_billingprofile: visa.id, threshold: '10' }));

      // The pay screen finds the card by billing_profile's id; the auto-reload screen compares with 25 and 50.
      const enabled = { billing_profile: expect.objectContaining({ id: visa.id }), reload_amount: 25, reload_threshold: 10 };
      expect(on).toEqual(expect.objectContaining(enabled));
      // The answer to the save could merely repeat the request, so the setting is read again to
      // show that it was kept.
      expect(answered(await userApi.getUserAutoReload())).toEqual(expect.objectContaining(enabled));

      const disabled = { billing_profile: noCard, reload_amount: 0, reload_threshold: 0 };
      expect(answered(await userApi.saveAutoReload(off))).toEqual(expect.objectContaining(disabled));
      expect(answered(await userApi.getUserAutoReload())).toEqual(expect.objectContaining(disabled));
    });

    // Each row takes a different seeded card, because a card that has been added once is refused
    // from then on.
    it.each([
      ['a card with a balance and points', seededGiftCards[1]],
      ['a card with points only', seededGiftCards[5]],
    ])('moves %s onto the account when both transfer routes are sent together', async (_label, giftCard) => {
      const [moneyBefore, pointsBefore] = [await balance(), await points()];
      // The same number travels under two names, and one body serves both routes.
      const body = { cardnumber: giftCard.number, pin: giftCard.pin, number: giftCard.number };

      const answers = await Promise.all([userApi.addexternalcard(body), userApi.addexternalcardfailover(body)]);

      // Either route may win, so the answers are sorted by result and not by position.
      const [accepted, refused] = [answers.filter((answer) => answer.ok), answers.filter((answer) => !answer.ok)];
      expect({ accepted: accepted.length, refused: refused.length }).toEqual({ accepted: 1, refused: 1 });
      expectRefusal(refused[0], 'This card has already been added to an account.');
      // The value must arrive exactly once: had both routes credited the card, the balance would
      // be up by twice giftCard.balance.
      expect(await balance()).toBe(moneyBefore + giftCard.balance);
      expect(await points()).toBe(pointsBefore + giftCard.points);
    });

    it('sends an e-gift card charged to a saved card, mailed to the recipient', async () => {
      const recipient = { name: 'Jordan Reyes', email: 'jordan.reyes@tidewick.example' };

      answered(
        await userApi.sendegift({
          amount: '50',
          buyer: { name: 'Avery Marsh', email: demo.email },
          recipient,
          message: 'Happy birthday!',
          billing: { id: visa.id },
          image_url: '',
        }),
      );

      const mail = await service.outbox(recipient.email);
      // The array asks for exactly one mail in this outbox, so no other test may send to this
      // recipient.
      expect(mail).toEqual([expect.objectContaining({ kind: 'egift', card_number: text, pin: text })]);
    });

    // The faults are small and single: the card number differs from a valid one in its last digit,
    // '01/20' expands to January 2020, and the amounts of 1 lie under the minimum of 5. The calls
    // are functions because visa and declinedCard are not yet set when the table is built.
    it.each<[string, () => Promise<ApiResponse<unknown>>, string]>([
      [
        'a reload under the smallest amount',
        () => userApi.reloadAccount({ amount: '1', user_billingprofile: visa.id }),
        'The amount must be between $5 and $500.',
      ],
      ['a card number with a wrong check digit', () => userApi.addBilling(cardForm('4242 4242 4242 4241')), 'Please check the card number.'],
      ['a card past its expiry date', () => userApi.addBilling(cardForm('4242 4242 4242 4242', '01/20')), 'This card has expired.'],
      [
        'an auto-reload threshold under $5',
        () => userApi.saveAutoReload({ amount: '25', user_billingprofile: visa.id, threshold: '1' }),
        'The balance threshold must be between $5 and $500.',
      ],
      [
        'an e-gift charged to a card the processor declines',
        () =>
          userApi.sendegift({
            amount: '50',
            buyer: { name: 'Avery Marsh', email: demo.email },
            recipient: { name: 'Sam Hale', email: 'sam.hale@tidewick.example' },
            message: '',
            billing: { id: declinedCard.id },
            image_url: '',
          }),
        'Your card was declined.',
      ],
      [
        'a gift card with the wrong PIN',
        () => {
          // Takes a seeded card that the transfer test does not use, so the refusal can come from
          // the PIN and not from the card having been added already.
          const { number } = seededGiftCards[0];
          return userApi.addexternalcard({ cardnumber: number, pin: '0000', number });
        },
        "We couldn't find a card with that number and PIN.",
      ],
    ])('refuses %s with a message the member can read', async (_label, call, message) => {
      expectRefusal(await call(), message);
    });
  });

  describe('profile and push', () => {
    it('saves the edited profile with the stored password', async () => {
      // This is the password that signIn stored, so the test also shows that the stored copy is
      // good enough for the service.
      const stored = await userStore.getUserPassword();
      // The new last name stays on the account after this test; checks that expect 'Marsh' belong
      // before it.
      const edit: ProfileUpdateRequest = {
        current_password: stored,
        first_name: 'Avery',
        last_name: 'Marsh-Lee',
        email_address: demo.email,
        birthdate: localMidnight(1990, 3, 12),
        showcurrent_password: false,
        focus: 'last_name',
      };

      answered(await userApi.saveuserProfile(edit));
      expect(answered(await userApi.userprofile()).user).toEqual(expect.objectContaining({ last_name: 'Marsh-Lee' }));

      // Repeats the edit with a password that differs in one digit, so the wrong password is what
      // the refusal has to be about.
      expectRefusal(
        await userApi.saveuserProfile({ ...edit, current_password: 'Coffee124!', last_name: 'Marsh' }),
        'Your current password is incorrect.',
      );
    });

    it('registers the device for push and removes it again', async () => {
      // The id comes from the service's profile here, not from the stored record.
      const { id } = answered(await userApi.userprofile()).user;

      answered(await deviceApi.register(id, 'ExponentPushToken[contract-device]'));
      expect(answered(await userApi.userprofile()).push_endpoints.gcm.length).toBeGreaterThan(0);

      // Removal takes the member's id without the push token, and the list must be empty again
      // afterwards, as the seed had it.
      answered(await deviceApi.deregister(id));
      expect(answered(await userApi.userprofile()).push_endpoints.gcm).toEqual([]);
    });
  });
});

// One member's life from sign-up to closing the account; each step needs the ones before it.
describe('a new member', () => {
  const email = 'robin.gale@tidewick.example';
  // Holds whichever password the service currently accepts. The steps that change it reassign this
  // variable afterwards, and later steps sign in with it; registration below has already copied
  // the first value.
  let password = 'Latte1234';
  const registration = {
    first_name: 'Robin',
    last_name: 'Gale',
    email_address: email,
    password,
    showpassword: false,
    terms: true,
    focus: 'password',
  };

  beforeAll(() => userStore.deleteUser());

  it('registers with the registration form, once per address and with a strong password', async () => {
    answered(await registerApi.usercreate(registration));

    expectRefusal(await registerApi.usercreate(registration), 'An account with this email address already exists.');
    // Uses a fresh address so that the refusal comes from the password and not from the address
    // being taken. 'latte' is too short and lacks both an uppercase letter and a number.
    expectRefusal(
      await registerApi.usercreate({ ...registration, email_address: 'weak@tidewick.example', password: 'latte' }),
      'Your password must contain at least 8 Characters, 1 Uppercase, 1 Lowercase and 1 Number',
    );
  });

  it('signs the new account in, not yet validated', async () => {
    // Passing false sends the bare pair of address and password, as the registration flow does,
    // without the form's extra fields.
    const user = await signInOrStop(email, password, false);

    expect(user).toEqual({ id: expect.any(Number), firstname: 'Robin', lastname: 'Gale', session_identifier: text });
    expect(answered(await userApi.getuservalid(user.session_identifier))).toEqual(
      expect.objectContaining({ isValidated: false }),
    );
  });

  it('validates the e-mail address with the latest mailed code', async () => {
    answered(await userApi.resendverification());
    // Takes the first matching mail as the latest, so the step relies on the outbox listing new
    // mail ahead of old.
    const [latest] = (await service.outbox(email)).filter((mail) => mail.kind === 'verify');
    const code = latest.code ?? '';
    // Replaces the sixth digit by the next one: '482913' gives '482914', and a final 9 wraps round
    // to 0. The result has the right form and is sure to differ from the real code.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

    expectRefusal(await userApi.verifyaccount(wrong), 'That code is not correct. Please check the email and try again.');
    // Comes after the wrong attempt on purpose of order: the correct code must still work once a
    // wrong one has been refused.
    answered(await userApi.verifyaccount(code));

    const user = await signedInUser();
    expect(answered(await userApi.getuservalid(user.session_identifier))).toEqual(
      expect.objectContaining({ isValidated: true }),
    );
    expectRefusal(await userApi.resendverification(), 'Your email address is already verified.');
  });

  it('saves the birthday from the birthday prompt', async () => {
    // Month index 6 is July, so this is 15 July 1992. The profile must return the same number,
    // with no shift to another zone.
    const birthdate = localMidnight(1992, 6, 15);

    // Sends the birthday without a current password, unlike the profile form and the password
    // change.
    answered(await userApi.saveuserProfile({ birthdate, focus: 'birthdate' }));

    expect(answered(await userApi.userprofile()).user).toEqual(expect.objectContaining({ birthdate }));
  });

  it('changes the password and signs in again with the new one', async () => {
    const next = 'Cortado2468';

    answered(
      await userApi.saveuserProfile({
        current_password: await userStore.getUserPassword(),
        password: next,
        confirmpassword: next,
        showcurrent_password: false,
        showpassword: false,
        showconfirmpassword: false,
        focus: 'confirmpassword',
      }),
    );
    // Changed only after the service has accepted the new password, so a failure above leaves the
    // variable with the one still in force.
    password = next;

    await signInOrStop(email, password, false);
    answered(await userApi.getUserBalance());
  });

  it('recovers a forgotten password with the mailed code, which ends the sessions held before', async () => {
    // Has to be read before deleteUser clears the sign-in; it is put back further down to play the
    // phone that was left signed in.
    const oldSession = await storage.getSecureData<string>('token');
    await userStore.deleteUser();
    const next = 'Macchiato1357';

    answered(await userApi.forgotPassword({ email_address: email, focus: 'email_address' }));
    const [latest] = (await service.outbox(email)).filter((mail) => mail.kind === 'reset');
    const code = latest.code ?? '';
    const form = { token: code, password: next, confirmpassword: next, showpassword: false, showconfirmpassword: false };
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

    // Two refused attempts come first, one for the confirmation and one for the code, and the real
    // code must still be usable after both.
    expectRefusal(await userApi.resetPassword({ ...form, confirmpassword: 'Macchiato1358' }), 'Passwords must match');
    expectRefusal(
      await userApi.resetPassword({ ...form, token: wrong }),
      'This reset code is not valid or has expired. Please ask for a new one.',
    );
    answered(await userApi.resetPassword(form));

    // password still holds the old value here, which is the point of the check, so the
    // reassignment below must not move above this line.
    expectRefusal(await signIn(email, password), 'The email or password is incorrect.');
    // A phone that stayed signed in with the old session is asked to sign in again.
    await storage.storeSecureData('token', oldSession);
    expectRefusal(await userApi.getUserBalance(), sessionEnded);

    password = next;
    // Clears the old token put back above, so the sign-in that follows starts without the ended
    // session.
    await userStore.deleteUser();
    await signInOrStop(email, password);
    answered(await userApi.getUserBalance());
  });

  it('closes the account, after which its session and its password no longer work', async () => {
    const user = await signedInUser();

    answered(await userApi.deleteAccount(user.id));

    // The stored session is left in place until after these two calls, because the service has to
    // receive it in order to answer that it has ended.
    expectRefusal(await userApi.getUserBalance(), sessionEnded);
    expectRefusal(await userApi.userprofile(), sessionEnded);
    await userStore.deleteUser();
    // The closed account gets the same answer as a wrong password; the message does not tell the
    // two apart.
    expectRefusal(await signIn(email, password), 'The email or password is incorrect.');
  });
});
