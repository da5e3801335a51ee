/**
 * Balance, one-off and automatic reloads, scan codes for the till, and moving a physical gift
 * card onto the account.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type * as z from 'zod/mini';

import { answers, requests } from '../../../contract';
import { sessionOf } from '../access';
import { tokenHash } from '../auth';
import { scanCodeHash } from '../codes';
import type { Context } from '../context';
import { inTransaction } from '../db';
import { badRequest, ServiceError } from '../errors';
import { cardForPin, pinAlreadyFoundWrong } from '../giftCards';
import { addHistory } from '../history';
import { dollars } from '../money';
import { awardPoints, pointsBalance, pointsCurrencyId } from '../points';
import { transactionStatus } from '../processor';
import { answeredOnce } from '../requestIds';
import { requireValidatedMember, reserveCharge } from '../spending';
import { isEmptyChoice, readDollars, readId } from '../validate';
import {
  balanceCents,
  checkReloadAmount,
  credit,
  expiryPassed,
  findCard,
  reloadFromCard,
  reloadSettingsWire,
  turnOffAutoReload,
} from '../wallet';

/** Live scan codes a member may hold at once: the one on the screen and the one before it. */
export const liveScanCodesPerMember = 2;

/**
 * A new scan code for the till, tied to the session that fetched it. The pay screen asks for one on
 * every load, so older unused codes would pile up, each able to pay: past the newest two they are
 * retired. The table keeps the code's keyed hash only: the code itself pays.
 */
export function issueScanToken(ctx: Context, memberId: number, sessionHash: string): { token: string; expires: number } {
  const now = ctx.now();
  const expires = now + ctx.config.scanTokenTtlSeconds;
  ctx.sql('DELETE FROM scan_tokens WHERE member_id = ? AND (expires_at <= ? OR used_at IS NOT NULL)').run(memberId, now);
  const insert = ctx.sql(
    'INSERT OR IGNORE INTO scan_tokens (token, member_id, session_hash, created, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (;;) {
    // 16 digits, the first never 0, so the code reads the same as text and as a number.
    const token = String(randomInt(1, 10)) + String(randomInt(0, 1e8)).padStart(8, '0') + String(randomInt(0, 1e7)).padStart(7, '0');
    if (insert.run(scanCodeHash(ctx.config.hashKey, token), memberId, sessionHash, now, expires).changes === 1) {
      ctx
        .sql(
          `UPDATE scan_tokens SET retired_at = ? WHERE member_id = ? AND used_at IS NULL AND retired_at IS NULL
           AND rowid NOT IN (SELECT rowid FROM scan_tokens WHERE member_id = ? AND used_at IS NULL AND retired_at IS NULL
                             ORDER BY rowid DESC LIMIT ?)`,
        )
        .run(now, memberId, memberId, liveScanCodesPerMember);
      return { token, expires };
    }
  }
}

export function barcodeUrl(ctx: Context, token: string): string {
  return `${ctx.config.publicUrl}/barcode/${token}.png`;
}

type TransferRequest = FastifyRequest<{ Body: z.output<typeof requests.externalCardRequest> }>;
type ReloadRequest = FastifyRequest<{ Body: z.output<typeof requests.reloadRequest> }>;

