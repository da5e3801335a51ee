/**
 * Sessions and the checks every route makes before it touches data: whose session this is,
 * whether the vendor named by the request is ours, whether a customer path names the caller.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Context } from './context';
import { badRequest, forbidden, notFound, unauthorized } from './errors';
import { single, type Fields } from './validate';

export type MemberRow = {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  email_key: string;
  password_hash: string;
  /** Goes up with every password change or reset; a session works only under the count it was made with. */
  password_generation: number;
  created: number;
  birthdate: number | null;
  validated: number;
  news_opt_in: number;
  status: 'open' | 'closed';
  balance_cents: number;
};

/** Sessions unused for this long end by themselves. */
const idleLimitSeconds = 90 * 24 * 3600;

/** How a session token is stored: its digest, so the table alone opens no session. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * A new session: 256 random bits as hex text, of which only the hash is stored. `member` is the row
 * as read before its password was checked: when the password changed while the hash was being
 * worked out, the password that was checked is no longer the member's, and no session is made (null).
 */
export function createSession(ctx: Context, member: Pick<MemberRow, 'id' | 'password_generation'>): string | null {
  const token = randomBytes(32).toString('hex');
  const now = ctx.now();
  const written = ctx
    .sql(
      `INSERT INTO sessions (token_hash, member_id, created, last_used, password_generation)
       SELECT ?, id, ?, ?, password_generation FROM members WHERE id = ? AND status = 'open' AND password_generation = ?`,
    )
    .run(tokenHash(token), now, now, member.id, member.password_generation);
  return written.changes === 1 ? token : null;
}

/**
 * Ends one session and the unused scan codes it fetched: signing out. A session that has already
 * ended, or a token never issued, changes nothing.
 */
export function endSession(ctx: Context, token: string): void {
  const hash = tokenHash(token);
  const now = ctx.now();
  ctx.sql('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(now, hash);
  ctx
    .sql('UPDATE scan_tokens SET retired_at = ? WHERE session_hash = ? AND used_at IS NULL AND retired_at IS NULL')
    .run(now, hash);
}

/**
 * A mailed reset code is for a member who lost the password. Once the password or the address has
 * been changed, whoever still holds an older mail must not be able to take the account with it.
 */
export function retireResetCodes(ctx: Context, memberId: number): void {
  ctx
    .sql("UPDATE codes SET used_at = ? WHERE member_id = ? AND kind = 'reset' AND used_at IS NULL")
    .run(ctx.now(), memberId);
}

/**
 * Sets a new password hash and ends what the old password opened: every other session (also one
 * whose sign-in is still being checked), their unused scan codes and every live reset code. The
 * session that made the change, when given, stays open under the new password. Runs inside the
 * caller's transaction.
 */
export function changePassword(ctx: Context, memberId: number, hash: string, keepToken?: string): void {
  ctx
    .sql('UPDATE members SET password_hash = ?, password_generation = password_generation + 1 WHERE id = ?')
    .run(hash, memberId);
  if (keepToken) {
    ctx
      .sql(
        `UPDATE sessions SET password_generation = (SELECT password_generation FROM members WHERE id = ?)
         WHERE token_hash = ? AND member_id = ? AND revoked_at IS NULL`,
      )
      .run(memberId, tokenHash(keepToken), memberId);
  }
  revokeSessions(ctx, memberId, keepToken);
  retireResetCodes(ctx, memberId);
}

/**
 * Ends every session of the member but the one kept, and the unused scan codes those sessions
 * fetched: a code shown by a stolen session must not pay once the owner has changed the password.
 */
export function revokeSessions(ctx: Context, memberId: number, keepToken?: string): void {
  const keep = keepToken ? tokenHash(keepToken) : '';
  const now = ctx.now();
  ctx
    .sql('UPDATE sessions SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL AND token_hash <> ?')
    .run(now, memberId, keep);
  // Codes fetched before codes knew their session cannot be told apart, so they end too.
  ctx
    .sql(
      `UPDATE scan_tokens SET retired_at = ? WHERE member_id = ? AND used_at IS NULL AND retired_at IS NULL
       AND (session_hash IS NULL OR session_hash <> ?)`,
    )
    .run(now, memberId, keep);
}

const sessionNames = ['session_key', 'session_identifier', 'session'] as const;

/**
 * The session token of a request. The app appends it as "session_key", "session_identifier" or
 * "session" depending on the path, and the validation check sends "session" twice; every value
 * given must be the same token.
 */
export function sessionToken(query: unknown): string | undefined {
  const fields = (query ?? {}) as Fields;
  const values = new Set<string>();
  for (const name of sessionNames) {
    const value = single(fields[name], 'session');
    if (value !== undefined && value !== '') values.add(value);
  }
  if (values.size > 1) throw badRequest('The session was given more than once.');
  const [token] = values;
  return token;
}

export function findSession(ctx: Context, token: string): MemberRow | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const row = ctx
    .sql(
      `SELECT m.*, s.last_used AS session_last_used, s.created AS session_created FROM sessions s
       JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND m.status = 'open'
         AND s.password_generation = m.password_generation`,
    )
    .get(tokenHash(token)) as (MemberRow & { session_last_used: number; session_created: number }) | undefined;
  if (!row) return null;
  const now = ctx.now();
  if (now - row.session_last_used > idleLimitSeconds) return null;
  // A session in daily use still ends some time after its sign-in, so a copied token does not work for ever.
  if (now - row.session_created > ctx.config.sessionLifetimeSeconds) return null;
  // A write per request would be wasted work; a minute's precision is plenty for the idle limit.
  if (now - row.session_last_used > 60) {
    ctx.sql('UPDATE sessions SET last_used = ? WHERE token_hash = ?').run(now, tokenHash(token));
  }
  return row;
}

