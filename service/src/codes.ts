/**
 * Codes sent by mail: account verification (6 digits) and password reset (10 digits). A new code
 * replaces the member's earlier one of the same kind; a code works once, for a limited time, and
 * a verification code dies after a few wrong tries. A reset code is typed without the address it
 * was sent to, so it is matched against every member's live code: it is as long as the reset
 * form allows, which keeps guessing hopeless even with many codes out at once.
 */
import { createHash, createHmac, randomInt } from 'node:crypto';

import type { Context } from './context';

export type CodeKind = 'verify' | 'reset';

export const codeLifetimeSeconds: Record<CodeKind, number> = { verify: 24 * 3600, reset: 30 * 60 };
export const codeDigits: Record<CodeKind, number> = { verify: 6, reset: 10 };

/** Whether the text has the shape of a code of this kind (digits only, spaces already removed). */
export function isCodeShape(kind: CodeKind, code: string): boolean {
  return new RegExp(`^\\d{${codeDigits[kind]}}$`).test(code);
}

function newCode(kind: CodeKind): string {
  // randomInt takes at most 2^48 - 1, enough for 10 digits; leading zeros are kept.
  return String(randomInt(0, 10 ** codeDigits[kind])).padStart(codeDigits[kind], '0');
}

const maxWrongTries = 5;

/** The digest rows held before `HASH_KEY` existed; the keyed digest wraps it so those rows could be upgraded. */
function unkeyedCodeHash(kind: CodeKind, code: string): string {
  return createHash('sha256').update(`${kind}:${code}`).digest('hex');
}

/**
 * A six-digit code falls to a loop in no time from its plain digest, so the stored digest is keyed
 * with `HASH_KEY`, kept outside the database. Deterministic, so a reset code is still found by it.
 */
export function keyedCodeHash(key: string, unkeyedHash: string): string {
  return createHmac('sha256', key).update(unkeyedHash).digest('hex');
}

/**
 * The form a scan code is stored in. The code on the member's screen pays at the till, so the
 * table holds only its keyed hash and the till looks the code up by it.
 */
export function scanCodeHash(key: string, code: string): string {
  return createHmac('sha256', key).update(`scan:${code}`).digest('hex');
}

function codeHashWith(ctx: Context, kind: CodeKind, code: string): string {
  return keyedCodeHash(ctx.config.hashKey, unkeyedCodeHash(kind, code));
}

export function issueCode(ctx: Context, memberId: number, kind: CodeKind): string {
  const now = ctx.now();
  ctx
    .sql('UPDATE codes SET used_at = ? WHERE member_id = ? AND kind = ? AND used_at IS NULL')
    .run(now, memberId, kind);
  const taken = ctx.sql(
    'SELECT 1 FROM codes WHERE kind = ? AND code_hash = ? AND used_at IS NULL AND expires_at > ?',
  );
  // Reset codes are looked up by the code alone, so no two live ones may be equal.
  let code = '';
  for (let attempt = 0; attempt < 50; attempt += 1) {
    code = newCode(kind);
    if (!taken.get(kind, codeHashWith(ctx, kind, code), now)) break;
  }
  ctx
    .sql('INSERT INTO codes (member_id, kind, code_hash, created, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(memberId, kind, codeHashWith(ctx, kind, code), now, now + codeLifetimeSeconds[kind]);
  return code;
}

type CodeRow = { id: number; member_id: number; code_hash: string; attempts: number };

export type CodeCheck = 'ok' | 'wrong' | 'none';

/** Checks a member's live verification code and uses it up when it matches. */
export function useMemberCode(ctx: Context, memberId: number, kind: CodeKind, code: string): CodeCheck {
  const now = ctx.now();
  const row = ctx
    .sql(
      `SELECT id, member_id, code_hash, attempts FROM codes
       WHERE member_id = ? AND kind = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(memberId, kind, now) as CodeRow | undefined;
  if (!row) return 'none';
  if (row.code_hash !== codeHashWith(ctx, kind, code)) {
    const attempts = row.attempts + 1;
    ctx
      .sql('UPDATE codes SET attempts = ?, used_at = CASE WHEN ? >= ? THEN ? ELSE used_at END WHERE id = ?')
      .run(attempts, attempts, maxWrongTries, now, row.id);
    return 'wrong';
  }
  ctx.sql('UPDATE codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return 'ok';
}

function liveCodeAlone(ctx: Context, kind: CodeKind, code: string): { id: number; member_id: number } | undefined {
  return ctx
    .sql(
      `SELECT c.id, c.member_id FROM codes c JOIN members m ON m.id = c.member_id
       WHERE c.kind = ? AND c.code_hash = ? AND c.used_at IS NULL AND c.expires_at > ? AND m.status = 'open'`,
    )
    .get(kind, codeHashWith(ctx, kind, code), ctx.now()) as { id: number; member_id: number } | undefined;
}

/** Whether some member holds this live code, without using it up. */
export function codeAloneExists(ctx: Context, kind: CodeKind, code: string): boolean {
  return liveCodeAlone(ctx, kind, code) !== undefined;
}

/** Finds the member whose live code this is and uses the code up; null when none matches. */
export function useCodeAlone(ctx: Context, kind: CodeKind, code: string): number | null {
  const now = ctx.now();
  const row = liveCodeAlone(ctx, kind, code);
  if (!row) return null;
  ctx.sql('UPDATE codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return row.member_id;
}