function transferGiftCard(ctx: Context, request: TransferRequest): Record<string, unknown> {
  const { member, body } = request;
  const raw = body.cardnumber ?? body.number;
  const number = (typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '').replace(/[\s-]/g, '');
  const pin = (typeof body.pin === 'string' || typeof body.pin === 'number' ? String(body.pin) : '').trim();
  if (number === '') throw badRequest('Please enter the number on the card.');
  if (pin === '') throw badRequest('Please enter the PIN.');

  const limitKey = `${request.ip}|${member.id}`;
  const notFoundMessage = "We couldn't find a card with that number and PIN.";
  // A number and PIN this member was already told are wrong is refused again without counting a second try.
  if (pinAlreadyFoundWrong(ctx, member.id, number, pin)) throw badRequest(notFoundMessage);
  const fromCaller = ctx.limiters.giftCard.reserve(limitKey);
  if (!/^\d{8,19}$/.test(number) || !/^\d{3,8}$/.test(pin)) throw badRequest(notFoundMessage);
  const card = cardForPin(ctx, member.id, number, pin);
  if (!card) throw badRequest(notFoundMessage);
  fromCaller.release();

  return inTransaction(ctx.db, () => {
    // The app sends this transfer by two routes at once: the state change lets exactly one through.
    const claimed = ctx
      .sql("UPDATE gift_cards SET status = 'transferred', transferred_to = ?, transferred_at = ? WHERE id = ? AND status = 'active'")
      .run(member.id, ctx.now(), card.id);
    if (claimed.changes !== 1) throw new ServiceError(409, 'This card has already been added to an account.');
    const fresh = ctx.sql('SELECT balance_cents, points FROM gift_cards WHERE id = ?').get(card.id) as {
      balance_cents: number;
      points: number;
    };
    if (fresh.balance_cents === 0 && fresh.points === 0) {
      throw new ServiceError(409, 'This card has no balance left to transfer.');
    }
    const now = ctx.now();
    const lastDigits = number.slice(-4);
    if (fresh.balance_cents > 0) {
      credit(ctx, member.id, fresh.balance_cents, 'gift-card', `gift_card:${card.id}`);
      addHistory(ctx, {
        memberId: member.id,
        receiptType: 'Quick Pay',
        receiptDate: now,
        totalCents: fresh.balance_cents,
        subtotalCents: fresh.balance_cents,
        totalWithTipsCents: fresh.balance_cents,
        extra: { description: `Gift card transfer (card ending ${lastDigits})` },
      });
    }
    if (fresh.points > 0) {
      awardPoints(ctx, member.id, fresh.points, now, `gift_card:${card.id}`);
      addHistory(ctx, {
        memberId: member.id,
        receiptType: 'Adjustment',
        receiptDate: now,
        totalCents: 0,
        subtotalCents: 0,
        totalWithTipsCents: 0,
        loyalty: [
          {
            type: 'Adjustment',
            amount: fresh.points,
            currency: { currency_id: pointsCurrencyId, name: 'TW Points' },
            perk: { name: `Gift card transfer (card ending ${lastDigits})` },
          },
        ],
      });
    }
    ctx.limiters.giftCard.reset(limitKey);
    return {
      transferred: { amount: dollars(fresh.balance_cents), points: fresh.points },
      balance: dollars(balanceCents(ctx, member.id)),
      points: pointsBalance(ctx, member.id),
    };
  });
}

const signedIn = { checks: ['member', 'queryVendor'] } as const;
// A gift card's balance pays at the till like a reload's: the same confirmed address is needed.
const movesMoney = { checks: ['requestId', 'member', 'claim', 'bodyVendor', 'validated'] } as const;

