/**
 * The vendor's perks as seeded: a double-points day around the day of seeding, with ended and
 * scheduled pairs and perks of other types beside it that the app must not count.
 */
import { ACTIVE_PERK_STATUS_ID, DOUBLE_POINTS_PERK_TYPE_ID, SCHEDULED_PERK_STATUS_ID } from '../src/programme';

export type SeedPerk = {
  perk_id: number;
  name: string;
  perkType: { perkType_id: number; name: string };
  status: { status_id: number; name: string };
  /** Unix seconds. */
  start_date: number;
  /** Unix seconds. */
  end_date: number;
};

const DAY_SECONDS = 86_400;

function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** Midnight UTC at the start of the day that holds `now`, in Unix seconds. */
function dayStart(now: Date): number {
  const t = seconds(now);
  return t - (((t % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS);
}

const doublePoints = { perkType_id: DOUBLE_POINTS_PERK_TYPE_ID, name: 'Double Points' };
const birthday = { perkType_id: 31, name: 'Birthday Treat' };
const bonus = { perkType_id: 35, name: 'Bonus Points' };
const active = { status_id: ACTIVE_PERK_STATUS_ID, name: 'Active' };
const scheduled = { status_id: SCHEDULED_PERK_STATUS_ID, name: 'Scheduled' };

/**
 * The vendor's perks as of `now`. Today is a double-points day: its pair of perks runs until
 * a day after `now` (rather than until midnight, so a service started late in the evening still
 * shows the day). Around it sit perks the app must not count: last week's double-points pair
 * (ended), next week's (scheduled) and perks of other types.
 */
export function seedPerks(now: Date): SeedPerk[] {
  const today = dayStart(now);
  const t = seconds(now);
  return [
    {
      perk_id: 9101,
      name: '2X Points Day: Tidewick Balance',
      perkType: { ...doublePoints },
      status: { ...active },
      start_date: today,
      end_date: t + DAY_SECONDS,
    },
    {
      perk_id: 9102,
      name: '2X Points Day: Card Purchases',
      perkType: { ...doublePoints },
      status: { ...active },
      start_date: today,
      end_date: t + DAY_SECONDS,
    },
    {
      perk_id: 9091,
      name: '2X Points Day: Tidewick Balance',
      perkType: { ...doublePoints },
      status: { ...active },
      start_date: today - 7 * DAY_SECONDS,
      end_date: today - 6 * DAY_SECONDS,
    },
    {
      perk_id: 9092,
      name: '2X Points Day: Card Purchases',
      perkType: { ...doublePoints },
      status: { ...active },
      start_date: today - 7 * DAY_SECONDS,
      end_date: today - 6 * DAY_SECONDS,
    },
    {
      perk_id: 9111,
      name: '2X Points Day: Tidewick Balance',
      perkType: { ...doublePoints },
      status: { ...scheduled },
      start_date: today + 7 * DAY_SECONDS,
      end_date: today + 8 * DAY_SECONDS,
    },
    {
      perk_id: 9201,
      name: 'Free Birthday Drink',
      perkType: { ...birthday },
      status: { ...active },
      start_date: today - 30 * DAY_SECONDS,
      end_date: today + 335 * DAY_SECONDS,
    },
    {
      perk_id: 9301,
      name: '25 Bonus Points on Harvest Menu Drinks',
      perkType: { ...bonus },
      status: { ...active },
      start_date: today - 10 * DAY_SECONDS,
      end_date: today + 20 * DAY_SECONDS,
    },
  ];
}

/** The perks the app counts towards the double-points card at `now`. */
export function runningDoublePointsPerks(perks: SeedPerk[], now: Date): SeedPerk[] {
  const t = seconds(now);
  return perks.filter(
    (perk) =>
      perk.perkType.perkType_id === DOUBLE_POINTS_PERK_TYPE_ID &&
      perk.status.status_id === ACTIVE_PERK_STATUS_ID &&
      perk.end_date > t,
  );
}
