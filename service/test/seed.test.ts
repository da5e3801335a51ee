/*
 * Checks what a newly built service puts in its database and what a second start on the same file
 * leaves alone. The first test runs two services one after the other on one temporary file, so the
 * first has to be closed before the second is built. The other tests each build an app of their
 * own and look at the demo member through the API, once also against the ledger table.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { balance, call, demo, session, signIn } from './helpers';
import { buildApp } from '../src/app';
import { seedGiftCards, seedOffers, seedStores } from '../src/catalog';
import { testConfig } from '../src/config';

describe('seeding', () => {
  it('seeds a new database once: a restart keeps the data and adds nothing', async () => {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewick-seed-'));
    const dbFile = path.join(directory, 'seed.db');
    try {
      const first = await buildApp(testConfig({ dbFile }));
      const member = await signIn(first, demo.email, demo.password);
      const card = (await call(first, 'GET', `/user/billing-profile/list${session(member.token)}`)).body.data[0];
      // The answer is not asserted here. A reload that failed would show further down, as a
      // balance of 37.50 where 37.50 + 10 = 47.50 is expected.
      await call(first, 'POST', `/user/billing-profile/reload?session_key=${member.token}`, { amount: '10', user_billingprofile: card.id, vendor: '2147' });
      await first.close();

      const second = await buildApp(testConfig({ dbFile }));
      // SQL cannot bind a table name as a parameter, so it is written into the text; the calls
      // below pass fixed names.
      const count = (table: string) => (second.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      assert.equal(count('members'), 1);
      assert.equal(count('stores'), seedStores.length);
      assert.equal(count('messages'), seedOffers.length);
      assert.equal(count('gift_cards'), seedGiftCards.length);
      assert.equal(await balance(second, member), 47.5);
      await second.close();
    } finally {
      fs.rmSync(directory, { recursive: true, force: true });
    }
  });

  it('gives the demo member a balance, cards, history and points that agree with the ledger', async () => {
    const app = await buildApp(testConfig());
    try {
      const member = await signIn(app, demo.email, demo.password);
      assert.equal(await balance(app, member), 37.5);
      const ledger = app.ctx.db.prepare('SELECT SUM(amount_cents) AS total FROM ledger WHERE member_id = ?').get(member.id) as { total: number };
      assert.equal(ledger.total, 3750);
      const cards = (await call(app, 'GET', `/user/billing-profile/list${session(member.token)}`)).body.data;
      assert.equal(cards.length, 2);
      // The expiry is in seconds and Date.now() in milliseconds, hence the factor of 1000. Exactly
      // one of the two cards must already have expired.
      assert.equal(cards.filter((card: { expiry: number }) => card.expiry * 1000 < Date.now()).length, 1);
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
      // These credentials sign in successfully in the tests above, so a 401 here means the account
      // was not created.
      const answer = await call(app, 'POST', '/user/authenticate', { email_address: demo.email, password: demo.password, vendor: '2147' });
      assert.equal(answer.status, 401);
    } finally {
      await app.close();
    }
  });
});
