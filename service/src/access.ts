/**
 * Who may use a route, said once in its options (`config: { checks: [...] }`) instead of in every
 * handler: the checks run in the order given, after the body is parsed and before the route's
 * schema reads it, so a caller who may not ask is told so before anything about the request.
 * The signed-in member is left on the request for the handler.
 */
import type { FastifyInstance, FastifyRequest, onRouteHookHandler, preValidationHookHandler } from 'fastify';

import {
  requireBodyVendor,
  requireMember,
  requireMemberOrGuest,
  requireOwnCustomer,
  requirePathVendor,
  requireQueryVendor,
  requireTillKey,
  sessionToken,
  type MemberRow,
} from './auth';
import type { Context } from './context';
import { claimRequest, readRequestId, releaseClaim } from './requestIds';
import { requireValidatedMember } from './spending';
import { asFields } from './validate';

export type Check =
  /** A request id in the body, when there is one, has its shape (read before the session). */
  | 'requestId'
  /** A signed-in member's session. */
  | 'member'
  /** A member's session or the guest key. */
  | 'memberOrGuest'
  /** The brand's vendor in the query. */
  | 'queryVendor'
  /** The point-of-sale menu's vendor in the query. */
  | 'menuVendor'
  /** The brand's vendor in the path (`:vendor`). */
  | 'pathVendor'
  /** The customer path (`:id`) names the signed-in member. */
  | 'ownCustomer'
  /** The brand's vendor in the body. */
  | 'bodyVendor'
  /** The member has confirmed the e-mail address. */
  | 'validated'
  /** The till's key in its header. */
  | 'tillKey'
  /** The request id of a money move (`once` names the move) is claimed; a repeat is answered here. */
  | 'claim';

declare module 'fastify' {
  interface FastifyContextConfig {
    checks?: readonly Check[];
    /** The money move whose request ids the `claim` check keeps. */
    once?: string;
  }
  interface FastifyRequest {
    /** The signed-in member, on routes that check for one. */
    member: MemberRow;
  }
}

/** Runs one check; a repeated money move's first answer ends the checks with that answer. */
function runCheck(ctx: Context, request: FastifyRequest, check: Check): { repeat: unknown } | null {
  const params = (request.params ?? {}) as { vendor?: string; id?: string };
  switch (check) {
    case 'requestId':
      readRequestId(asFields(request.body).request_id);
      return null;
    case 'claim':
      return claimRequest(ctx, request, request.routeOptions.config.once ?? request.routeOptions.url ?? '');
    case 'member':
      request.member = requireMember(ctx, request.query);
      return null;
    case 'memberOrGuest': {
      const caller = requireMemberOrGuest(ctx, request.query);
      if (caller !== 'guest') request.member = caller;
      return null;
    }
    case 'queryVendor':
      requireQueryVendor(ctx, request.query);
      return null;
    case 'menuVendor':
      requireQueryVendor(ctx, request.query, ctx.config.menuVendorId);
      return null;
    case 'pathVendor':
      requirePathVendor(ctx, params.vendor ?? '');
      return null;
    case 'ownCustomer':
      requireOwnCustomer(request.member, params.id ?? '');
      return null;
    case 'bodyVendor':
      requireBodyVendor(ctx, asFields(request.body));
      return null;
    case 'tillKey':
      requireTillKey(ctx, request);
      return null;
    case 'validated':
      requireValidatedMember(request.member);
      return null;
  }
}

function checksHook(ctx: Context, checks: readonly Check[]): preValidationHookHandler {
  return (request, reply, done) => {
    try {
      for (const check of checks) {
        const answered = runCheck(ctx, request, check);
        if (answered !== null) {
          void reply.send(answered.repeat);
          return;
        }
      }
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  };
}

/** Adds each route's checks as its first pre-validation step; routes without checks pay nothing. */
export function registerAccessChecks(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('member', null as unknown as MemberRow);
  app.decorateRequest('claimed', null);
  // A claimed request id that a later check, the schema or the handler refused is free again.
  app.addHook('onError', (request, _reply, _error, done) => {
    releaseClaim(ctx, request);
    done();
  });
  const onRoute: onRouteHookHandler = (route) => {
    const checks = route.config?.checks;
    if (!checks || checks.length === 0) return;
    const earlier = route.preValidation === undefined ? [] : [route.preValidation].flat();
    route.preValidation = [checksHook(ctx, checks), ...earlier];
  };
  app.addHook('onRoute', onRoute);
}

/** The session a request came with (the checks have already refused a session given twice over). */
export function sessionOf(request: FastifyRequest): string | undefined {
  return sessionToken(request.query);
}
