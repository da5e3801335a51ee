/**
 * The points programme: the ids the app looks for in the rewards and perks answers, and the
 * reward tiers the app draws and the till redeems.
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
