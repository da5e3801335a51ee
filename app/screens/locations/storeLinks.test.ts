import type { MapLinkKind } from '@/platform/mapLinks.types';
import { callUrl, directionsUrl } from '@/screens/locations/storeLinks';
import type { StoreRecord } from '@/screens/locations/storeRecords';

const store = (overrides: Partial<StoreRecord> = {}): StoreRecord => ({
  id: 1,
  name: 'Main & 5th',
  latitude: 40.5,
  longitude: -75.25,
  ...overrides,
});

describe('call', () => {
  it.each<[string, Partial<StoreRecord>, string | null]>([
    ['the number as stored after "tel: "', { phone_number: '(207) 555-0102' }, 'tel: (207) 555-0102'],
    ['nothing for an empty number', { phone_number: '' }, null],
    ['nothing for no number', { phone_number: undefined }, null],
    ['nothing for a null number', { phone_number: null }, null],
  ])('%s', (_case, overrides, url) => {
    expect(callUrl(store(overrides))).toBe(url);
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
    const url = new URL(directionsUrl('ios', store({ name: 'A&q=elsewhere#x' })).replace('maps:', 'https://m/'));
    expect([...url.searchParams.keys()]).toEqual(['q']);
    expect(url.hash).toBe('');
  });
});
