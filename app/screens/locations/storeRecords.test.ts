/*
 * Feeds raw store lists through the reader and then the preparing step, and checks what the
 * screens get: derived hours and badges, dropped fields, order and filtering. The same path
 * supplies the stores for the card texts, so titles, addresses and distances are tested on
 * prepared records rather than hand-made ones. Positions and handed-over stores are tested
 * directly, because their interest lies in malformed values. The clock and the menu vendor id are
 * fixed for the prepared lists.
 */
import { readStoreList } from '@/api/records/content';
import {
  addressLine,
  asStoreRecord,
  distanceText,
  prepareStores,
  type StoreRecord,
  storePosition,
  storeTitle,
  type StoreWire,
} from '@/screens/locations/storeRecords';

/**
 * Midnight UTC on 1 January 2024 in seconds. Opening times are written as text seconds on top of
 * it, so anchor + 6 * 3600 is expected back as 06:00 am and anchor + 19 * 3600 as 07:00 pm.
 */
const anchor = Date.UTC(2024, 0, 1) / 1000;
/**
 * Handed to the preparing step in place of its default, the current time, so the results don't
 * depend on the day the tests run.
 */
const now = new Date(2026, 0, 5, 12, 0); // a Monday noon on the device

/** A store list as the service sends it, read and prepared for the cards. */
function prepared(list: unknown): StoreRecord[] {
  // The reader takes the whole answer, so the list goes back under data first. Because list is
  // unknown, malformed answers can take the same route as good ones.
  return prepareStores(readStoreList({ data: list }), { menuVendorId: '2150', now });
}

function wire(overrides: Partial<StoreWire> = {}): StoreWire {
  // Complete on purpose: it carries the three fields that must be dropped, one open day and one
  // day with empty times, so a case only has to override what it is about.
  return {
    id: 2181,
    name: 'Main Street',
    city: 'Sanford',
    address_line_1: '900 Main St',
    region: { code: 'ME' },
    latitude: 43.438,
    longitude: -70.774,
    phone_number: '(207) 555-0102',
    distance: 12,
    timezone: 'America/New_York',
    store_hours: {
      data: [
        { day_of_week: 1, start_time: String(anchor + 6 * 3600), end_time: String(anchor + 19 * 3600) },
        { day_of_week: 5, start_time: '', end_time: '' },
      ],
    },
    vendor_attribute: [{ label: 'Instore' }, { label: 'Wifi' }],
    master: { id: 2147 },
    hours_of_operation: 'see store',
    parent: null,
    ...overrides,
  };
}

describe('prepareStores', () => {
  it('drops the bookkeeping fields and derives hours and badges', () => {
    const [store] = prepared([wire()]);
    expect(store).not.toHaveProperty('master');
    expect(store).not.toHaveProperty('hours_of_operation');
    expect(store).not.toHaveProperty('parent');
    // Friday has empty start and end texts, so it comes out closed and without times instead of
    // being left out of the list.
    expect(store.hours).toEqual([
      { day: 'monday', start: '06:00 am', end: '07:00 pm', isopen: true },
      { day: 'friday', isopen: false },
    ]);
    expect(store.attributes).toEqual({ showinstore: true, showdrivethru: false });
    expect(store.timezone).toBe('America/New_York');
  });

  it('keeps the order received and leaves out the menu vendor record, by number or text', () => {
    // Both ids are compared as text, so 2150 and '2150' match the vendor id alike. The remaining
    // ids, 3 then 1, would come out reversed if anything sorted them.
    const list = [wire({ id: 3 }), wire({ id: 2150 }), wire({ id: 1 }), wire({ id: '2150' })];
    expect(prepared(list).map((store) => store.id)).toEqual([3, 1]);
  });

  // Missing input must leave the key off the record, so a screen can tell "not known" from "none".
  // An hours record without data counts as missing too.
  it.each<[string, Partial<StoreWire>, 'hours' | 'attributes']>([
    ['no hours without store hours', { store_hours: undefined }, 'hours'],
    ['no hours with an empty hours record', { store_hours: {} }, 'hours'],
    ['no badges without attributes', { vendor_attribute: undefined }, 'attributes'],
  ])('%s', (_case, overrides, absent) => {
    const [store] = prepared([wire(overrides)]);
    expect(store).not.toHaveProperty(absent);
  });

  // The empty list differs from a missing one: it still yields a badge record, with both flags
  // false. "Drive Thru" with a space does not count as "DriveThru".
  it.each<[string, { label: string }[], { showinstore: boolean; showdrivethru: boolean }]>([
    ['labels are matched exactly', [{ label: 'instore' }, { label: 'Drive Thru' }], { showinstore: false, showdrivethru: false }],
    ['both badges', [{ label: 'DriveThru' }, { label: 'Instore' }], { showinstore: true, showdrivethru: true }],
    ['an empty list', [], { showinstore: false, showdrivethru: false }],
  ])('badges: %s', (_case, labels, attributes) => {
    const [store] = prepared([wire({ vendor_attribute: labels })]);
    expect(store.attributes).toEqual(attributes);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a record', { data: [] }],
    ['text', 'stores'],
  ])('gives an empty list for %s', (_case, list) => {
    expect(prepared(list)).toEqual([]);
  });

  // One bad entry must not cost the member the whole list: null and 7 go, the real store stays.
  it('skips entries that are not records', () => {
    expect(prepared([null, 7, wire()])).toHaveLength(1);
  });
});

