import { it } from 'node:test';

/**
 * Test helpers: a seeded service on an in-memory database with a cheap password hash and a clock
 * the test can move, plus the request shapes the app sends.
 */
import type { InjectOptions } from 'fastify';

import { buildApp, type ServiceApp } from '../src/app';
import { testClockStart, testConfig, type ServiceConfig } from '../src/config';

export const vendor = '2147';
export const demo = { email: 'demo@tidewick.example', password: 'Coffee123!' };
export const goodPassword = 'Latte1234';

export type Service = {
  app: ServiceApp;
  /** Moves the service's clock forward. */
  advance(seconds: number): void;
  close(): Promise<void>;
};

/**
 * A service on a test database whose clock stands at `testClockStart` (or `startAt`) until the test
 * moves it, so expiry steps and Retry-After values are exact on any day the suite runs.
 */
export async function startService(overrides: Partial<ServiceConfig> = {}, startAt = testClockStart): Promise<Service> {
  let clock = startAt;
  const app = await buildApp(testConfig({ now: () => clock, ...overrides }));
  return {
    app,
    advance(seconds) {
      clock += seconds * 1000;
    },
    close: () => app.close(),
  };
}

/** The same stopped clock, named for the tests that read exact waits. */
export async function startStoppedService(overrides: Partial<ServiceConfig> = {}, startAt = testClockStart): Promise<Service> {
  let clock = startAt;
  const app = await buildApp(testConfig({ now: () => clock, ...overrides }));
  return {
    app,
    advance(seconds) {
      clock += seconds * 1000;
    },
    close: () => app.close(),
  };
}

export type Answer = { status: number; body: any; headers: Record<string, unknown> };

export async function call(app: ServiceApp, method: InjectOptions['method'], url: string, body?: unknown): Promise<Answer> {
  const response = await app.inject({
    method,
    url,
    ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    remoteAddress: '127.0.0.1',
  });
  let parsed: unknown = null;
  try {
    parsed = response.body === '' ? null : JSON.parse(response.body);
  } catch {
    parsed = response.body;
  }
  return { status: response.statusCode, body: parsed, headers: response.headers };
}

/** The query the app appends to a member's GET: the session first, then the vendor. */
export function session(token: string, extra = ''): string {
  return `?session_key=${token}&vendor=${vendor}${extra}`;
}

export function failureMessage(answer: Answer): string | undefined {
  return answer.body?.error?.errors?.[0]?.message;
}

export type Member = { token: string; id: number; email: string; password: string };

export async function signIn(app: ServiceApp, email: string, password: string): Promise<Member> {
  const answer = await call(app, 'POST', '/user/authenticate', { email_address: email, password, vendor });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return { token: answer.body.session_identifier, id: answer.body.user_vendor.user.id, email, password };
}

let counter = 0;

/** An address no other test of this run has used. */
export function uniqueEmail(label: string): string {
  counter += 1;
  return `${label}.${counter}.${process.pid}@example.com`;
}

/**
 * Registers a new member and signs in. The member enters the mailed code, as the app asks before
 * it lets anyone at the wallet; `validated: false` leaves the account waiting for it.
 */
export async function newMember(app: ServiceApp, label = 'member', { validated = true } = {}): Promise<Member> {
  counter += 1;
  const email = `${label}.${counter}.${process.pid}@example.com`;
  const answer = await call(app, 'POST', '/user/register', {
    first_name: 'Robin',
    last_name: 'Gale',
    email_address: email,
    password: goodPassword,
    showpassword: true,
    terms: true,
    focus: 'password',
    vendor,
  });
  if (answer.status !== 200) throw new Error(`registration failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  const member = await signIn(app, email, goodPassword);
  if (validated) await validate(app, member);
  return member;
}

/** Confirms the member's e-mail address with the latest mailed code. */
export async function validate(app: ServiceApp, member: Member): Promise<void> {
  const { code } = await latestMail(app, member.email, 'verify');
  const answer = await call(app, 'GET', `/user/activate${session(member.token)}&token=${code}`);
  if (answer.status !== 200) throw new Error(`validation failed: ${answer.status} ${JSON.stringify(answer.body)}`);
}

export async function latestMail(app: ServiceApp, email: string, kind: string): Promise<any> {
  const answer = await call(app, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  return answer.body.data.find((mail: { kind: string }) => mail.kind === kind);
}

/** A year a few years ahead, so the test cards stay valid. */
export const futureYear = String(new Date(testClockStart).getUTCFullYear() + 4);

/** The tests' clock in Unix seconds, for comparing dates in answers. */
export const testNowSeconds = Math.floor(testClockStart / 1000);

export async function addCard(app: ServiceApp, member: Member, number = '4242424242424242', expiry = { month: '12', year: futureYear }) {
  const answer = await call(app, 'POST', `/user/billing-profile/add?session_key=${member.token}`, {
    name: 'Robin Gale',
    number,
    cvv: /^3[47]/.test(number) ? '1234' : '123',
    default: false,
    expiry_month: expiry.month,
    expiry_year: expiry.year,
    vendor,
  });
  if (answer.status !== 200) throw new Error(`card add failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body as { id: number; card: string; type: string; expiry: number; is_default: boolean };
}

export async function reload(app: ServiceApp, member: Member, cardId: number, amount: string) {
  return call(app, 'POST', `/user/billing-profile/reload?session_key=${member.token}`, {
    amount,
    user_billingprofile: cardId,
    vendor,
  });
}

export async function balance(app: ServiceApp, member: Member): Promise<number> {
  const answer = await call(app, 'GET', `/user/quick-pay/balance${session(member.token)}`);
  return answer.body.amount;
}

export async function scanToken(app: ServiceApp, member: Member): Promise<string> {
  const answer = await call(app, 'POST', `/user/token/request?session_key=${member.token}`, { vendor });
  return answer.body.token;
}

export const tillKey = 'till-demo-key';

export async function sale(app: ServiceApp, body: Record<string, unknown>, key = tillKey): Promise<Answer> {
  const response = await app.inject({
    method: 'POST',
    url: '/till/api/sale',
    headers: { 'x-till-key': key },
    payload: body,
    remoteAddress: '127.0.0.1',
  });
  return { status: response.statusCode, body: JSON.parse(response.body), headers: response.headers };
}

/** A table of cases run as one test each; "%s" in the title takes the case's first entry. */
export function itEach<T extends unknown[]>(cases: readonly [...T][]) {
  return (title: string, run: (...args: T) => Promise<void> | void): void => {
    for (const entry of cases) {
      it(title.replace('%s', String(entry[0])), () => run(...entry));
    }
  };
}