/** The signed-in member of a request, or a 401 that asks the member to sign in again. */
export function requireMember(ctx: Context, query: unknown): MemberRow {
  const token = sessionToken(query);
  if (!token) throw unauthorized('Please sign in to continue.');
  const member = findSession(ctx, token);
  if (!member) throw unauthorized();
  return member;
}

/** Opens a route to a signed-in member or to a visitor carrying the guest key. */
export function requireMemberOrGuest(ctx: Context, query: unknown): MemberRow | 'guest' {
  const token = sessionToken(query);
  if (!token) throw unauthorized('Please sign in to continue.');
  if (sameText(token, ctx.config.guestSessionKey)) return 'guest';
  const member = findSession(ctx, token);
  if (!member) throw unauthorized();
  return member;
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function checkVendor(ctx: Context, value: string | undefined, expected: string): void {
  if (value === undefined || value === '') throw badRequest('The request does not name the rewards programme.');
  if (value !== expected) throw notFound('This rewards programme was not found.');
}

export function requireQueryVendor(ctx: Context, query: unknown, expected = ctx.config.vendorId): void {
  checkVendor(ctx, single(((query ?? {}) as Fields).vendor, 'programme'), expected);
}

export function requireBodyVendor(ctx: Context, body: Fields): void {
  const raw = body.vendor;
  checkVendor(ctx, typeof raw === 'string' || typeof raw === 'number' ? String(raw) : undefined, ctx.config.vendorId);
}

export function requirePathVendor(ctx: Context, vendor: string): void {
  checkVendor(ctx, vendor, ctx.config.vendorId);
}

/** The till's own key, in its header; wrong keys are limited per address. */
export function requireTillKey(ctx: Context, request: FastifyRequest): void {
  const given = request.headers['x-till-key'];
  const key = typeof given === 'string' ? given : '';
  const attempt = ctx.limiters.till.reserve(request.ip);
  if (key === '' || !sameText(key, ctx.config.tillKey)) throw unauthorized('The till key is not correct.');
  attempt.release();
}

/** A customer path must name the signed-in member. */
export function requireOwnCustomer(member: MemberRow, customerId: string): void {
  if (!/^\d{1,15}$/.test(customerId) || Number(customerId) !== member.id) {
    throw forbidden('You can only use your own account.');
  }
}
