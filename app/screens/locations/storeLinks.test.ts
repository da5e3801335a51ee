/*
 * Pins down the phone and map links built for a store, platform by platform. The tables lay a few
 * overrides on one base store and compare the whole string, so spacing, the order of name and
 * coordinates and the percent-encoding are all fixed. A last case parses the link instead of
 * comparing it, to show that a name stays inside its query value.
 */
import type { MapLinkKind } from '@/platform/mapLinks';
import { callUrl, directionsUrl } from '@/screens/locations/storeLinks';
import type { StoreRecord } from '@/screens/locations/storeRecords';

/**
 * Overrides are spread last, so an explicit undefined or null replaces the base value instead of
 * falling back to it; the cases with no name or number rely on that.
 */
const store = (overrides: Partial<StoreRecord> = {}): StoreRecord => ({
  id: 1,
  name: 'Main & 5th',
  latitude: 40.5,
  longitude: -75.25,
  ...overrides,
});

describe('call', () => {
  it.each<[string, MapLinkKind, Partial<StoreRecord>, string | null]>([
    ['the number as stored after "tel: " on iOS', 'ios', { phone_number: '(207) 555-0102' }, 'tel: (207) 555-0102'],
    ['the same on Android', 'android', { phone_number: '(207) 555-0102' }, 'tel: (207) 555-0102'],
    ['a link without spaces in the browser', 'web', { phone_number: '(207) 555-0102' }, 'tel:(207)555-0102'],
    ['nothing for an empty number', 'ios', { phone_number: '' }, null],
    ['nothing for no number', 'android', { phone_number: undefined }, null],
    ['nothing for a null number', 'web', { phone_number: null }, null],
  ])('%s', (_case, kind, overrides, url) => {
    expect(callUrl(kind, store(overrides))).toBe(url);
  });
});

describe('directions', () => {
  it.each<[MapLinkKind, Partial<StoreRecord>, string]>([
    ['android', {}, 'geo:0,0?q=40.5,-75.25(Main%20%26%205th)'],
    ['ios', {}, 'maps:0,0?q=Main%20%26%205th@40.5,-75.25'],
    ['web', {}, 'https://www.google.com/maps/dir/?api=1&destination=40.5,-75.25'],
    ['android', { name: 'Bay #2 (Pier)' }, 'geo:0,0?q=40.5,-75.25(Bay%20%232%20%28Pier%29)'],
    ['ios', { name: 'Bay #2', latitude: '43.6571', longitude: '-70.2531' }, 'maps:0,0?q=Bay%20%232@43.6571,-70.2531'],
    ['android', { name: undefined }, 'geo:0,0?q=40.5,-75.25()'],
  ])('%s for %j', (kind, overrides, url) => {
    expect(directionsUrl(kind, store(overrides))).toBe(url);
  });

  it('keeps a name from adding query parameters', () => {
    // The name arrives as A%26q%3Delsewhere%23x. Left raw, its & would start a second q key and
    // its # would move the rest of the link into the hash.
    const url = new URL(directionsUrl('ios', store({ name: 'A&q=elsewhere#x' })).replace('maps:', 'https://m/'));
    expect([...url.searchParams.keys()]).toEqual(['q']);
    expect(url.hash).toBe('');
  });
});
