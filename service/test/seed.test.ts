/*
 * Checks what a newly built app puts in its database, and how the clock it is built with affects
 * that. Apps are built straight from testConfig, with a database file or a fixed time where the
 * test needs one, and are read mostly through the HTTP routes, with direct SQL for row counts and
 * ledger sums. The demo member is then seeded at several awkward dates and the figures compared
 * with those of one reference date. The last group calls loadConfig alone to see which CLOCK_START
 * values it accepts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { balance, call, demo, itEach, session, signIn, testNowSeconds } from './helpers';
import { seedGiftCards } from '../seed/giftCards';
import { seedOffers } from '../seed/offers';
import { seedStores } from '../seed/stores';
import { buildApp } from '../src/app';
import { ConfigError, loadConfig, testConfig } from '../src/config';

describe('seeding', () => {
  it('seeds a new database once: a restart keeps the data and adds nothing', async () => {
    // The data has to outlive the first app, so the database is a file in a fresh temporary
    // directory.
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewick-seed-'));
    const dbFile = path.join(directory, 'seed.db');
    try {
      const first = await buildApp(testConfig({ dbFile }));
      const member = await signIn(first, demo.email, demo.password);
      const card = (await call(first, 'GET', `/user/billing-profile/list${session(member.token)}`)).body.data[0];
      // Adds $10 to the seeded $37.50. The $47.50 expected after the restart therefore shows both
      // that the reload was kept and that seeding did not reset the balance.
      await call(first, 'POST', `/user/billing-profile/reload?session_key=${member.token}`, { amount: '10', user_billingprofile: card.id, vendor: '2147' });
      // The first app is closed before the second opens the same file, so the second start is a
      // real restart.
      await first.close();

      const second = await buildApp(testConfig({ dbFile }));
      // A table name cannot be a bound parameter in SQL, so it is put into the text. The callers
      // here pass fixed names only.
      const count = (table: string) => (second.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      assert.equal(count('members'), 1);
      assert.equal(count('stores'), seedStores.length);
      assert.equal(count('messages'), seedOffers.length);
      assert.equal(count('gift_cards'), seedGiftCards.length);
      assert.equal(await balance(second, member), 47.5);
      await second.close();
    } finally {
      // Removes the whole directory, including any side files SQLite left next to the database.
      fs.rmSync(directory, { recursive: true, force: true });
    }
  });

  it('gives the demo member a balance, cards, history and points that agree with the ledger', async () => {
    const app = await buildApp(testConfig());
    try {
      const member = await signIn(app, demo.email, demo.password);
      assert.equal(await balance(app, member), 37.5);
      // The ledger is kept in cents, so its entries for the member must add up to 3750 for the
      // $37.50 the balance route shows.
      const ledger = app.ctx.db.prepare('SELECT SUM(amount_cents) AS total FROM ledger WHERE member_id = ?').get(member.id) as { total: number };
      assert.equal(ledger.total, 3750);
      const cards = (await call(app, 'GET', `/user/billing-profile/list${session(member.token)}`)).body.data;
      assert.equal(cards.length, 2);
      // Expiry is in seconds and is compared with the test clock, not the real one, so exactly one
      // of the two cards stays expired whatever day the tests run.
      assert.equal(cards.filter((card: { expiry: number }) => card.expiry < testNowSeconds).length, 1);
      const profile = (await call(app, 'GET', `/user/profile${session(member.token)}`)).body.user;
      assert.deepEqual([profile.first_name, profile.last_name], ['Avery', 'Marsh']);
      assert.equal((await call(app, 'GET', `/user/isValidated${session(member.token)}`)).body.isValidated, true);
    } finally {
      await app.close();
    }
  });

  it('leaves the demo member out when asked to', async () => {
    const app = await buildApp(testConfig({ seedDemo: false }));
    try {
      const answer = await call(app, 'POST', '/user/authenticate', { email_address: demo.email, password: demo.password, vendor: '2147' });
      assert.equal(answer.status, 401);
    } finally {
      await app.close();
    }
  });
});

/** What the demo member sees on the wallet and the home, read from a service seeded at `at`. */
async function demoFigures(at: string) {
  // Milliseconds, as the now setting expects. The function returns the same instant, so the clock
  // stands still during seeding and reading; the result below divides by 1000 to match the dates
  // in the answers, which are in seconds.
  const now = Date.parse(at);
  const app = await buildApp(testConfig({ now: () => now }));
  try {
    const member = await signIn(app, demo.email, demo.password);
    const rewards = (await call(app, 'GET', `/user/reward/list${session(member.token)}`)).body;
    // Asks for up to 500 entries on one page, so that the lengths compared later are not cut off
    // by a smaller page.
    const history = (await call(app, 'GET', `/vendor/2147/customers/${member.id}/history${session(member.token, '&page=1&limit=500')}`)).body.data;
    const expiring: { amount: number; date: number }[] = rewards.data[0].expiring.data;
    return {
      now: now / 1000,
      balance: await balance(app, member),
      points: rewards.balances[0].balance as number,
      expiring,
      history: history as { receipt_type: string; receipt_date: number | ''; date_created: number }[],
    };
  } finally {
    await app.close();
  }
}

