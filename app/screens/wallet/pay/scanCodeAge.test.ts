/*
 * Checks when a scan code counts as too old, handing in a fixed clock so the results don't depend
 * on the real time.
 */
import { scanCodeIsStale } from './scanCodeAge';

/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const fetchedAt = Date.UTC(2026, 11, 26, 8, 0, 0);
const fiveMinutes = 5 * 60 * 1000;

describe('scanCodeIsStale', () => {
  // The limit itself is still fresh: 300000 ms passes, 300001 does not.
  it.each([
    ['just fetched', fetchedAt, fetchedAt, false],
    ['a second under the age', fetchedAt, fetchedAt + fiveMinutes - 1000, false],
    ['exactly at the age', fetchedAt, fetchedAt + fiveMinutes, false],
    ['a millisecond past the age', fetchedAt, fetchedAt + fiveMinutes + 1, true],
    ['an hour old', fetchedAt, fetchedAt + 60 * 60 * 1000, true],
    ['of unknown age (a device copy)', null, fetchedAt, true],
    ['fetched "later" than now (the clock went back)', fetchedAt, fetchedAt - 1000, true],
  ])('a code %s: stale %s', (_case, fetched, now, stale) => {
    expect(scanCodeIsStale({ fetchedAt: fetched, maxAgeMs: fiveMinutes }, () => now)).toBe(stale);
  });

  it('reads the clock at the time of asking', () => {
    let now = fetchedAt;
    const clock = () => now;
    const age = { fetchedAt, maxAgeMs: fiveMinutes };
    expect(scanCodeIsStale(age, clock)).toBe(false);
    // The same `age` object turns stale because only the clock moved.
    now += fiveMinutes + 1;
    expect(scanCodeIsStale(age, clock)).toBe(true);
  });
});
