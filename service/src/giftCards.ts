/**
 * Physical and e-gift cards: numbers, PINs (kept only as salted hashes) and issuing new cards.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Context } from './context';
import { luhnValid } from './processor';

export function hashPin(pin: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}$${createHash('sha256').update(`${salt}:${pin}`).digest('hex')}`;
}

export function giftCardPinMatches(pin: string, stored: string): boolean {
  const [salt, expected] = stored.split('$');
  if (!salt || !expected) return false;
  const actual = createHash('sha256').update(`${salt}:${pin}`).digest('hex');
  return timingSafeEqual(Buffer.from(actual), Buffer.from(expected));
}

function luhnComplete(body: string): string {
  for (let digit = 0; digit <= 9; digit += 1) {
    if (luhnValid(body + digit)) return body + digit;
  }
  return body + '0';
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
    const number = luhnComplete(`603571${String(randomInt(0, 1e9)).padStart(9, '0')}`);
    const result = insert.run(number, hashPin(pin), balanceCents, source, ctx.now());
    if (result.changes === 1) return { id: Number(result.lastInsertRowid), number, pin };
  }
}