describe('what the card shows', () => {
  // The title keeps its place for an empty city, which leaves the leading space before the
  // bracket. The address instead skips an empty part together with its comma, so no ", ," can
  // appear.
  it.each<[string, Partial<StoreWire>, string, string]>([
    ['a full record', {}, 'Sanford [Main Street]', '900 Main St, Sanford, ME'],
    ['an empty city', { city: '' }, ' [Main Street]', '900 Main St, ME'],
    ['no region', { region: undefined }, 'Sanford [Main Street]', '900 Main St, Sanford'],
    ['an empty region code', { region: { code: '' } }, 'Sanford [Main Street]', '900 Main St, Sanford'],
    ['a null region', { region: null }, 'Sanford [Main Street]', '900 Main St, Sanford'],
  ])('%s', (_case, overrides, title, address) => {
    const [store] = prepared([wire(overrides)]);
    expect(storeTitle(store)).toBe(title);
    expect(addressLine(store)).toBe(address);
  });

  // The value is printed as received, without rounding. Zero is the case to watch: a truthiness
  // check would lose it, while ?? replaces just null and undefined.
  it.each<[number | string, string]>([
    [0.8, '0.8 mi'],
    [12, '12 mi'],
    [0, '0 mi'],
    ['3.25', '3.25 mi'],
  ])('distance %p reads %s', (distance, text) => {
    expect(distanceText(prepared([wire({ distance })])[0])).toBe(text);
  });
});

describe('storePosition', () => {
  // Numeric text is accepted, but '' and null must not be converted, as Number() makes 0 of both
  // and would place the store on the equator or the prime meridian. 95 fails because latitude ends
  // at 90.
  it.each<[unknown, unknown, { latitude: number; longitude: number } | null]>([
    [43.438, -70.774, { latitude: 43.438, longitude: -70.774 }],
    ['43.438', '-70.774', { latitude: 43.438, longitude: -70.774 }],
    ['', -70.774, null],
    ['north', -70.774, null],
    [95, -70.774, null],
    [43.4, null, null],
  ])('%p, %p', (latitude, longitude, position) => {
    // Cast instead of prepared, so the raw values reach the function without passing the list
    // reader first.
    expect(storePosition({ id: 1, latitude, longitude } as StoreRecord)).toEqual(position);
  });
});

describe('asStoreRecord', () => {
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['text', 'store'],
    ['a record without an id', { name: 'Main Street' }],
  ])('gives null for %s', (_case, value) => {
    expect(asStoreRecord(value)).toBeNull();
  });

  it('keeps a prepared store and drops malformed hours entries', () => {
    // Three kinds of hours entry: a good one, one without a day and a null; the last two are
    // dropped. The badge flag 'yes' becomes false because just the boolean true counts.
    const value = {
      id: 7,
      name: 'Main Street',
      latitude: 1,
      longitude: 2,
      hours: [{ day: 'monday', start: '06:00 am', end: '07:00 pm', isopen: true }, { start: 'x' }, null],
      attributes: { showinstore: true, showdrivethru: 'yes' },
    };
    expect(asStoreRecord(value)).toEqual({
      ...value,
      hours: [{ day: 'monday', start: '06:00 am', end: '07:00 pm', isopen: true }],
      attributes: { showinstore: true, showdrivethru: false },
    });
  });
});
