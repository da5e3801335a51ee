/**
 * Points, the vendor's perks (double-points days among them) and the member's history.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type * as z from 'zod/mini';

import { answers, requests } from '../../../contract';
import type { Context } from '../context';
import { historyPage } from '../history';
import { expiringPoints, pointsBalance, pointsBalanceId, pointsCurrencyId, rewardTiers } from '../points';

/**
 * A larger page size is lowered to this, not refused.
 */
export const maxHistoryPageSize = 100;

export function perksWire(ctx: Context): z.output<typeof answers.perkListAnswer> {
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

export function registerRewardRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const rewards = { querystring: requests.emptyQuery, response: { 200: answers.rewardsAnswer } };
  app.get('/user/reward/list', { schema: rewards, config: { checks: ['member', 'queryVendor'] } }, async (request) => {
    const { member } = request;
    const balance = pointsBalance(ctx, member.id);
    const next = rewardTiers.find((tier) => tier.points > balance) ?? null;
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

  const perks = { params: requests.vendorParams, querystring: requests.emptyQuery, response: { 200: answers.perkListAnswer } };
  const perkChecks = { checks: ['member', 'pathVendor', 'queryVendor'] } as const;
  app.get('/vendor/:vendor/perks', { schema: perks, config: perkChecks }, async () => perksWire(ctx));

  const history = { params: requests.customerParams, querystring: requests.historyQuery, response: { 200: answers.historyPageAnswer } };
  const historyChecks = { checks: ['member', 'pathVendor', 'ownCustomer', 'queryVendor'] } as const;
  app.get('/vendor/:vendor/customers/:id/history', { schema: history, config: historyChecks }, async (request) => {
    const { member } = request;
    const { page } = request.query;
    const limit = Math.min(request.query.limit, maxHistoryPageSize);
    return { data: historyPage(ctx, member.id, page, limit), page, limit };
  });
}
