/*
 * Covers the path from a day entry as the service sends it to the texts on screen: weekday names,
 * the open or closed decision, the choice of today's entry and the label built from it. Each test
 * passes its own `now`, so the results do not depend on when the suite runs.
 */
import { displayDay, hoursText, openLabel, todayEntry, toStoreHours, weekdayName } from '@/screens/locations/storeHours';

// Clock times travel as Unix seconds whose UTC clock is the store's; they sit on a day well after
// 1970 so that midnight is not zero.
const anchor = Date.UTC(2024, 0, 1) / 1000;
/**
 * `at(6, 30)` adds 21600 and 1800 seconds to the anchor, which reads as 06:30 on the UTC clock.
 */
const at = (hour: number, minute = 0) => anchor + hour * 3600 + minute * 60;

// The device's clock, in whatever zone the machine runs: the rule compares local wall-clock times.
// 2026-01-05 is a Monday.
const monday = (hour: number, minute = 0, second = 0) => new Date(2026, 0, 5, hour, minute, second);

describe('weekdayName', () => {
  // Numeric text is converted first, so "3" works like 3; fractions, numbers outside 0 to 6 and
  // missing values all fall back to Sunday.
  it.each<[unknown, string]>([
    [0, 'sunday'],
    [1, 'monday'],
    [2, 'tuesday'],
    [3, 'wednesday'],
    [4, 'thursday'],
    [5, 'friday'],
    [6, 'saturday'],
    [7, 'sunday'],
    [-1, 'sunday'],
    [2.5, 'sunday'],
    ['3', 'wednesday'],
    [null, 'sunday'],
    [undefined, 'sunday'],
  ])('%p is %s', (day, name) => {
    expect(weekdayName(day)).toBe(name);
  });

  it('shows a capital first letter', () => {
    expect(displayDay('wednesday')).toBe('Wednesday');
  });
});

describe('the opening minute rule', () => {
  const sevenToFive = { day_of_week: 1, start_time: at(7), end_time: at(17) };

  it.each<[string, Date, boolean]>([
    ['one minute before opening', monday(6, 59, 30), false],
    ['half a minute after the opening minute starts', monday(7, 0, 30), false],
    ['the minute after opening', monday(7, 1), true],
    ['mid-day', monday(12, 0), true],
    ['the last seconds before the closing minute', monday(16, 59, 50), true],
    ['the closing minute', monday(17, 0, 10), false],
    ['in the evening', monday(21, 0), false],
  ])('%s', (_case, now, open) => {
    // The bounds take over the seconds of `now`, and both are excluded. At 7:00:30 opening is also
    // 7:00:30, so the store is not open yet; at 16:59:50 closing is 17:00:50, so it still is.
    expect(toStoreHours(sevenToFive, now).isopen).toBe(open);
  });

  it('writes both times as 12-hour clock texts', () => {
    expect(toStoreHours({ day_of_week: 2, start_time: at(6, 30), end_time: at(19, 5) }, monday(9))).toEqual({
      day: 'tuesday',
      start: '06:30 am',
      end: '07:05 pm',
      isopen: true,
    });
  });

  it('reads the times as numeric text as the service sends them', () => {
    const entry = { day_of_week: 1, start_time: String(at(7)), end_time: String(at(17)) };
    expect(toStoreHours(entry, monday(8))).toMatchObject({ start: '07:00 am', end: '05:00 pm', isopen: true });
  });

  // `day_of_week` 4 is Thursday while the clock says Monday, yet the entry counts as open;
  // matching the weekday is left to `todayEntry`.
  it('compares against the device clock whatever the weekday named', () => {
    expect(toStoreHours({ day_of_week: 4, start_time: at(7), end_time: at(17) }, monday(8)).isopen).toBe(true);
  });
});

describe('a closed day', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a zero start even with an end', { start_time: 0, end_time: at(17) }],
    ['a zero end', { start_time: at(7), end_time: 0 }],
    ['a missing start', { end_time: at(17) }],
    ['empty texts', { start_time: '', end_time: '' }],
    ['"0" as text', { start_time: '0', end_time: at(17) }],
    ['unreadable text', { start_time: 'seven', end_time: at(17) }],
  ])('%s', (_case, times) => {
    const entry = toStoreHours({ day_of_week: 1, ...times }, monday(12));
    // One unusable time closes the whole day, and neither time is kept, even when the other one
    // was valid.
    expect(entry).toEqual({ day: 'monday', isopen: false });
    expect(hoursText(entry)).toBe('Closed');
  });
});

describe('today and the open label', () => {
  // All three are prepared at Monday noon: `open` runs until 21:00, `closedEarly` ended at 10:00,
  // and `tuesday` also has `isopen` true because its weekday is not compared.
  const open = toStoreHours({ day_of_week: 1, start_time: at(6), end_time: at(21) }, monday(12));
  const closedEarly = toStoreHours({ day_of_week: 1, start_time: at(6), end_time: at(10) }, monday(12));
  const tuesday = toStoreHours({ day_of_week: 2, start_time: at(6), end_time: at(21) }, monday(12));

  it('says until when the store closes today', () => {
    expect(openLabel([tuesday, open], monday(12))).toEqual({ open: true, until: '09:00 pm' });
  });

  it.each<[string, typeof open[] | undefined]>([
    ['no entry for today, even with other days open', [tuesday]],
    ['no hours at all', undefined],
    ['an empty week', []],
  ])('is closed with %s', (_case, hours) => {
    // The Tuesday entry is open by its own flag, so this shows that another day's entry cannot
    // make the label say open.
    expect(openLabel(hours, monday(12))).toEqual({ open: false });
  });

  it.each<[string, typeof open[], boolean]>([
    ['the later of two Monday entries counts (closed)', [open, closedEarly], false],
    ['the later of two Monday entries counts (open)', [closedEarly, open], true],
  ])('%s', (_case, hours, isOpen) => {
    // `toBe` checks identity, so the second entry itself must come back, not a merge of the two.
    expect(todayEntry(hours, monday(12))).toBe(hours[1]);
    expect(openLabel(hours, monday(12)).open).toBe(isOpen);
  });

  it('finds today by the device weekday', () => {
    // 6 January 2026 is a Tuesday, so the entry is chosen by the date passed in, not by its place
    // in the list.
    expect(todayEntry([open, tuesday], new Date(2026, 0, 6, 12))).toBe(tuesday);
  });

  it('writes the hours row text', () => {
    expect(hoursText(open)).toBe('06:00 am To 09:00 pm');
  });
});
