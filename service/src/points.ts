/**
 * Points are kept as lots: each award is a lot that expires six months after it was earned.
 * The balance is what is left of the lots that have not expired; redemptions use the lots that
 * expire first.
 */
import type { Context } from './context';
import { ServiceError } from './errors';
import {
  ACTIVE_PERK_STATUS_ID,
  DOUBLE_POINTS_PERK_TYPE_ID,
  POINTS_BALANCE_ID,
  POINTS_CURRENCY_ID,
  POINTS_EXPIRY_MONTHS,
  rewardTiers as catalogTiers,
} from './programme';

export const pointsBalanceId = POINTS_BALANCE_ID;
export const pointsCurrencyId = POINTS_CURRENCY_ID;

/** The rewards a member can redeem, by the points they cost, lowest first. */
export const rewardTiers = catalogTiers;

/** The same calendar day some months on, or the month's last day when it is shorter. */
export function expiryOf(earnedAt: number): number {
  const date = new Date(earnedAt * 1000);
  const target = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + POINTS_EXPIRY_MONTHS, 1));
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(date.getUTCDate(), lastDay));
  target.setUTCHours(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds());
  return Math.floor(target.getTime() / 1000);
}

export function awardPoints(ctx: Context, memberId: number, amount: number, earnedAt: number, source: string): void {
  if (amount <= 0) return;
  ctx
    .sql(
      'INSERT INTO point_lots (member_id, original, remaining, earned_at, expires_at, source) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(memberId, amount, amount, earnedAt, expiryOf(earnedAt), source);
}

export function pointsBalance(ctx: Context, memberId: number): number {
  const row = ctx
    .sql('SELECT COALESCE(SUM(remaining), 0) AS total FROM point_lots WHERE member_id = ? AND expires_at > ?')
    .get(memberId, ctx.now()) as { total: number };
  return row.total;
}

/** Takes points from the lots that expire first; refuses when the member has too few. */
export function redeemPoints(ctx: Context, memberId: number, amount: number): void {
  if (pointsBalance(ctx, memberId) < amount) {
    throw new ServiceError(409, 'The member does not have enough points for this reward.');
  }
  const lots = ctx
    .sql(
      'SELECT id, remaining FROM point_lots WHERE member_id = ? AND expires_at > ? AND remaining > 0 ORDER BY expires_at, id',
    )
    .all(memberId, ctx.now()) as { id: number; remaining: number }[];
  const take = ctx.sql('UPDATE point_lots SET remaining = remaining - ? WHERE id = ?');
  let left = amount;
  for (const lot of lots) {
    if (left === 0) break;
    const used = Math.min(lot.remaining, left);
    take.run(used, lot.id);
    left -= used;
  }
}

/** Points still to expire, grouped by the day they expire on, soonest first. */
export function expiringPoints(ctx: Context, memberId: number): { amount: number; date: number }[] {
  const rows = ctx
    .sql(
      `SELECT remaining, expires_at FROM point_lots
       WHERE member_id = ? AND expires_at > ? AND remaining > 0 ORDER BY expires_at`,
    )
    .all(memberId, ctx.now()) as { remaining: number; expires_at: number }[];
  const byDay: { amount: number; date: number; day: number }[] = [];
  for (const row of rows) {
    const day = Math.floor(row.expires_at / 86400);
    const last = byDay[byDay.length - 1];
    if (last && last.day === day) last.amount += row.remaining;
    else byDay.push({ amount: row.remaining, date: row.expires_at, day });
  }
  return byDay.map(({ amount, date }) => ({ amount, date }));
}

export function doublePointsToday(ctx: Context): boolean {
  const now = ctx.now();
  const row = ctx
    .sql('SELECT 1 FROM perks WHERE perk_type_id = ? AND status_id = ? AND start_date <= ? AND end_date > ? LIMIT 1')
    .get(DOUBLE_POINTS_PERK_TYPE_ID, ACTIVE_PERK_STATUS_ID, now, now);
  return row !== undefined;
}