export function registerWalletRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const balance = { querystring: requests.emptyQuery, response: { 200: answers.balanceAnswer } };
  app.get('/user/quick-pay/balance', { schema: balance, config: signedIn }, async (request) => {
    const { member } = request;
    return { amount: dollars(balanceCents(ctx, member.id)), currency: 'USD' };
  });

  const settings = { querystring: requests.emptyQuery, response: { 200: answers.reloadSettingsAnswer } };
  app.get('/user/reload/settings', { schema: settings, config: signedIn }, async (request) => {
    const { member } = request;
    return reloadSettingsWire(ctx, member.id);
  });

  // Only an explicit "off" (all three empty: 0, null or "") switches auto-reload off; a body that
  // lost or misspelt a field must not silently stop the member's reloads (the schema asks for all three).
  const saveSettings = {
    querystring: requests.emptyQuery,
    body: requests.autoReloadRequest,
    response: { 200: answers.reloadSettingsAnswer },
  };
  app.put('/user/reload/settings', { schema: saveSettings, config: { checks: ['member'] } }, async (request) => {
    const { member, body } = request;
    const off = isEmptyChoice(body.amount) && isEmptyChoice(body.threshold) && isEmptyChoice(body.user_billingprofile);
    if (off) {
      inTransaction(ctx.db, () => turnOffAutoReload(ctx, member.id));
      return reloadSettingsWire(ctx, member.id);
    }
    const amount = readDollars(body.amount, 'reload amount');
    checkReloadAmount(amount, 'reload amount');
    const threshold = readDollars(body.threshold, 'balance threshold');
    if (threshold < 500 || threshold > 50_000) throw badRequest('The balance threshold must be between $5 and $500.');
    const cardId = readId(body.user_billingprofile, 'payment card');
    requireValidatedMember(member);
    inTransaction(ctx.db, () => {
      const card = findCard(ctx, member.id, cardId);
      if (expiryPassed(ctx, card)) throw badRequest('This card has expired. Please choose another card.');
      ctx
        .sql(
          `INSERT INTO reload_settings (member_id, billing_profile_id, amount_cents, threshold_cents, updated)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (member_id) DO UPDATE SET billing_profile_id = excluded.billing_profile_id,
             amount_cents = excluded.amount_cents, threshold_cents = excluded.threshold_cents, updated = excluded.updated`,
        )
        .run(member.id, card.id, amount, threshold, ctx.now());
    });
    return reloadSettingsWire(ctx, member.id);
  });

  const scanToken = { querystring: requests.emptyQuery, body: requests.emptyRequest, response: { 200: answers.scanTokenAnswer } };
  app.post('/user/token/request', { schema: scanToken, config: { checks: ['member', 'bodyVendor'] } }, async (request) => {
    const { member } = request;
    const session = tokenHash(sessionOf(request) ?? '');
    const { token, expires } = inTransaction(ctx.db, () => issueScanToken(ctx, member.id, session));
    return { token, barcode: barcodeUrl(ctx, token), expires };
  });

  const reload = { querystring: requests.emptyQuery, body: requests.reloadRequest, response: { 200: answers.reloadAnswer } };
  app.post('/user/billing-profile/reload', { schema: reload, config: { ...movesMoney, once: 'reload' } }, answeredOnce(ctx, async (request: ReloadRequest) => {
    const { member } = request;
    const { amount, user_billingprofile: cardId } = request.body;
    // Someone else's card id is refused before it can take a place under that card's caps.
    findCard(ctx, member.id, cardId);
    const spend = reserveCharge(ctx, member.id, cardId, amount);
    try {
      const answer = inTransaction(ctx.db, () => {
        const card = findCard(ctx, member.id, cardId);
        const outcome = reloadFromCard(ctx, card, amount, 'reload');
        const status = outcome.approved ? transactionStatus.approved : transactionStatus.declined;
        return {
          transaction_status: { ...status, message: outcome.message },
          transaction_id: outcome.paymentId,
          amount: dollars(amount),
          balance: dollars(balanceCents(ctx, member.id)),
        };
      });
      if (answer.transaction_status.id !== transactionStatus.approved.id) spend.declined();
      return answer;
    } catch (error) {
      spend.release();
      throw error;
    }
  }));

  // Both routes of a transfer are one operation: sent together with one id, they answer alike.
  const transfer = { querystring: requests.emptyQuery, body: requests.externalCardRequest, response: { 200: answers.ackAnswer } };
  for (const url of ['/user/card/add', '/user/card-3rdparty/add']) {
    app.post(url, { schema: transfer, config: { ...movesMoney, once: 'gift-card-transfer' } }, answeredOnce(ctx, async (request: TransferRequest) => transferGiftCard(ctx, request)));
  }
}
