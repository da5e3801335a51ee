/*
 * Checks how raw history entries become the rows and month sections a member sees, from the filter
 * and the figures of a single entry up to pages added to a list already shown. Small builders make
 * the entries, and expected dates go through the same local formatting as the code, so results
 * don't depend on the time zone. The later groups lean on object identity: `toBe` proves that a
 * row or section was reused, while `toEqual` against `buildSections` without a cache proves that
 * the incremental path groups like a full rebuild. Tests that check reuse make their own cache, so
 * no rows leak between them.
 */
import dayjs from 'dayjs';

import type { HistoryEntry } from '@/api/types';

import {
  appendSections,
  awardedPoints,
  buildSections,
  entryTime,
  historyRow,
  isShown,
  noHistoryShown,
  pointsText,
  type RowCache,
  sectionsFor,
  pointsCurrencyId,
} from './historySections';
import { buildReceipt } from './receipt';

/** Local noon, so the day and month read the same in every time zone. */
function at(day: string): number {
  // A string without an offset is parsed as local time, and `unix()` gives seconds, the unit that
  // `formatTime` hands to `dayjs.unix`.
  return dayjs(`${day}T12:00:00`).unix();
}

const points = (type: string, amount: number, currency = pointsCurrencyId, perk: string | null = null) => ({
  type,
  amount,
  currency: { currency_id: currency },
  perk: perk === null ? null : { name: perk },
});

/**
 * Both totals are set because they are read in different places: `isShown` decides on the sign of
 * `total`, while `historyRow` prints `total_with_tips`.
 */
const reload = (day: string, amount = 25): HistoryEntry => ({
  receipt_type: 'Quick Pay',
  receipt_date: at(day),
  total: amount,
  total_with_tips: amount,
  loyalty: [],
});

/**
 * The three figures differ on purpose for the checks: a row that took `total` or `subtotal` would
 * read $10.80 or $10.00 instead of $11.80. The default awards sum to 15.
 */
const order = (day: string, loyalty = [points('Awarded', 10), points('Awarded', 5)]): HistoryEntry => ({
  receipt_type: 'Invoice',
  receipt_date: at(day),
  total: 10.8,
  subtotal: 10,
  total_with_tips: 11.8,
  vendor: { city: 'Portland', name: 'Fore Street', latitude: 43.65, longitude: -70.25 },
  loyalty,
});

describe('which entries show', () => {
  // Zero is the boundary for "Quick Pay": 0 still shows and -4.5 does not. An adjustment needs one
  // event that is both of type "Adjustment" and in the points currency, so stamps in 1616 or a
  // lone award don't qualify. Several entries carry no date, which `isShown` never reads.
  it.each<[string, HistoryEntry, boolean]>([
    ['a reload', reload('2026-01-05'), true],
    ['a reload of nothing', reload('2026-01-05', 0), true],
    ['a payment from the balance', { receipt_type: 'Quick Pay', total: -4.5, total_with_tips: -4.5 }, false],
    ['a redemption', { receipt_type: 'Loyalty', loyalty: [points('Redeemed', 150, pointsCurrencyId, 'Free Drink')] }, true],
    ['an order', order('2026-01-05'), true],
    ['a points adjustment', { receipt_type: 'Adjustment', loyalty: [points('Adjustment', 20)] }, true],
    ['an adjustment of visit stamps only', { receipt_type: 'Adjustment', loyalty: [points('Adjustment', 1, 1616)] }, false],
    ['an adjustment whose only points event is an award', { receipt_type: 'Adjustment', loyalty: [points('Awarded', 5)] }, false],
    ['an adjustment with the currency as text', { receipt_type: 'Adjustment', loyalty: [points('Adjustment', 5, '1615' as unknown as number)] }, true],
    ['an adjustment without events', { receipt_type: 'Adjustment', loyalty: [] }, false],
    ['an unknown kind', { receipt_type: 'Refund', total: 5 }, false],
  ])('%s: %s', (_name, entry, shown) => {
    expect(isShown(entry)).toBe(shown);
  });
});

describe('points', () => {
  // Text amounts must become numbers before they are summed, or `+` would join strings. A null
  // list counts as no events, so the sum stays at its starting 0.
  it.each<[string, HistoryEntry['loyalty'], number]>([
    ['two awards add up', [points('Awarded', 10), points('Awarded', 5)], 15],
    ['other events do not count', [points('Awarded', 10), points('Redeemed', 150), points('Adjustment', 3)], 10],
    ['amounts as text count', [points('Awarded', '7' as unknown as number)], 7],
    ['no events', [], 0],
    ['no list', null, 0],
  ])('%s', (_name, loyalty, expected) => {
    expect(awardedPoints({ receipt_type: 'Invoice', loyalty })).toBe(expected);
  });
});

