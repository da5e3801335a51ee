/**
 * Money moves answered once per request id. The app sends a `request_id` in the body of a reload,
 * an e-gift or a gift card transfer and keeps it while the member retries the same form after an
 * answer was lost; a repeat of the id gets the first answer back and moves no money again. The
 * id travels in the body, not in a header, so a service that does not know it simply ignores it.
 *
 * Only a completed answer is kept: a refusal (a declined card, a wrong PIN) moved nothing and the
 * retry is tried afresh. Ids are per member: another member's same id is a request of its own.
 */
import { createHmac } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Context } from './context';
import { badRequest, ServiceError } from './errors';
import { asFields, type Fields } from './validate';

/** How long a first answer is kept for its repeats. */
export const requestIdLifetimeSeconds = 24 * 3600;

const requestIdShape = /^[A-Za-z0-9_-]{8,64}$/;

/** Form bookkeeping that may differ between two presses of the same form. */
function isBookkeeping(field: string): boolean {
  return field === 'request_id' || field === 'focus' || field.startsWith('show');
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    const fields = value as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(fields)
        .sort()
        .map((key) => [key, canonical(fields[key])]),
    );
  }
  return value;
}

/**
 * What the request asks for, as a keyed hash: the same request id with another amount, card or
 * recipient is a different request. Keyed, as a transfer's body holds a gift card's number and PIN.
 */
export function requestFingerprint(ctx: Context, operation: string, body: Fields): string {
  const asked = Object.fromEntries(Object.entries(body).filter(([field]) => !isBookkeeping(field)));
  return createHmac('sha256', ctx.config.hashKey)
    .update(`${operation}\n${JSON.stringify(canonical(asked))}`)
    .digest('hex');
}

/** The request id of a body: null when none is sent; a malformed one is refused. */
export function readRequestId(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !requestIdShape.test(value)) throw badRequest('The request could not be read.');
  return value;
}

type Claim = { kind: 'first' } | { kind: 'repeat'; answer: unknown };

type KeptRow = { operation: string; fingerprint: string; answer: string | null };

/** Takes the id for this request, or finds the answer a first request with it was given. */
function claim(ctx: Context, memberId: number, requestId: string, operation: string, fingerprint: string): Claim {
  const now = ctx.now();
  ctx.sql('DELETE FROM request_ids WHERE created <= ?').run(now - requestIdLifetimeSeconds);
  const taken = ctx
    .sql(
      `INSERT INTO request_ids (member_id, request_id, operation, fingerprint, answer, created)
       VALUES (?, ?, ?, ?, NULL, ?) ON CONFLICT (member_id, request_id) DO NOTHING`,
    )
    .run(memberId, requestId, operation, fingerprint, now);
  if (taken.changes === 1) return { kind: 'first' };
  const kept = ctx
    .sql('SELECT operation, fingerprint, answer FROM request_ids WHERE member_id = ? AND request_id = ?')
    .get(memberId, requestId) as KeptRow;
  if (kept.operation !== operation || kept.fingerprint !== fingerprint) {
    throw new ServiceError(409, 'This payment request was already used for a different payment. Please try again.');
  }
  if (kept.answer === null) {
    throw new ServiceError(409, 'This payment is still being processed. Please check your balance in a moment.');
  }
  return { kind: 'repeat', answer: JSON.parse(kept.answer) as unknown };
}

function keep(ctx: Context, memberId: number, requestId: string, answer: unknown): void {
  ctx.sql('UPDATE request_ids SET answer = ? WHERE member_id = ? AND request_id = ?').run(JSON.stringify(answer), memberId, requestId);
}

function release(ctx: Context, memberId: number, requestId: string): void {
  ctx.sql('DELETE FROM request_ids WHERE member_id = ? AND request_id = ? AND answer IS NULL').run(memberId, requestId);
}

/**
 * A route handler that answers a repeated request id with its first answer. Without an id the
 * handler runs as it always has. The routes that share an operation name (the two routes of a
 * gift card transfer) share their ids, so the second of the pair gets the first's answer.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The request id this request holds, from its claim until its answer is kept or it is released. */
    claimed: { memberId: number; requestId: string } | null;
  }
}

/**
 * Claims the request id of a money move for the signed-in member, before anything else of the
 * request is read: a repeat gets the first answer back (`{ repeat }`) even if a field of it would
 * now be refused, and the same id with another amount, card or recipient is refused. Null when the
 * request carries no id (every such request is its own) or is the first with it.
 */
export function claimRequest(ctx: Context, request: FastifyRequest, operation: string): { repeat: unknown } | null {
  // Matched by the body as sent: a repeat must ask for the very same thing, field for field.
  const body = asFields(request.body);
  const requestId = readRequestId(body.request_id);
  if (requestId === null) return null;
  const { member } = request;
  const first = claim(ctx, member.id, requestId, operation, requestFingerprint(ctx, operation, body));
  if (first.kind === 'repeat') return { repeat: first.answer };
  request.claimed = { memberId: member.id, requestId };
  return null;
}

/** Gives a claimed id back: what was asked was refused or failed, and moved nothing. */
export function releaseClaim(ctx: Context, request: FastifyRequest): void {
  if (request.claimed === null) return;
  release(ctx, request.claimed.memberId, request.claimed.requestId);
  request.claimed = null;
}

/** The handler of a money move whose id was claimed: its answer is kept for the repeats. */
export function answeredOnce<R extends FastifyRequest, Answer>(
  ctx: Context,
  handler: (request: R) => Promise<Answer>,
): (request: R) => Promise<Answer> {
  return async (request) => {
    const answer = await handler(request);
    if (request.claimed !== null) {
      keep(ctx, request.claimed.memberId, request.claimed.requestId, answer);
      request.claimed = null;
    }
    return answer;
  };
}
