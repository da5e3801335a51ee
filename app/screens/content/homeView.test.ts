/*
 * Checks the member home's pure display rules by feeding them balances, clock times and perk lists
 * and comparing the exact results. Balance cases go straight into the functions, while perks and
 * reward answers first pass through the readers that shape raw data, so those cases cover reader
 * and rule together. Time is passed in rather than read from the clock, and no case leaves state
 * behind for another.
 */
import { rewardSummaryFrom } from '@/api/queries/accountSummaries';
import { readPerks } from '@/api/records/content';

import {
  countDoublePointsPerks,
  filledFraction,
  greetingFor,
  greetingText,
  isBarFull,
  isDoublePointsDay,
  isMarkReached,
  pointsLine,
  pointsToGo,
  pointsUnit,
  progressValue,
  rewardTiers,
  shownBalance,
} from './homeView';

describe('points to go and the line under the balance', () => {
  // Balances sit on both sides of the thresholds 50, 150 and 200. The wording follows the
  // distance, not the level: 99 leaves 51, which is more than 50 and reads "Next Reward", while
  // 100 leaves exactly 50 and reads "A Reward".
  it.each([
    [0, 50, '50 POINTS ', 'Away From A Reward'],
    [49, 1, '1 POINTS ', 'Away From A Reward'],
    [50, 100, '100 POINTS ', 'Away From Your Next Reward'],
    [149, 1, '1 POINTS ', 'Away From A Reward'],
    [60, 90, '90 POINTS ', 'Away From Your Next Reward'],
    [99, 51, '51 POINTS ', 'Away From Your Next Reward'],
    [100, 50, '50 POINTS ', 'Away From A Reward'],
    [150, 50, '50 POINTS ', 'Away From A Reward'],
    [155, 45, '45 POINTS ', 'Away From A Reward'],
    [199, 1, '1 POINTS ', 'Away From A Reward'],
    [200, null, 'START REDEEMING!', ''],
    [210, null, 'START REDEEMING!', ''],
  ])('balance %d', (balance, toGo, emphasis, rest) => {
    expect(pointsToGo(balance)).toBe(toGo);
    expect(pointsLine(balance)).toEqual({ emphasis, rest });
  });

  it.each([
    [1, 'Point'],
    [0, 'Points'],
    [2, 'Points'],
    [150, 'Points'],
  ])('balance %d is counted in %s', (balance, unit) => {
    expect(pointsUnit(balance)).toBe(unit);
  });
});

describe('progress bar', () => {
  it.each([
    [0, 0, []],
    [50, 0.1667, ['50']],
    [60, 0.2, ['50']],
    [150, 0.5, ['50', '150']],
    [151, 0.41, ['50']],
    [155, 0.45, ['50']],
    [160, 0.5, ['50', '150']],
    [200, 0.9, ['50', '150', '200']],
    [210, 1, ['50', '150', '200']],
  ])('balance %d gives %d and reaches %j', (balance, progress, reached) => {
    const p = progressValue(balance);
    // Four decimals are compared because thirds do not end: 50 / 300 is 0.16666..., close enough
    // to the 0.1667 in the table.
    expect(p).toBeCloseTo(progress, 4);
    // The 50 mark stands at 0.166, just under 50 / 300, so a balance of exactly 50 already reaches
    // it.
    expect(rewardTiers.filter((tier) => isMarkReached(p, tier)).map((tier) => tier.label)).toEqual(reached);
  });

  // Zero, missing and NaN progress share the 0.01 sliver, and 1.4 is capped at 1, so the drawn
  // share stays between those two.
  it.each([
    [0, 0.01],
    [null, 0.01],
    [undefined, 0.01],
    [Number.NaN, 0.01],
    [0.5, 0.5],
    [1, 1],
    [1.4, 1],
  ])('fills %p of the bar as %p', (progress, filled) => {
    expect(filledFraction(progress)).toBe(filled);
  });

  // The top reward at 200 stands at 0.9, so the circle fills ten points later: 210 gives 0.4 + 60
  // / 100 = 1, while 209 gives 0.99.
  it.each([
    [200, false],
    [209, false],
    [210, true],
    [400, true],
  ])('end circle at balance %d is full: %p', (balance, full) => {
    expect(isBarFull(progressValue(balance))).toBe(full);
  });
});

