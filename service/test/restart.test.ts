/**
 * What the caps and the guessing limits have counted survives a restart: the same database file,
 * closed and opened again, still refuses what it refused before.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe } from 'node:test';

import type { InjectOptions } from 'fastify';

import { addCard, demo, itEach, newMember, reload, type Answer, type Member } from './helpers';
import { seedGiftCards } from '../seed/giftCards';
import { buildApp, type ServiceApp } from '../src/app';
import { testClockStart, testConfig, type SpendingLimits } from '../src/config';

/**
 * The card's limits are the ones meant to be reached: three charges or 15,000 cents in an hour.
 * The member's limits are far wider, so they cannot be what refuses the fourth reload.
 */
const caps: SpendingLimits = {
  member: { perHour: 10, perDay: 20, centsPerHour: 100_000, centsPerDay: 200_000 },
  card: { perHour: 3, perDay: 5, centsPerHour: 15_000, centsPerDay: 25_000 },
};

/**
 * Sends a request inside the process under a chosen sender address, so each kind of wrong guess is
 * counted under its own address. The payload is left out altogether when there is no body, and the
 * answer must be JSON.
 */
async function from(app: ServiceApp, ip: string, method: InjectOptions['method'], url: string, body?: unknown): Promise<Answer> {
  const response = await app.inject({ method, url, remoteAddress: ip, ...(body === undefined ? {} : { payload: body as object }) });
  return { status: response.statusCode, body: JSON.parse(response.body), headers: response.headers };
}

function wrongSignIn(app: ServiceApp): Promise<Answer> {
  return from(app, '10.9.0.1', 'POST', '/user/authenticate', { email_address: demo.email, password: 'Wrong1234', vendor: '2147' });
}

/**
 * Sends no key at all, which the till answers with 401 just like a wrong one.
 */
function wrongTillKey(app: ServiceApp): Promise<Answer> {
  return from(app, '10.9.0.2', 'GET', '/till/api/setup');
}

/**
 * Takes the first seeded card whose PIN is not among the five guessed below, so that each of those
 * guesses is truly wrong.
 */
const [card] = seedGiftCards.filter((entry) => !['1000', '1001', '1002', '1003', '1004'].includes(entry.pin));

function giftCardTry(app: ServiceApp, member: Member, pin: string): Promise<Answer> {
  return from(app, '10.9.0.3', 'POST', `/user/card/add?session_key=${member.token}`, { cardnumber: card.number, pin, vendor: '2147' });
}

/** Before the restart: what fills the count (returning what the case needs afterwards); after it: the answer now. */
type RestartCase = [
  string,
  (app: ServiceApp) => Promise<{ member?: Member; card?: number }>,
  (app: ServiceApp, kept: { member?: Member; card?: number }) => Promise<Answer>,
];

const cases: RestartCase[] = [
  [
    "a card's charges of the last hour",
    async (app) => {
      const member = await newMember(app, 'restart-card');
      const card = (await addCard(app, member)).id;
      // Three reloads of $50 fill both card limits at once: 3 charges and 15,000 cents. Even $5
      // more must then be refused.
      for (const amount of ['50', '50', '50']) assert.equal((await reload(app, member, card, amount)).status, 200);
      return { member, card };
    },
    (app, { member, card }) => reload(app, member as Member, card as number, '5'),
  ],
  [
    'wrong sign-ins from one address',
    async (app) => {
      for (let index = 0; index < 5; index += 1) assert.equal((await wrongSignIn(app)).status, 401);
      return {};
    },
    (app) => wrongSignIn(app),
  ],
  [
    "a member's wrong PINs for a gift card",
    async (app) => {
      const member = await newMember(app, 'restart-pin');
      // Guesses 1000 to 1004. After the restart the right PIN is tried, so a refusal can only come
      // from the remembered guesses.
      for (let index = 0; index < 5; index += 1) assert.equal((await giftCardTry(app, member, String(1000 + index))).status, 400);
      return { member };
    },
    (app, { member }) => giftCardTry(app, member as Member, card.pin),
  ],
  [
    'wrong till keys',
    async (app) => {
      for (let index = 0; index < 10; index += 1) assert.equal((await wrongTillKey(app)).status, 401);
      return {};
    },
    (app) => wrongTillKey(app),
  ],
];

describe('a restart', () => {
  itEach(cases)('keeps %s', async (_label, fill, afterwards) => {
    // The database has to be a real file, as one in memory would vanish with the first service.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewick-restart-'));
    // Both services share this config, and its clock stands still, so no count can run out between
    // them.
    const config = testConfig({ dbFile: path.join(dir, 'tidewick.db'), spendingLimits: caps, now: () => testClockStart });
    try {
      const first = await buildApp(config);
      const kept = await fill(first);
      // Closed before the second service opens the same file, so what that one knows comes from
      // the file alone.
      await first.close();
      const second = await buildApp(config);
      try {
        const answer = await afterwards(second, kept);
        assert.equal(answer.status, 429, JSON.stringify(answer.body));
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
