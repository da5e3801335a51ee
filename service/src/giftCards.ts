/**
 * Physical and e-gift cards: numbers, PINs, the count of wrong PINs and issuing new cards.
 *
 * A PIN has only 10,000 values, so a salt alone would let anyone holding the database file try
 * them all in a moment. The stored digest is keyed with `HASH_KEY`, which lives outside the
 * database: `k1$salt$HMAC(key, SHA-256(salt:pin))`. The inner salted digest is what rows written
 * before the key existed held; wrapping it lets those rows be upgraded without knowing their PINs.
 */
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Context } from './context';
import { createLimiter, reserveEach, type Limiter } from './rateLimit';
import { withCheckDigit } from '../../contract/cardNumber';

const keyedPrefix = 'k1';

function saltedDigest(salt: string, pin: string): string {
  return createHash('sha256').update(`${salt}:${pin}`).digest('hex');
}

function keyedDigest(key: string, value: string): string {
  return createHmac('sha256', key).update(value).digest('hex');
}

export function hashPin(key: string, pin: string): string {
  const salt = randomBytes(16).toString('hex');
  return [keyedPrefix, salt, keyedDigest(key, saltedDigest(salt, pin))].join('$');
}

export function giftCardPinMatches(key: string, pin: string, stored: string): boolean {
  const [prefix, salt, expected] = stored.split('$');
  // An unkeyed digest is never accepted: every row is upgraded when the schema is.
  if (prefix !== keyedPrefix || !salt || !expected) return false;
  const actual = keyedDigest(key, saltedDigest(salt, pin));
  return actual.length === expected.length && timingSafeEqual(Buffer.from(actual), Buffer.from(expected));
}

/** Issues a new gift card with a fresh 16-digit number and a 4-digit PIN. */
export function issueGiftCard(
  ctx: Context,
  balanceCents: number,
  source: string,
): { id: number; number: string; pin: string } {
  const pin = String(randomInt(0, 10_000)).padStart(4, '0');
  const insert = ctx.sql(
    `INSERT OR IGNORE INTO gift_cards (number, pin_hash, balance_cents, points, source, created) VALUES (?, ?, ?, 0, ?, ?)`,
  );
  for (;;) {
    const number = withCheckDigit(`603571${String(randomInt(0, 1e9)).padStart(9, '0')}`);
    const result = insert.run(number, hashPin(ctx.config.hashKey, pin), balanceCents, source, ctx.now());
    if (result.changes === 1) return { id: Number(result.lastInsertRowid), number, pin };
  }
}

/**
 * Wrong PINs are counted per card and per member trying it, so one member's guesses never lock
 * the card's owner out; a higher cap per card from everyone together stops a guess spread over
 * many accounts.
 */
export const giftCardPinLimits = Object.freeze({
  perCaller: { limit: 5, windowSeconds: 60 * 60 },
  perCard: { limit: 30, windowSeconds: 24 * 60 * 60 },
});

type PinLimiters = { perCaller: Limiter; perCard: Limiter; wrong: Map<string, number> };

const pinState = new WeakMap<Context, PinLimiters>();

function pinLimitersOf(ctx: Context): PinLimiters {
  let state = pinState.get(ctx);
  if (!state) {
    const now = ctx.config.now;
    state = {
      // Counted in the database, so a restart unlocks no card. The memory of wrong PINs below may
      // reset: forgetting one only lets that same PIN count once more, never adds a try.
      perCaller: createLimiter({
        ...giftCardPinLimits.perCaller,
        message: 'This card is locked after too many wrong PINs. Please try again in an hour.',
        now,
        store: { db: ctx.db, hashKey: ctx.config.hashKey, name: 'gift-card-pin' },
      }),
      perCard: createLimiter({
        ...giftCardPinLimits.perCard,
        message: 'This card is locked after too many wrong PINs. Please try again tomorrow.',
        now,
        store: { db: ctx.db, hashKey: ctx.config.hashKey, name: 'gift-card-pin-card' },
      }),
      wrong: new Map(),
    };
    pinState.set(ctx, state);
  }
  return state;
}

/**
 * How long a member's wrong PIN for a card is remembered, in seconds. The app sends every transfer
 * by two routes at once, and a member may press again with the same PIN: only a new wrong PIN
 * brings the card closer to its lock, so a guesser still needs a fresh PIN each try.
 */
export const wrongPinMemorySeconds = 60 * 60;
const wrongPinMemoryLimit = 50_000;

function wrongPinKey(callerId: number, number: string, pin: string): string {
  return `${callerId}|${number}|${createHash('sha256').update(pin).digest('hex')}`;
}

/** Whether this member already sent this wrong PIN for this card within the memory's hour. */
export function pinAlreadyFoundWrong(ctx: Context, callerId: number, number: string, pin: string): boolean {
  const { wrong } = pinLimitersOf(ctx);
  const key = wrongPinKey(callerId, number, pin);
  const until = wrong.get(key);
  if (until === undefined) return false;
  if (until > ctx.now()) return true;
  wrong.delete(key);
  return false;
}

function rememberWrongPin(ctx: Context, key: string): void {
  const { wrong } = pinLimitersOf(ctx);
  if (wrong.size >= wrongPinMemoryLimit) {
    // Oldest first (insertion order): forgetting one only lets that same PIN count once more.
    const oldest = wrong.keys().next().value;
    if (oldest !== undefined) wrong.delete(oldest);
  }
  wrong.set(key, ctx.now() + wrongPinMemorySeconds);
}

export type GiftCardRow = { id: number; pin_hash: string; balance_cents: number; points: number; status: string };

/**
 * The card with this number when the PIN is right; null when either is wrong. The try is counted
 * before the card is read, and a full count refuses with 429 whatever the PIN.
 */
export function cardForPin(ctx: Context, callerId: number, number: string, pin: string): GiftCardRow | null {
  const limits = pinLimitersOf(ctx);
  const callerKey = `${number}|${callerId}`;
  const [fromCaller, fromEveryone] = reserveEach([
    [limits.perCaller, callerKey],
    [limits.perCard, number],
  ]);
  const card = ctx.sql('SELECT * FROM gift_cards WHERE number = ?').get(number) as GiftCardRow | undefined;
  if (!card || !giftCardPinMatches(ctx.config.hashKey, pin, card.pin_hash)) {
    rememberWrongPin(ctx, wrongPinKey(callerId, number, pin));
    return null;
  }
  fromCaller.release();
  limits.perCaller.reset(callerKey);
  fromEveryone.release();
  return card;
}