describe('greeting', () => {
  // Noon lasts a single minute: 12:00 has its own greeting and 12:01 already counts as afternoon.
  it.each([
    [0, 0, 'good morning,'],
    [6, 59, 'good morning,'],
    [11, 59, 'good morning,'],
    [12, 0, 'good noon,'],
    [12, 1, 'good afternoon,'],
    [16, 59, 'good afternoon,'],
    [17, 0, 'good evening,'],
    [21, 30, 'good evening,'],
    [23, 59, 'good evening,'],
  ])('%d:%d says %s', (hour, minute, greeting) => {
    expect(greetingFor(hour, minute)).toBe(greeting);
  });

  it('writes the header in capitals with the first name and a spaced mark', () => {
    // Months count from zero, so 2 is March. The date is built and read in local time, which keeps
    // the result the same in every time zone.
    expect(greetingText('Avery', new Date(2026, 2, 9, 12, 0))).toBe('GOOD NOON, AVERY !');
  });
});

describe('double points', () => {
  // Seconds, not milliseconds, to match the perks' `end_date`.
  const now = 1_800_000_000;
  const running = { perkType: { perkType_id: 28 }, status: { status_id: 1 }, end_date: now + 3600 };
  // This and the next two fixtures each break one condition of `running`, so a wrong count points
  // at the condition that failed.
  const ended = { ...running, end_date: now - 1 };
  const otherType = { ...running, perkType: { perkType_id: 12 } };
  const scheduled = { ...running, status: { status_id: 2 } };

  it.each<[string, unknown, number, boolean]>([
    ['one running perk', [running], 1, false],
    ['two running perks', [running, running], 2, true],
    ['three running perks', [running, running, running], 3, false],
    ['a pair of which one has ended', [running, ended], 1, false],
    ['a pair ending right now', [running, { ...running, end_date: now }], 1, false],
    ['a pair beside perks of other kinds', [running, otherType, scheduled, running], 2, true],
    ['ids sent as text', [{ ...running, perkType: { perkType_id: '28' }, status: { status_id: '1' } }, running], 2, true],
    ['an end time sent as text', [{ ...running, end_date: String(now + 60) }, running], 2, true],
    ['no end time', [{ ...running, end_date: null }, running], 1, false],
    ['a perk without its status', [{ perkType: running.perkType, end_date: running.end_date }, running], 1, false],
    ['a perk whose status is empty', [{ ...running, status: null }, running], 1, false],
    ['a perk without its type', [{ status: running.status, end_date: running.end_date }, running], 1, false],
    ['odd entries', [null, 'x', {}, running], 1, false],
    ['no list', { data: [running, running] }, 0, false],
  ])('%s', (_name, perks, count, shown) => {
    // The home receives the perks as read at the boundary.
    const read = readPerks(perks);
    // The end time must lie strictly after `now`, so a perk ending at that very second is not
    // counted. Ids are compared with `===` against numbers, so the text ids count only because
    // `readPerks` has turned them into numbers.
    expect(countDoublePointsPerks(read, now)).toBe(count);
    // Exactly two perks make the day; a third running perk turns the card off again.
    expect(isDoublePointsDay(read, now)).toBe(shown);
  });

  it('shows no 2X card when the perks could not be loaded', () => {
    expect(isDoublePointsDay(undefined, now)).toBe(false);
  });
});

/** The summary the home shows for a rewards answer, as the rewards load builds it. */
function homeSummaryOf(answer: unknown) {
  return rewardSummaryFrom(answer, 'screen');
}

describe('reward summary', () => {
  it('takes the first balance, the first expiring points and every tier', () => {
    const answer = {
      balances: [{ id: 7, balance: 142 }, { id: 8, balance: 3 }],
      tier: { all: [{ points: 50 }], current: null },
      data: [{ expiring: { data: [{ amount: 20, date: 1_800_000_000 }, { amount: 5, date: 1_900_000_000 }] } }],
    };
    expect(homeSummaryOf(answer)).toEqual({
      points: { id: 7, balance: 142 },
      expiring: { amount: 20, date: 1_800_000_000 },
      tier: [{ points: 50 }],
    });
  });

  // A balance sent as the text '12' is dropped, not converted, so `points` stays undefined.
  it.each<[string, unknown]>([
    ['no balances', { data: [] }],
    ['a balance without a number', { balances: [{ balance: '12' }] }],
    ['no record at all', null],
  ])('leaves the points out with %s', (_name, answer) => {
    const summary = homeSummaryOf(answer);
    expect(summary.points).toBeUndefined();
    // Null keeps an unknown balance apart from a real zero, which the next test expects to be
    // drawn.
    expect(shownBalance(summary)).toBeNull();
  });

  it('shows a balance of zero', () => {
    expect(shownBalance(homeSummaryOf({ balances: [{ balance: 0 }] }))).toBe(0);
  });
});
