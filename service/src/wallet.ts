/**
 * The stored-value wallet: the balance with its ledger, saved cards, charges through the
 * processor and automatic reloads. Callers run these inside one IMMEDIATE transaction per money
 * movement, so concurrent requests can neither lose nor double a cent, and the balance column's
 * CHECK keeps it from going below zero whatever happens.
 */
import type * as z from 'zod/mini';

import type { Context } from './context';
import { badRequest, notFound, ServiceError } from './errors';
import { addHistory } from './history';
import { dollars, formatDollars } from './money';
import { charge, expiryEnd, maskedCard, type Outcome } from './processor';
import { tryReserveCharge, type Spend } from './spending';
import { requests, type answers } from '../../contract';

/** The range of a reload, an auto-reload and an e-gift: the wire description's. */
const { minCents: reloadMinCents, maxCents: reloadMaxCents } = requests.reloadRange;

export type CardRow = {
  id: number;
  member_id: number;
  name: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  token: string;
  is_default: number;
  created: number;
};

export function cardWire(card: CardRow): z.output<typeof answers.billingProfile> {
  return {
    id: card.id,
    name: card.name,
    card: maskedCard(card.last4),
    type: card.brand,
    expiry: expiryEnd(card.exp_month, card.exp_year),
    is_default: card.is_default === 1,
  };
}

export function listCards(ctx: Context, memberId: number): CardRow[] {
  return ctx
    .sql('SELECT * FROM billing_profiles WHERE member_id = ? AND deleted_at IS NULL ORDER BY is_default DESC, id')
    .all(memberId) as CardRow[];
}

export function findCard(ctx: Context, memberId: number, id: number): CardRow {
  const card = ctx
    .sql('SELECT * FROM billing_profiles WHERE id = ? AND member_id = ? AND deleted_at IS NULL')
    .get(id, memberId) as CardRow | undefined;
  if (!card) throw notFound('We could not find that payment card. Please choose another card.');
  return card;
}

export function balanceCents(ctx: Context, memberId: number): number {
  const row = ctx.sql('SELECT balance_cents FROM members WHERE id = ?').get(memberId) as
    | { balance_cents: number }
    | undefined;
  return row?.balance_cents ?? 0;
}

export function credit(ctx: Context, memberId: number, cents: number, kind: string, reference: string | null): void {
  ctx.sql('UPDATE members SET balance_cents = balance_cents + ? WHERE id = ?').run(cents, memberId);
  ctx
    .sql('INSERT INTO ledger (member_id, amount_cents, kind, reference, created) VALUES (?, ?, ?, ?, ?)')
    .run(memberId, cents, kind, reference, ctx.now());
}