describe('the demo member on any day', () => {
  // Month ends, a leap day, the last minutes of a year in the stores' zone and beyond it, the
  // night clocks spring forward, and a plain Monday.
  const days: [string][] = [
    ['2027-01-04T09:00:00Z'],
    ['2027-02-28T23:30:00Z'],
    ['2028-02-29T20:00:00Z'],
    ['2027-12-31T10:50:00Z'],
    ['2028-01-01T04:50:00Z'],
    ['2027-03-14T07:30:00Z'],
    ['2027-08-31T23:59:00Z'],
  ];
  let reference: Awaited<ReturnType<typeof demoFigures>>;

  itEach(days)('shows the same balance, points and points to expire when seeded at %s', async (at) => {
    // The first case to run builds the reference and the later ones reuse it. Building it here
    // keeps each case runnable alone. For the first date in the table the comparison is between
    // two separate seedings at the same moment.
    reference ??= await demoFigures('2027-01-04T09:00:00Z');
    const figures = await demoFigures(at);
    assert.equal(figures.balance, 37.5);
    assert.equal(figures.points, 142);
    // Lots earned on different days can fall due on one day at a month's end, so the list may
    // group differently; the next points to expire and the sum are what the member reads.
    assert.equal(figures.expiring[0]?.amount, reference.expiring[0]?.amount);
    // Equals the points balance, so each point belongs to a lot that is still to expire.
    assert.equal(figures.expiring.reduce((sum, entry) => sum + entry.amount, 0), 142);
    assert.ok(figures.expiring.every((entry) => entry.date > figures.now), 'every lot still to expire is in the future');
    assert.equal(figures.history.length, reference.history.length);
    // Entries without a receipt carry an empty string as receipt_date. That would compare as 0 and
    // pass the check below unnoticed, so date_created stands in for it.
    const times = figures.history.map((entry) => (entry.receipt_date === '' ? entry.date_created : entry.receipt_date));
    assert.ok(times.every((time) => time < figures.now), 'the history holds nothing after the seeding moment');
  });
});

describe('the clock setting', () => {
  it('starts a development service at CLOCK_START and lets it run on', () => {
    const config = loadConfig({ DEV_MODE: '1', CLOCK_START: '2027-03-14T07:30:00Z' });
    const first = config.now();
    // The clock runs on from the given start, so an exact match would fail now and then; the test
    // allows one minute.
    assert.ok(first >= Date.parse('2027-03-14T07:30:00Z') && first < Date.parse('2027-03-14T07:31:00Z'));
    assert.ok(config.now() >= first);
  });

  // The production case also sets long keys and an origin, so that CLOCK_START is left as the
  // reason to refuse. The last two cases are in dev mode and differ from the accepted setting in
  // the value alone.
  itEach<[string, Record<string, string>]>([
    ['outside dev mode', { CLOCK_START: '2027-03-14T07:30:00Z' }],
    ['in production', { NODE_ENV: 'production', DEV_MODE: '1', TILL_KEY: 'a'.repeat(40), HASH_KEY: 'b'.repeat(40), CORS_ORIGINS: 'https://app.example', CLOCK_START: '2027-03-14T07:30:00Z' }],
    ['with a date alone', { DEV_MODE: '1', CLOCK_START: '2027-03-14' }],
    ['with no date', { DEV_MODE: '1', CLOCK_START: 'yesterday' }],
  ])('refuses CLOCK_START %s', (_label, env) => {
    assert.throws(() => loadConfig(env), ConfigError);
  });
});