describe('entry dates', () => {
  // The creation date of 1 is a decoy: it would surface if the wrong field won. An empty receipt
  // date has to read as null rather than 0, since `??` falls through to the creation date on null
  // but not on 0.
  it.each<[string, HistoryEntry, number | null]>([
    ['receipt date', { receipt_date: 1767614400, date_created: 1 }, 1767614400],
    ['receipt date as text', { receipt_date: '1767614400', date_created: 1 }, 1767614400],
    ['empty receipt date falls back to creation', { receipt_date: '', date_created: 1767614400 }, 1767614400],
    ['missing receipt date falls back to creation', { date_created: '1767614400' }, 1767614400],
    ['no date at all', { receipt_date: '' }, null],
  ])('%s', (_name, entry, expected) => {
    expect(entryTime(entry)).toBe(expected);
  });
});

describe('rows by kind', () => {
  it('an order shows its store, the total with tips in cents and the summed awards', () => {
    expect(historyRow(order('2026-01-05'), 'k')).toMatchObject({
      kind: 'Invoice',
      place: 'Portland [Fore Street]',
      total: '$11.80',
      points: 15,
      date: dayjs.unix(at('2026-01-05')).format('ddd MMM DD'),
    });
  });

  it.each<[string, HistoryEntry['total_with_tips'], string]>([
    ['a figure with one decimal', 9.4, '$9.40'],
    ['nothing charged', 0, '$0.00'],
    ['a figure as text', '12.5', '$12.50'],
    ['no figure', null, '$0.00'],
  ])('an order total: %s', (_name, total, text) => {
    expect(historyRow({ ...order('2026-01-05'), total_with_tips: total }, 'k')).toMatchObject({ total: text });
  });

  // Null points mean that no award exists, which is distinct from awards that sum to 0;
  // `historyRow` looks for an award before it sums.
  it.each<[string, ReturnType<typeof points>[]]>([
    ['no events', []],
    ['events, none of them awards', [points('Redeemed', 150), points('Adjustment', 3)]],
  ])('an order without awards has no points line: %s', (_name, loyalty) => {
    expect(historyRow(order('2026-01-05', loyalty), 'k')).toMatchObject({ kind: 'Invoice', points: null });
  });

  it('an order the list shows with points opens a receipt with the same points and its discount', () => {
    const redeemed: HistoryEntry = {
      ...order('2026-01-05', [points('Awarded', 12), points('Awarded', 12, pointsCurrencyId, '2X Points Day')]),
      discount: { title: 'Handcrafted Beverage', amount: 5.25 },
    };
    const row = historyRow(redeemed, 'k');
    // Throwing narrows the union for the compiler, since `entry` exists on the "Invoice" row
    // alone; it also fails the test if another kind comes back.
    if (row?.kind !== 'Invoice') throw new Error('not an order row');
    const receipt = buildReceipt(row.entry);
    // Both awards count, 12 + 12 = 24, and the receipt has to arrive at the same figure from the
    // same entry.
    expect(row.points).toBe(24);
    expect(receipt.pointsEarned).toBe(row.points);
    expect(receipt.discounts.map(({ title, amount }) => `${title} ${amount}`)).toEqual(['Handcrafted Beverage -$5.25']);
    // The receipt's total starts with a space that the row's total lacks, so the space is added
    // here before comparing.
    expect(` ${row.total}`).toBe(receipt.total);
  });

  // 10.005 dollars is 1000.5 cents, which must become 1001. The sign is dropped after the
  // conversion to cents, so -12.5 still reads as +$12.50.
  it.each<[string, number, string]>([
    ['whole dollars', 25, '+$25.00'],
    ['cents rounded half up', 10.005, '+$10.01'],
    ['a negative figure shows its absolute value', -12.5, '+$12.50'],
  ])('a reload of %s reads as an account reload', (_name, amount, text) => {
    // `total` is fixed at 1 so that a row reading it instead of `total_with_tips` would print
    // +$1.00 and fail.
    expect(historyRow({ receipt_type: 'Quick Pay', total: 1, total_with_tips: amount, receipt_date: at('2026-01-05') }, 'k')).toMatchObject({
      kind: 'Quick Pay',
      amount: text,
    });
  });

  it('a redemption is titled by its first event', () => {
    const entry: HistoryEntry = {
      receipt_type: 'Loyalty',
      receipt_date: at('2026-01-05'),
      loyalty: [points('Redeemed', 150, pointsCurrencyId, 'Free Drink'), points('Redeemed', 1, pointsCurrencyId, 'Other')],
    };
    // Only the first event is read: 150 redeemed becomes -150, and the second event adds neither
    // its title nor its point.
    expect(historyRow(entry, 'k')).toMatchObject({ kind: 'Loyalty', title: 'Free Drink', points: -150 });
  });

  // Points spent on a reward read against the member, however the service signs the amount.
  it.each<[string, string, number | string, number, string]>([
    ['a redemption as the local service books it', 'Redeemed', 50, -50, '-50 Points'],
    ['a redemption sent already negative', 'Redeemed', -50, -50, '-50 Points'],
    ['a redemption with its amount as text', 'Redeemed', '25', -25, '-25 Points'],
    ['points given on a points entry', 'Awarded', 50, 50, '+50 Points'],
    ['nothing spent', 'Redeemed', 0, 0, '+0 Points'],
  ])('a points entry: %s', (_name, type, amount, signed, label) => {
    // `signedPoints` negates the absolute amount, so 50 and -50 both end at -50. It leaves 0 alone
    // because negating it would give -0, which the matcher tells apart from 0.
    const entry: HistoryEntry = {
      receipt_type: 'Loyalty',
      receipt_date: at('2026-01-05'),
      loyalty: [{ type, amount: amount as number, currency: { currency_id: pointsCurrencyId }, perk: { name: 'Drip Coffee & Tea' } }],
    };
    const row = historyRow(entry, 'k');
    expect(row).toMatchObject({ kind: 'Loyalty', points: signed });
    expect(pointsText(signed)).toBe(label);
  });

  it('an adjustment shows its first points adjustment, dated by its creation when it has no receipt date', () => {
    const entry: HistoryEntry = {
      receipt_type: 'Adjustment',
      receipt_date: '',
      date_created: at('2026-02-03'),
      loyalty: [points('Adjustment', 4, 1616), points('Adjustment', 25), points('Adjustment', 9)],
    };
    // The stamp event of 4 is skipped, 25 is taken, and the later 9 is not added. `toEqual`
    // compares the whole row, so an extra field would fail too.
    expect(historyRow(entry, 'k')).toEqual({ kind: 'Adjustment', key: 'k', points: 25, date: dayjs.unix(at('2026-02-03')).format('ddd MMM DD') });
  });
});