/** Takes money off the balance; false (and nothing changed) when the balance is short. */
export function debit(ctx: Context, memberId: number, cents: number, kind: string, reference: string | null): boolean {
  const result = ctx
    .sql('UPDATE members SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
    .run(cents, memberId, cents);
  if (result.changes !== 1) return false;
  ctx
    .sql('INSERT INTO ledger (member_id, amount_cents, kind, reference, created) VALUES (?, ?, ?, ?, ?)')
    .run(memberId, -cents, kind, reference, ctx.now());
  return true;
}

export type CardCharge = { approved: boolean; message: string; paymentId: number };

/** Charges a saved card through the processor and records the attempt either way. */
export function chargeCard(ctx: Context, card: CardRow, cents: number, purpose: string): CardCharge {
  const vault = ctx.sql('SELECT outcome FROM processor_vault WHERE token = ?').get(card.token) as
    | { outcome: Outcome }
    | undefined;
  const result = charge(vault?.outcome, expiryEnd(card.exp_month, card.exp_year), ctx.config.now());
  const message = result.approved ? 'Approved' : result.message;
  const status = result.approved ? 4 : 5;
  const payment = ctx
    .sql(
      `INSERT INTO payments (member_id, billing_profile_id, amount_cents, purpose, status_id, message, created)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(card.member_id, card.id, cents, purpose, status, message, ctx.now());
  return { approved: result.approved, message, paymentId: Number(payment.lastInsertRowid) };
}

export type ReloadOutcome = { approved: boolean; message: string; paymentId: number };

/** Charges the card and, when approved, adds the money to the balance with its receipt. */
export function reloadFromCard(ctx: Context, card: CardRow, cents: number, kind: 'reload' | 'auto-reload'): ReloadOutcome {
  const payment = chargeCard(ctx, card, cents, kind);
  if (payment.approved) {
    credit(ctx, card.member_id, cents, kind, `payment:${payment.paymentId}`);
    const now = ctx.now();
    addHistory(ctx, {
      memberId: card.member_id,
      receiptType: 'Quick Pay',
      receiptDate: now,
      totalCents: cents,
      subtotalCents: cents,
      totalWithTipsCents: cents,
      extra: { description: kind === 'reload' ? 'Account Reload' : 'Auto-Reload', card: maskedCard(card.last4) },
    });
  }
  return payment;
}

export function checkReloadAmount(cents: number, label = 'amount'): void {
  if (cents < reloadMinCents || cents > reloadMaxCents) {
    throw badRequest(`The ${label} must be between $5 and $500.`);
  }
}

type SettingsRow = { billing_profile_id: number | null; amount_cents: number; threshold_cents: number };

export function reloadSettingsRow(ctx: Context, memberId: number): SettingsRow | null {
  const row = ctx
    .sql('SELECT billing_profile_id, amount_cents, threshold_cents FROM reload_settings WHERE member_id = ?')
    .get(memberId) as SettingsRow | undefined;
  if (!row || row.billing_profile_id === null) return null;
  return row;
}

export function reloadSettingsWire(ctx: Context, memberId: number): z.output<typeof answers.reloadSettingsAnswer> {
  const row = reloadSettingsRow(ctx, memberId);
  const card = row
    ? (ctx
        .sql('SELECT * FROM billing_profiles WHERE id = ? AND member_id = ? AND deleted_at IS NULL')
        .get(row.billing_profile_id, memberId) as CardRow | undefined)
    : undefined;
  if (!row || !card) return { billing_profile: null, reload_amount: 0, reload_threshold: 0 };
  return {
    billing_profile: cardWire(card),
    reload_amount: dollars(row.amount_cents),
    reload_threshold: dollars(row.threshold_cents),
  };
}

export function turnOffAutoReload(ctx: Context, memberId: number): void {
  ctx
    .sql(
      `INSERT INTO reload_settings (member_id, billing_profile_id, amount_cents, threshold_cents, updated)
       VALUES (?, NULL, 0, 0, ?)
       ON CONFLICT (member_id) DO UPDATE SET billing_profile_id = NULL, amount_cents = 0, threshold_cents = 0, updated = excluded.updated`,
    )
    .run(memberId, ctx.now());
}

function autoReloadCard(ctx: Context, memberId: number, settings: SettingsRow): CardRow | undefined {
  return ctx
    .sql('SELECT * FROM billing_profiles WHERE id = ? AND member_id = ? AND deleted_at IS NULL')
    .get(settings.billing_profile_id, memberId) as CardRow | undefined;
}

/** What became of one auto-reload; `capped` when the spending caps kept it from being charged. */
export type AutoReloadOutcome = { approved: boolean; message: string; capped: boolean };

/**
 * The member's standing instruction still charges a saved card, so it takes its place under the
 * spending caps like any reload; a cap that is full skips the charge and says so.
 */
function autoReload(ctx: Context, card: CardRow, cents: number, spends: Spend[]): AutoReloadOutcome {
  const place = tryReserveCharge(ctx, card.member_id, card.id, cents);
  if ('refused' in place) return { approved: false, message: place.refused, capped: true };
  spends.push(place.spend);
  const outcome = reloadFromCard(ctx, card, cents, 'auto-reload');
  if (!outcome.approved) place.spend.declined();
  return { approved: outcome.approved, message: outcome.message, capped: false };
}

/** After money left the balance: when auto-reload is on and the balance fell under the threshold, reload once. */
function autoReloadIfLow(ctx: Context, memberId: number, spends: Spend[]): AutoReloadOutcome | null {
  const settings = reloadSettingsRow(ctx, memberId);
  if (!settings || settings.billing_profile_id === null) return null;
  if (balanceCents(ctx, memberId) >= settings.threshold_cents) return null;
  const card = autoReloadCard(ctx, memberId, settings);
  if (!card) return null;
  return autoReload(ctx, card, settings.amount_cents, spends);
}

/**
 * Pays from the balance. When the balance is short but auto-reload is on and its amount would
 * cover the gap, the reload runs first, as it would at a real till; otherwise the payment is
 * refused and nothing changes. Auto-reload then tops up a balance left under the threshold; when
 * the spending caps hold that top-up back, the purchase still stands and the answer says why.
 *
 * Each auto-reload's place under the caps is added to `spends`: the caller gives them back when
 * the transaction around this payment does not commit.
 */
export function payFromBalance(
  ctx: Context,
  memberId: number,
  cents: number,
  reference: string,
  spends: Spend[],
): { autoReloads: AutoReloadOutcome[] } {
  const autoReloads: AutoReloadOutcome[] = [];
  const before = balanceCents(ctx, memberId);
  if (before < cents) {
    const settings = reloadSettingsRow(ctx, memberId);
    const card = settings ? autoReloadCard(ctx, memberId, settings) : undefined;
    if (settings && card && before + settings.amount_cents >= cents) {
      autoReloads.push(autoReload(ctx, card, settings.amount_cents, spends));
    }
  }
  if (!debit(ctx, memberId, cents, 'purchase', reference)) {
    const balance = balanceCents(ctx, memberId);
    const capped = autoReloads.some((reload) => reload.capped) ? ' Auto-reload has reached its spending limit for now.' : '';
    throw new ServiceError(
      402,
      `Not enough balance: the member has ${formatDollars(balance)} for a total of ${formatDollars(cents)}.${capped}`,
    );
  }
  const after = autoReloadIfLow(ctx, memberId, spends);
  if (after) autoReloads.push(after);
  return { autoReloads };
}

export function expiryPassed(ctx: Context, card: CardRow): boolean {
  return expiryEnd(card.exp_month, card.exp_year) * 1000 < ctx.config.now();
}
