import type { RewardSummaryRecord } from '@/api/records/account';
import type { PerkRecord } from '@/api/records/content';

/** A mark above the points bar: where it stands along the bar and the points it stands for. */
export type RewardTier = { position: number; label: string; points: number };

/** The three reward levels; the pay screen's guide names the same thresholds. */
export const rewardTiers: readonly RewardTier[] = Object.freeze([
  Object.freeze({ position: 0.166, label: '50', points: 50 }),
  Object.freeze({ position: 0.5, label: '150', points: 150 }),
  Object.freeze({ position: 0.9, label: '200', points: 200 }),
]);

export type HomeCardType = 'header' | 'reward' | 'contentcard';

export type HomeCard = {
  id: '1' | '2' | '3' | '4';
  type: HomeCardType;
};

/** The member home's list, top to bottom; the "reward" card shows only on double-points days. */
export const homeCards: readonly HomeCard[] = Object.freeze([
  Object.freeze({ id: '1', type: 'header' }),
  Object.freeze({ id: '2', type: 'reward' }),
  Object.freeze({ id: '3', type: 'contentcard' }),
  Object.freeze({ id: '4', type: 'contentcard' }),
] as const);

/** Texts of the double-points card, shared with the guest home. */
export const doublePointsCard = Object.freeze({
  title: '2X POINT DAY',
  before: 'Stop by today and receive ',
  emphasis: '2X Points',
  after: ' per $1 you spend all day long!',
});

export const menuCard = Object.freeze({ title: 'Tidewick Menu ☕', button: 'See Menu' });
export const giftCard = Object.freeze({
  title: 'A gift they can choose themselves is the perfect gift. ',
  button: 'Send E-gift Card',
});

/** Points still needed for the next reward, or null once every reward is within reach. */
export function pointsToGo(balance: number): number | null {
  if (balance < 50) return 50 - balance;
  if (balance < 150) return 150 - balance;
  if (balance < 200) return 200 - balance;
  return null;
}

/** Each word with a capital initial and the rest as written. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/** The line under the balance: `emphasis` is drawn in the brand colour, `rest` after it. */
export type PointsLine = { emphasis: string; rest: string };

export function pointsLine(balance: number): PointsLine {
  const toGo = pointsToGo(balance);
  if (toGo === null) return { emphasis: 'START REDEEMING!', rest: '' };
  const sentence = toGo > 50 ? 'Away from your next reward' : 'Away from a reward';
  return { emphasis: `${toGo} POINTS `, rest: capitalizeWords(sentence) };
}

/** "Point" for exactly one, else "Points". */
export function pointsUnit(balance: number): string {
  return balance === 1 ? 'Point' : 'Points';
}

/** How far along the bar the balance stands; past 150 the bar speeds up towards the top reward. */
export function progressValue(balance: number): number {
  return balance <= 150 ? balance / 300 : 0.4 + (balance - 150) / 100;
}

/** The filled share of the bar: a sliver when empty or unknown, never more than all of it. */
export function filledFraction(progress: number | null | undefined): number {
  if (progress === null || progress === undefined || !Number.isFinite(progress) || progress <= 0) return 0.01;
  return Math.min(progress, 1);
}

export function isMarkReached(progress: number, tier: RewardTier): boolean {
  return progress >= tier.position;
}

/** The end circle turns to the brand colour once the bar is full. */
export function isBarFull(progress: number): boolean {
  return progress >= 1;
}

/** The greeting for a local hour (0-23) and minute. */
export function greetingFor(hour: number, minute: number): string {
  if (hour < 12) return 'good morning,';
  if (hour === 12 && minute === 0) return 'good noon,';
  if (hour < 17) return 'good afternoon,';
  return 'good evening,';
}

/** The home header's text, in capitals. */
export function greetingText(firstname: string, now: Date): string {
  return `${greetingFor(now.getHours(), now.getMinutes())} ${firstname} !`.toUpperCase();
}

const DOUBLE_POINTS_PERK_TYPE = 28;
const RUNNING_STATUS = 1;

/** Running double-points perks that have not ended by `nowSeconds`. */
export function countDoublePointsPerks(perks: readonly PerkRecord[], nowSeconds: number): number {
  return perks.filter(
    (perk) =>
      perk.perkType?.perkType_id === DOUBLE_POINTS_PERK_TYPE &&
      perk.status?.status_id === RUNNING_STATUS &&
      perk.end_date !== undefined &&
      perk.end_date > nowSeconds,
  ).length;
}

/** A double-points day is run as exactly one pair of perks; without the perks (a failed load) it is none. */
export function isDoublePointsDay(perks: readonly PerkRecord[] | undefined, nowSeconds: number): boolean {
  return perks !== undefined && countDoublePointsPerks(perks, nowSeconds) === 2;
}

/** The balance to draw, or null while no points are known. */
export function shownBalance(summary: RewardSummaryRecord | null | undefined): number | null {
  const balance = summary?.points?.balance;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : null;
}
