/*
 * Checks the store list answer in two ways. The route tests read the stores table directly, work
 * out the expected answer with expectedList and compare it with what the HTTP route sends for the
 * same place, unit, radius and limit. The writer tests skip the service and pass hand-made rows
 * through listedStore and storeListBody, then parse the text back. One service, started before the
 * tests and closed after them, serves the route cases, which only read from it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, itEach, startService, vendor, type Service } from './helpers';
import { distanceMiles } from '../src/geo';
import { listedStore, storeListBody } from '../src/routes/content';

let service: Service;
const guestKey = '5f0c6a1e9b7d4c2a8e3f1b6d9a0c4e7f';

before(async () => {
  service = await startService();
});

after(async () => {
  await service.close();
});

type StoredRow = { latitude: number; longitude: number; record: string };

/** The list as it is meant to read: every stored record as it stands plus its rounded distance, nearest first. */
function expectedList(rows: StoredRow[], here: { latitude: number; longitude: number }, unit: 'mi' | 'km', radius: number, limit: number) {
  // The radius is compared in the chosen unit and before rounding: 9.35 miles is about 15.05 km,
  // so a 15 km radius leaves that store out. Rounding to one decimal comes last, so it affects
  // neither the filter nor the order.
  const perMile = unit === 'km' ? 1.609344 : 1;
  return rows
    .map((row) => ({ row, distance: distanceMiles(here, row) * perMile }))
    .filter((entry) => entry.distance <= radius)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, limit)
    .map(({ row, distance }) => ({ ...(JSON.parse(row.record) as object), distance: Math.round(distance * 10) / 10 }));
}

describe('store list answer', () => {
  itEach<[string, number, number, 'mi' | 'km', number, number]>([
    ['Portland in miles', 43.6591, -70.2568, 'mi', 10_000, 20],
    ['Portland in kilometres, a tight radius', 43.6591, -70.2568, 'km', 15, 100],
    ['far from every store', -33.87, 151.21, 'mi', 50, 20],
    ['the first three only', 42.36, -71.06, 'mi', 10_000, 3],
  ])('holds every stored field and the distance, nearest first: %s', async (_case, latitude, longitude, unit, radius, limit) => {
    // Sorting in JavaScript is stable, so stores at equal distances stay in id order in the
    // expected list, and the route has to break ties the same way.
    const rows = service.app.ctx.sql('SELECT latitude, longitude, record FROM stores ORDER BY id').all() as StoredRow[];
    const answer = await call(
      service.app,
      'GET',
      `/vendor/store/list?session_key=${guestKey}&vendor=${vendor}&latitude=${latitude}&longitude=${longitude}&distance=${radius}&unit=${unit}&limit=${limit}`,
    );
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    assert.deepEqual(answer.body, { data: expectedList(rows, { latitude, longitude }, unit, radius, limit) });
  });

  it('writes a record with quotes, line breaks and accents as valid JSON, and drops a stale stored distance', () => {
    const store = listedStore({
      latitude: 1,
      longitude: 2,
      record: JSON.stringify({ id: 9, name: 'Caf\u00e9 "Quai" \\ 2\nfloor', distance: 999, tags: ['a', 'b'] }),
    });
    // Parsing the text proves the escaping. The stored 999 must give way to the passed distance,
    // 1.26 rounded to 1.3.
    const body = JSON.parse(storeListBody([{ store, distance: 1.26 }]));
    assert.deepEqual(body, { data: [{ id: 9, name: 'Caf\u00e9 "Quai" \\ 2\nfloor', tags: ['a', 'b'], distance: 1.3 }] });
  });

  it('writes an empty record and an empty list', () => {
    const store = listedStore({ latitude: 0, longitude: 0, record: '{}' });
    // With no stored fields there is nothing to put before the distance, so a stray comma would
    // make this parse throw.
    assert.deepEqual(JSON.parse(storeListBody([{ store, distance: 0 }])), { data: [{ distance: 0 }] });
    assert.deepEqual(JSON.parse(storeListBody([])), { data: [] });
  });
});
