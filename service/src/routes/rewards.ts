/**
 * Points, the vendor's perks (double-points days among them) and the member's history.
 */
import type { FastifyInstance } from 'fastify';

import { requireMember, requireOwnCustomer, requirePathVendor, requireQueryVendor } from '../auth';
import type { Context } from '../context';
import { historyPage } from '../history';
import { expiringPoints, pointsBalance, pointsBalanceId, pointsCurrencyId, rewardTiers } from '../points';
import { readInteger, single, type Fields } from '../validate';

/**
 * A larger page size is lowered to this, not refused.
 */
export const maxHistoryPageSize = 100;

/**
 * Lists perks that have not ended, including those still to start, earliest start first. A perk
 * whose end_date equals the current time is already left out.
 */
export function perksWire(ctx: Context): Record<string, unknown>[] {
  const rows = ctx
    .sql('SELECT * FROM perks WHERE end_date > ? ORDER BY start_date, id')
    .all(ctx.now()) as {
    id: number;
    name: string;
    perk_type_id: number;
    status_id: number;
    start_date: number;
    end_date: number;
    record: string;
  }[];
  return rows.map((row) => {
    const stored = JSON.parse(row.record) as Record<string, unknown>;
    // The stored record is spread first so that the table columns win wherever both hold a value.
    // A record without perkType or status is fine: spreading undefined adds nothing, and the
    // object then holds just the id.
    return {
      ...stored,
      id: row.id,
      name: row.name,
      perkType: { ...(stored.perkType as object | undefined), perkType_id: row.perk_type_id },
      status: { ...(stored.status as object | undefined), status_id: row.status_id },
      start_date: row.start_date,
      end_date: row.end_date,
    };
  });
}

export function registerRewardRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/user/reward/list', async (request) => {
    const member = requireMember(ctx, request.query);
    requireQueryVendor(ctx, request.query);
    const balance = pointsBalance(ctx, member.id);
    // Both lookups rely on rewardTiers running from fewest points to most. With tiers at 50 and
    // 100, say, a balance of 70 gives 100 as next with 30 points to go and 50 as current; a
    // balance of exactly 50 has reached the first tier.
    const next = rewardTiers.find((tier) => tier.points > balance) ?? null;
    // The copy matters: reverse() works in place and would turn round the list shared with the
    // till and with later requests.
    const reached = [...rewardTiers].reverse().find((tier) => tier.points <= balance) ?? null;
    return {
      // The points balance comes first: the home screen reads the first entry.
      balances: [{ id: pointsBalanceId, name: 'TW Points', currency_id: pointsCurrencyId, balance }],
      tier: {
        all: rewardTiers.map((tier) => ({ ...tier, reached: balance >= tier.points })),
        current: reached,
        next: next ? { ...next, points_to_go: next.points - balance } : null,
      },
      data: [
        {
          id: pointsBalanceId,
          name: 'TW Points',
          balance,
          expiring: { data: expiringPoints(ctx, member.id) },
        },
      ],
    };
  });

  app.get<{ Params: { vendor: string } }>('/vendor/:vendor/perks', async (request) => {
    requireMember(ctx, request.query);
    requirePathVendor(ctx, request.params.vendor);
    requireQueryVendor(ctx, request.query);
    return perksWire(ctx);
  });

  app.get<{ Params: { vendor: string; id: string } }>('/vendor/:vendor/customers/:id/history', async (request) => {
    const member = requireMember(ctx, request.query);
    requirePathVendor(ctx, request.params.vendor);
    requireOwnCustomer(member, request.params.id);
    requireQueryVendor(ctx, request.query);
    const query = request.query as Fields;
    const pageText = single(query.page, 'page');
    const limitText = single(query.limit, 'page size');
    const page = pageText === undefined ? 1 : readInteger(pageText, 'page', 1, 1_000_000);
    // A limit of 500 becomes 100, while 0 is refused by the reader. The answer carries the lowered
    // value, so a client that counts pages should use that one and not what it asked for.
    const limit = limitText === undefined ? 50 : Math.min(readInteger(limitText, 'page size', 1, 1_000_000), maxHistoryPageSize);
    return { data: historyPage(ctx, member.id, page, limit), page, limit };
  });
}
