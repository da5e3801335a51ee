/**
 * Saved payment cards ("billing profiles"). The full number and the CVV go to the processor check
 * and are dropped; only brand, last four digits, expiry and the processor's token are kept.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { answers, requests } from '../../../contract';
import type { Context } from '../context';
import { inTransaction } from '../db';
import { badRequest } from '../errors';
import { checkCard, newCardToken } from '../processor';
import { cardWire, findCard, listCards, type CardRow } from '../wallet';

/**
 * Serves a member's saved cards: listing them, adding one and removing one. Adding checks the card
 * first and then stores the result in one transaction. Removing marks the row as deleted, detaches
 * it from auto-reload and hands on the default. Both writes keep at most one default card per
 * member, and each depends on the order of its statements.
 */
const maxCards = 10;

export function registerCardRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const list = { querystring: requests.emptyQuery, response: { 200: answers.billingListAnswer } };
  app.get('/user/billing-profile/list', { schema: list, config: { checks: ['member', 'queryVendor'] } }, async (request) => {
    const { member } = request;
    return { data: listCards(ctx, member.id).map(cardWire) };
  });

  const add = { querystring: requests.emptyQuery, body: requests.addBillingRequest, response: { 200: answers.billingProfile } };
  const addChecks = { checks: ['member', 'bodyVendor', 'validated'] } as const;
  app.post('/user/billing-profile/add', { schema: add, config: addChecks }, async (request) => {
    const { member, body } = request;
    const { name } = body;
    // Every card offered counts, accepted or not: one account must not become a card tester.
    ctx.limiters.cardAdd.reserve(String(member.id));
    // Runs before the transaction opens, so the SQL below works from the check's result and never
    // sees the full number or CVV.
    const checked = checkCard(
      {
        number: body.number,
        month: body.expiry_month,
        year: body.expiry_year,
        cvv: body.cvv,
      },
      ctx.config.now(),
      ctx.config.hashKey,
    );
    const makeDefault = body.default;
    const card = inTransaction(ctx.db, () => {
      // Counted inside the transaction that inserts, so the limit and the default choice rest on
      // the same list. With 9 cards a tenth goes in; with 10 the request is refused before any row
      // is written.
      const existing = listCards(ctx, member.id);
      if (existing.length >= maxCards) throw badRequest(`You can keep up to ${maxCards} cards. Please remove one first.`);
      const now = ctx.now();
      const token = newCardToken();
      // The same token goes into the vault row and the profile row, and the shared transaction
      // keeps one from being stored without the other.
      ctx.sql('INSERT INTO processor_vault (token, outcome, created) VALUES (?, ?, ?)').run(token, checked.outcome, now);
      // A member with no default gets one even when the request says false: with an empty list,
      // `some` is false, so the first card becomes the default.
      const isDefault = makeDefault || !existing.some((entry) => entry.is_default === 1);
      // The old default is cleared before the insert; afterwards this would clear the new card's
      // flag too.
      if (isDefault) ctx.sql('UPDATE billing_profiles SET is_default = 0 WHERE member_id = ?').run(member.id);
      const result = ctx
        .sql(
          `INSERT INTO billing_profiles (member_id, name, brand, last4, exp_month, exp_year, token, is_default, created, card_fingerprint)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(member.id, name, checked.brand, checked.last4, checked.month, checked.year, token, isDefault ? 1 : 0, now, checked.fingerprint);
      return ctx.sql('SELECT * FROM billing_profiles WHERE id = ?').get(result.lastInsertRowid) as CardRow;
    });
    return cardWire(card);
  });

  const remove = { querystring: requests.emptyQuery, body: requests.deleteBillingRequest, response: { 200: answers.ackAnswer } };
  app.delete('/user/billing-profile', { schema: remove, config: { checks: ['member'] } }, async (request) => {
    const { member } = request;
    const cardId = request.body.user_billingprofile;
    inTransaction(ctx.db, () => {
      // The update below matches on card id alone, so ownership rests on this lookup by member.
      const card = findCard(ctx, member.id, cardId);
      ctx.sql('UPDATE billing_profiles SET deleted_at = ?, is_default = 0 WHERE id = ?').run(ctx.now(), card.id);
      // Auto-reload must not keep charging a card the member removed.
      ctx
        .sql(
          'UPDATE reload_settings SET billing_profile_id = NULL, amount_cents = 0, threshold_cents = 0, updated = ? WHERE member_id = ? AND billing_profile_id = ?',
        )
        .run(ctx.now(), member.id, card.id);
      // `card` was read before the update, so it still shows whether the removed card was the
      // default.
      if (card.is_default === 1) {
        // Listed after the removal is marked. If no card is left, nothing is promoted, and the
        // next one added becomes the default.
        const next = listCards(ctx, member.id)[0];
        if (next) ctx.sql('UPDATE billing_profiles SET is_default = 1 WHERE id = ?').run(next.id);
      }
    });
    return { deleted: true };
  });
}
