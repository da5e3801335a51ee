/**
 * Saved payment cards ("billing profiles"). The full number and the CVV go to the processor check
 * and are dropped; only brand, last four digits, expiry and the processor's token are kept.
 */
import type { FastifyInstance } from 'fastify';

import { requireBodyVendor, requireMember, requireQueryVendor } from '../auth';
import type { Context } from '../context';
import { inTransaction } from '../db';
import { badRequest } from '../errors';
import { checkCard, newCardToken } from '../processor';
import { requireValidatedMember } from '../spending';
import { asFields, readId, readName } from '../validate';
import { cardWire, findCard, listCards, type CardRow } from '../wallet';

const maxCards = 10;

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

export function registerCardRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/user/billing-profile/list', async (request) => {
    const member = requireMember(ctx, request.query);
    requireQueryVendor(ctx, request.query);
    return { data: listCards(ctx, member.id).map(cardWire) };
  });

  app.post('/user/billing-profile/add', async (request) => {
    const member = requireMember(ctx, request.query);
    const body = asFields(request.body);
    requireBodyVendor(ctx, body);
    requireValidatedMember(member);
    const name = readName(body, 'name', { label: 'name on the card', required: true });
    // Every card offered counts, accepted or not: one account must not become a card tester.
    ctx.limiters.cardAdd.reserve(String(member.id));
    const checked = checkCard(
      {
        number: textOf(body.number),
        month: textOf(body.expiry_month),
        year: textOf(body.expiry_year),
        cvv: textOf(body.cvv),
      },
      ctx.config.now(),
      ctx.config.hashKey,
    );
    const makeDefault = body.default === true || body.default === 'true';
    const card = inTransaction(ctx.db, () => {
      const existing = listCards(ctx, member.id);
      if (existing.length >= maxCards) throw badRequest(`You can keep up to ${maxCards} cards. Please remove one first.`);
      const now = ctx.now();
      const token = newCardToken();
      ctx.sql('INSERT INTO processor_vault (token, outcome, created) VALUES (?, ?, ?)').run(token, checked.outcome, now);
      const isDefault = makeDefault || !existing.some((entry) => entry.is_default === 1);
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

  app.delete('/user/billing-profile', async (request) => {
    const member = requireMember(ctx, request.query);
    const body = asFields(request.body);
    const cardId = readId(body.user_billingprofile, 'payment card');
    inTransaction(ctx.db, () => {
      const card = findCard(ctx, member.id, cardId);
      ctx.sql('UPDATE billing_profiles SET deleted_at = ?, is_default = 0 WHERE id = ?').run(ctx.now(), card.id);
      // Auto-reload must not keep charging a card the member removed.
      ctx
        .sql(
          'UPDATE reload_settings SET billing_profile_id = NULL, amount_cents = 0, threshold_cents = 0, updated = ? WHERE member_id = ? AND billing_profile_id = ?',
        )
        .run(ctx.now(), member.id, card.id);
      if (card.is_default === 1) {
        const next = listCards(ctx, member.id)[0];
        if (next) ctx.sql('UPDATE billing_profiles SET is_default = 1 WHERE id = ?').run(next.id);
      }
    });
    return { deleted: true };
  });
}
