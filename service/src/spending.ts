/**
 * Guards on money taken from a member's saved cards. Only a member who has confirmed the e-mail
 * address may charge a card, and the charges are capped per member and per card, in number and in
 * dollars, over a sliding hour and day, so a stolen session cannot empty the cards in one burst.
 *
 * The caps are read from the charges the database already holds (every try at a card is a
 * payments row, approved or declined), so they are exact across restarts and a charge that rolled
 * back counts for nothing. A card is known by the keyed fingerprint of its number: saving the
 * same number again, on this account or another, brings no fresh allowance.
 */
import { createHmac } from 'node:crypto';

import type { MemberRow } from './auth';
import type { SpendingCaps } from './config';
import type { Context } from './context';
import { ServiceError } from './errors';
import { refusalFor, retryAfterOf, type Entry } from './rateLimit';

export const unvalidatedMessage = 'Please verify your email address first: enter the code from the email we sent you.';

const hourMessage = 'You have reached the limit for card payments this hour. Please try again later.';
const dayMessage = 'You have reached the daily limit for card payments. Please try again later.';

/** Adding cards, reloading and sending e-gifts wait for the e-mail code, as the app's own gate does. */
export function requireValidatedMember(member: MemberRow): void {
  if (member.validated !== 1) throw new ServiceError(403, unvalidatedMessage);
}

/** The keyed hash a saved card is known by; never the number itself, which is not kept. */
export function cardFingerprint(hashKey: string, digits: string): string {
  return createHmac('sha256', hashKey).update(`card:${digits}`).digest('hex');
}

/** A charge's place under the caps. */
export type Spend = {
  /** The charge did not happen (refused, rolled back): it counts for nothing. */
  release(): void;
  /** The processor declined: no money moved, but the try still counts towards the number of charges. */
  declined(): void;
};

/*
 * The payments rows are the count: a declined try is a row that counts as a charge and not as
 * dollars, a rolled-back one is no row at all. Both ways of settling a place are therefore kept
 * by the database itself.
 */
const settledByTheLedger: Spend = Object.freeze({ release() {}, declined() {} });

type ChargeRow = { amount_cents: number; approved: number; created: number };

const day = 86_400;
const hour = 3600;

function memberCharges(ctx: Context, memberId: number, since: number): ChargeRow[] {
  return ctx
    .sql(
      `SELECT amount_cents, status_id = 4 AS approved, created FROM payments
       WHERE member_id = ? AND created > ? ORDER BY created, id`,
    )
    .all(memberId, since) as ChargeRow[];
}

function cardCharges(ctx: Context, cardId: number, since: number): ChargeRow[] {
  const card = ctx.sql('SELECT card_fingerprint FROM billing_profiles WHERE id = ?').get(cardId) as
    | { card_fingerprint: string | null }
    | undefined;
  const fingerprint = card?.card_fingerprint ?? null;
  if (fingerprint === null) {
    return ctx
      .sql(
        `SELECT amount_cents, status_id = 4 AS approved, created FROM payments
         WHERE billing_profile_id = ? AND created > ? ORDER BY created, id`,
      )
      .all(cardId, since) as ChargeRow[];
  }
  return ctx
    .sql(
      `SELECT p.amount_cents, p.status_id = 4 AS approved, p.created FROM payments p
       JOIN billing_profiles b ON b.id = p.billing_profile_id
       WHERE b.card_fingerprint = ? AND p.created > ? ORDER BY p.created, p.id`,
    )
    .all(fingerprint, since) as ChargeRow[];
}

/** The refusals of one party's caps (a member's or a card's) for a charge of `cents` now. */
function refusals(rows: ChargeRow[], caps: SpendingCaps, cents: number, now: number): ServiceError[] {
  const within = (seconds: number) => rows.filter((row) => row.created > now - seconds);
  const counted = (list: ChargeRow[]): Entry[] => list.map((row) => ({ at: row.created * 1000, weight: 1 }));
  const dollars = (list: ChargeRow[]): Entry[] =>
    list.filter((row) => row.approved === 1).map((row) => ({ at: row.created * 1000, weight: row.amount_cents }));
  const lastHour = within(hour);
  const found = [
    refusalFor(counted(lastHour), 1, { limit: caps.perHour, windowSeconds: hour, message: hourMessage }, now * 1000),
    refusalFor(counted(rows), 1, { limit: caps.perDay, windowSeconds: day, message: dayMessage }, now * 1000),
    refusalFor(dollars(lastHour), cents, { limit: caps.centsPerHour, windowSeconds: hour, message: hourMessage }, now * 1000),
    refusalFor(dollars(rows), cents, { limit: caps.centsPerDay, windowSeconds: day, message: dayMessage }, now * 1000),
  ];
  return found.filter((refusal): refusal is ServiceError => refusal !== null);
}

/**
 * Checks the charge against every cap, or refuses with 429 and the longest Retry-After, so a
 * retry then is not turned away by another cap that was full all along. Synchronous, and every
 * caller writes its charge before it awaits anything, so no two requests can pass the same count.
 */
export function reserveCharge(ctx: Context, memberId: number, cardId: number, cents: number): Spend {
  const now = ctx.now();
  const limits = ctx.config.spendingLimits;
  const found = [
    ...refusals(memberCharges(ctx, memberId, now - day), limits.member, cents, now),
    ...refusals(cardCharges(ctx, cardId, now - day), limits.card, cents, now),
  ];
  let longest: ServiceError | null = null;
  for (const refusal of found) {
    if (longest === null || retryAfterOf(refusal) > retryAfterOf(longest)) longest = refusal;
  }
  if (longest !== null) throw longest;
  return settledByTheLedger;
}

/** Like `reserveCharge`, but a refusal by the caps comes back as its message instead of a throw. */
export function tryReserveCharge(
  ctx: Context,
  memberId: number,
  cardId: number,
  cents: number,
): { spend: Spend } | { refused: string } {
  try {
    return { spend: reserveCharge(ctx, memberId, cardId, cents) };
  } catch (error) {
    if (error instanceof ServiceError && error.status === 429) return { refused: error.message };
    throw error;
  }
}
