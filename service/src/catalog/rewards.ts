/**
 * The points programme: the ids the app looks for in the rewards and perks answers, the reward
 * tiers the app draws, and the perks the vendor runs.
 */

/** Id of the balance entry that holds the member's points in the rewards answer. */
export const POINTS_BALANCE_ID = 4378;

/** Currency id of points in history loyalty events. */
export const POINTS_CURRENCY_ID = 1615;

/** Perk type of a double-points day. */
export const DOUBLE_POINTS_PERK_TYPE_ID = 28;

/** Perk status the app counts as running. */
export const ACTIVE_PERK_STATUS_ID = 1;

/** Perk status of a perk that is set up but not yet switched on. */
export const SCHEDULED_PERK_STATUS_ID = 2;

/**
 * The home screen shows its "2X POINT DAY" card only when exactly this many running
 * double-points perks have not yet ended, so a double-points day is run as a pair of perks:
 * one for purchases paid from the stored balance, one for purchases paid by card.
 */
export const DOUBLE_POINTS_ACTIVE_PERKS = 2;

/** Points earned per whole dollar of an order's subtotal, before any double-points bonus. */
export const POINTS_PER_DOLLAR = 1;

/** Points expire this many months after the day they were earned. */
export const POINTS_EXPIRY_MONTHS = 6;

export type RewardTier = { points: number; label: string; reward: string };

/** The milestones as the app shows them, lowest first. */
export const rewardTiers: readonly RewardTier[] = Object.freeze([
  { points: 50, label: '50 Points', reward: 'Drip Coffee & Tea' },
  { points: 150, label: '150 Points', reward: 'Handcrafted Beverage' },
  { points: 200, label: '200 Points', reward: 'Frappes & Smoothies' },
]);

/** Drinks the lowest reward covers: brewed coffee and tea, as the rewards guide's first tier says. */
const BREWED_DRINKS: readonly string[] = Object.freeze(['Drip Coffee', 'Dark Roast', 'Hot Tea', 'Iced Black Tea']);

/** Menu categories of the blended drinks the top reward covers. */
const BLENDED_CATEGORIES: readonly string[] = Object.freeze(['Frappes', 'Smoothies']);

/**
 * The reward that covers a menu item: brewed coffee and tea, blended drinks, or any other drink.
 * Food is covered by none (its categories carry "EAT-").
 */
export function rewardTierOfItem(item: { name: string; categories: readonly string[] }): RewardTier | undefined {
  const [drip, handcrafted, blended] = rewardTiers;
  const category = item.categories[0] ?? '';
  if (category.includes('EAT-')) return undefined;
  if (BLENDED_CATEGORIES.includes(category)) return blended;
  if (BREWED_DRINKS.includes(item.name)) return drip;
  return handcrafted;
}

/** The tier a given reward name belongs to, for the till and the history. */
export function rewardTierByName(reward: string): RewardTier | undefined {
  return rewardTiers.find((tier) => tier.reward === reward);
}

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
