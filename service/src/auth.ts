/**
 * Sessions and the checks every route makes before it touches data: whose session this is,
 * whether the vendor named by the request is ours, whether a customer path names the caller.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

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

/** A new session: 256 random bits as hex text. Only its hash is stored. */
export function createSession(ctx: Context, memberId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = ctx.now();
  ctx
    .sql('INSERT INTO sessions (token_hash, member_id, created, last_used) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), memberId, now, now);
  return token;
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
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND m.status = 'open'`,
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

/** A customer path must name the signed-in member. */
export function requireOwnCustomer(member: MemberRow, customerId: string): void {
  if (!/^\d{1,15}$/.test(customerId) || Number(customerId) !== member.id) {
    throw forbidden('You can only use your own account.');
  }
}