describe('sections by month', () => {
  // Months are not sorted: January leads because its entry was received first, and the entry of
  // the 20th stays ahead of the one of the 2nd.
  it('months come in the order of their first entries, whatever the dates inside', () => {
    const entries = [order('2026-01-20'), reload('2026-01-02'), reload('2026-02-14')];
    const sections = buildSections(entries);
    expect(sections.map((section) => section.title)).toEqual(['Jan 2026', 'Feb 2026']);
    expect(sections[0].data.map((row) => row.kind)).toEqual(['Invoice', 'Quick Pay']);
  });

  it('a month that comes back later joins its first group', () => {
    const sections = buildSections([reload('2026-03-01'), reload('2026-02-01'), order('2026-03-09')]);
    expect(sections.map((section) => [section.title, section.data.length])).toEqual([
      ['Mar 2026', 2],
      ['Feb 2026', 1],
    ]);
  });

  // Sections are matched by their title, so the year in the title is what separates the two
  // Januaries.
  it('the same month of two years stays apart', () => {
    expect(buildSections([reload('2026-01-10'), reload('2025-01-10')]).map((section) => section.title)).toEqual(['Jan 2026', 'Jan 2025']);
  });

  it('an adjustment without a receipt date is grouped by its creation', () => {
    const adjustment: HistoryEntry = { receipt_type: 'Adjustment', receipt_date: '', date_created: at('2026-02-03'), loyalty: [points('Adjustment', 25)] };
    const sections = buildSections([reload('2026-01-10'), adjustment]);
    expect(sections.map((section) => section.title)).toEqual(['Jan 2026', 'Feb 2026']);
    expect(sections[1].data).toHaveLength(1);
  });

  it('entries that do not show make no heading, and a redemption without events keeps its heading but no row', () => {
    const payment: HistoryEntry = { receipt_type: 'Quick Pay', receipt_date: at('2026-04-02'), total: -3, total_with_tips: -3 };
    const empty: HistoryEntry = { receipt_type: 'Loyalty', receipt_date: at('2026-05-02'), loyalty: [] };
    // The payment is dropped before any section is made. The redemption passes `isShown`, so its
    // month is opened first, and then `historyRow` returns null and nothing is pushed.
    expect(buildSections([payment, empty]).map((section) => [section.title, section.data.length])).toEqual([['May 2026', 0]]);
  });

  it('rows of earlier pages keep their identity when a page is appended', () => {
    const cache: RowCache = new WeakMap();
    const firstPage = [order('2026-02-10'), reload('2026-02-03')];
    const before = buildSections(firstPage, cache);
    // The new array holds the same entry objects, and the cache is keyed by those objects, so the
    // earlier rows are found again.
    const after = buildSections([...firstPage, reload('2026-01-20')], cache);
    expect(after[0].data[0]).toBe(before[0].data[0]);
    expect(after[0].data[1]).toBe(before[0].data[1]);
    expect(after.map((section) => section.title)).toEqual(['Feb 2026', 'Jan 2026']);
  });

  const page1 = [order('2026-03-10'), { ...reload('2026-03-02'), id: 4 }, reload('2026-02-20')];
  it.each<[string, HistoryEntry[]]>([
    ['carries on the last month', [reload('2026-02-11'), order('2026-02-01')]],
    ['opens new months', [reload('2026-01-11'), reload('2025-12-24')]],
    ['comes back to an earlier month', [order('2026-03-01'), reload('2026-01-05')]],
    ['holds nothing that shows', [{ receipt_type: 'Quick Pay', receipt_date: at('2026-01-02'), total: -3, total_with_tips: -3 }]],
    ['is empty', []],
  ])('a page added to the sections groups as the whole list does, when the page %s', (_name, page2) => {
    // Passing the page's offset lets the row keys carry on: the first entry of the second page
    // gets index 3, as it would in the whole list. With an offset of 0 the keys would differ from
    // the rebuilt ones and could repeat.
    const cache: RowCache = new WeakMap();
    const added = appendSections(buildSections(page1, cache), page2, page1.length, cache);
    expect(added).toEqual(buildSections([...page1, ...page2]));
  });

  it('a page added leaves the months it does not touch as they were, and the earlier sections unchanged', () => {
    const cache: RowCache = new WeakMap();
    const before = buildSections(page1, cache);
    // The text copy is taken before the append, so a row pushed into the old February array in
    // place would show up in the comparison below.
    const snapshot = JSON.stringify(before);
    const after = appendSections(before, [reload('2026-02-11')], page1.length, cache);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    // The touched month gets a new array, but the row objects inside it are carried over.
    expect(after[1].data.slice(0, 1)[0]).toBe(before[1].data[0]);
    expect(JSON.stringify(before)).toBe(snapshot);
  });

  it('row keys stay unique when the service repeats an id', () => {
    const sections = buildSections([{ ...reload('2026-01-02'), id: 7 }, { ...reload('2026-01-03'), id: 7 }]);
    const keys = sections[0].data.map((row) => row.key);
    // The position is part of the key, so the two entries get `7-0` and `7-1`.
    expect(new Set(keys).size).toBe(2);
  });
});

describe('the sections the list shows', () => {
  const firstPage = [order('2026-03-10'), reload('2026-03-02'), reload('2026-02-20')];
  const secondPage = [reload('2026-02-11'), order('2026-01-05')];

  it('keeps what it shows while the entries are those it was built from', () => {
    const shown = sectionsFor(noHistoryShown, firstPage);
    // A copied array with the same entries must return the same record. The screen sets state
    // during render whenever the record differs, so a new record for unchanged entries, empty ones
    // included, would make it render again without end.
    expect(sectionsFor(shown, [...firstPage])).toBe(shown);
    expect(sectionsFor(noHistoryShown, [])).toBe(noHistoryShown);
  });

  // The replacing page also has three entries, so length alone can't reveal it; the differing
  // first entry is what forces a rebuild.
  it.each<[string, HistoryEntry[], HistoryEntry[]]>([
    ['a page added at the end', firstPage, [...firstPage, ...secondPage]],
    ['a new first page in place of the list', firstPage, [reload('2025-12-24'), ...secondPage]],
    ['an empty list in place of one', firstPage, []],
    ['a first list', [], firstPage],
  ])('groups as the whole list does after %s', (_name, before, after) => {
    const cache: RowCache = new WeakMap();
    const next = sectionsFor(sectionsFor(noHistoryShown, before, cache), after, cache);
    // The record must hold the new array itself, since the next call compares against it to find
    // what was added.
    expect(next.entries).toBe(after);
    expect(next.sections).toEqual(buildSections(after));
  });

  it('a page added at the end leaves the months it does not reach as they were', () => {
    const cache: RowCache = new WeakMap();
    const shown = sectionsFor(noHistoryShown, firstPage, cache);
    // January is not among the shown months, so it opens a new section and both March and February
    // are passed on uncopied.
    const next = sectionsFor(shown, [...firstPage, reload('2026-01-11')], cache);
    expect(next.sections[0]).toBe(shown.sections[0]);
    expect(next.sections[1]).toBe(shown.sections[1]);
  });
});
