/*
 * Drives the service through its HTTP routes, then looks at what it leaves behind: response
 * headers, the life of a session token, and the rows of the outbox table. Most tests share one
 * service and one signed-in demo member, set up once before them; tests that move the clock, leave
 * dev mode or need an old schema build their own app or database. The outbox tests compare two
 * places, the message as latestMail returns it with its codes readable, and the stored row, where
 * those codes must be masked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import {
  addCard,
  call,
  demo,
  itEach,
  latestMail,
  newMember,
  scanToken,
  session,
  signIn,
  startService,
  type Member,
  type Service,
  uniqueEmail,
  vendor,
} from './helpers';
import { buildApp } from '../src/app';
import { testConfig } from '../src/config';
import { migrate } from '../src/db';
import { markMailSent, sendMail } from '../src/mail';
import { migrations } from '../src/migrations';

/**
 * Both are filled by the before hook, so they are undefined while the describe bodies run and may
 * be read only inside a test or a function a test calls.
 */
let service: Service;
let member: Member;

before(async () => {
  service = await startService();
  member = await signIn(service.app, demo.email, demo.password);
});
after(() => service.close());

describe('cache policy', () => {
  // Each request is wrapped in a function because this table is built before the sign-in has
  // happened. Reading member.token directly here would throw on undefined; the test calls the
  // function once the member exists.
  itEach<[string, () => [string, string, unknown?]]>([
    ['the sign-in answer', () => ['POST', '/user/authenticate', { email_address: demo.email, password: demo.password, vendor }]],
    ['the profile', () => ['GET', `/user/profile${session(member.token)}`]],
    ['the balance', () => ['GET', `/user/quick-pay/balance${session(member.token)}`]],
    ['the saved cards', () => ['GET', `/user/billing-profile/list${session(member.token)}`]],
    ['the history', () => ['GET', `/vendor/${vendor}/customers/${member.id}/history${session(member.token)}`]],
    ['the points', () => ['GET', `/user/reward/list${session(member.token)}`]],
    ['the scan code picture', () => ['GET', '/barcode/1234567890123456.png']],
    ['a refusal', () => ['GET', `/user/profile?session_key=${'0'.repeat(64)}&vendor=${vendor}`]],
    ['an unknown path', () => ['GET', `/nowhere${session(member.token)}`]],
  ])('keeps %s out of every cache', async (_title, request) => {
    const [method, url, body] = request();
    const answer = await call(service.app, method as 'GET' | 'POST', url, body);
    assert.equal(answer.headers['cache-control'], 'no-store');
  });

  it('lets the offer banners, which carry nothing of a member, be cached', async () => {
    const offers = await call(service.app, 'GET', `/user/message/list${session(member.token)}`);
    // The offers are searched as one JSON string, so the banner is found whichever field carries
    // it. Without a match the optional chaining gives undefined, and the next assertion fails with
    // its own message instead of a TypeError.
    const banner = JSON.stringify(offers.body).match(/\/static\/[a-z0-9-]+\/[A-Za-z0-9_-]+\.(png|jpg|svg)/)?.[0];
    assert.ok(banner, 'no banner address in the offers');
    const answer = await call(service.app, 'GET', banner);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['cache-control'], 'public, max-age=3600');
  });
});

describe('session lifetime', () => {
  it('ends a session used every day once 180 days have passed since its sign-in', async () => {
    // A service of its own, because the clock is pushed forward 210 days and the other tests share
    // the outer service's clock.
    const local = await startService();
    try {
      const user = await newMember(local.app, 'long-lived');
      const seen: number[] = [];
      // Seven steps of 30 days. The sixth request comes after an advance of 180 days and still
      // gets 200; the seventh, at 210 days, gets 401. The session is used at each step, so a
      // lifetime that restarted on use would answer 200 there too.
      for (let day = 30; day <= 210; day += 30) {
        local.advance(30 * 24 * 3600);
        seen.push((await call(local.app, 'GET', `/user/quick-pay/balance${session(user.token)}`)).status);
      }
      assert.deepEqual(seen, [200, 200, 200, 200, 200, 200, 401]);
    } finally {
      await local.close();
    }
  });
});

type OutboxRow = { body: string; code: string | null; pin: string | null; card_number: string | null; sent_at: number | null };

/**
 * Reads the stored rows, not the dev copy. The address is lowercased to match to_key, and the
 * order by id puts rows in the order they were written, which rows[1] and the destructured first
 * row below depend on.
 */
function rowsFor(email: string): OutboxRow[] {
  return service.app.ctx.db
    .prepare('SELECT body, code, pin, card_number, sent_at FROM outbox WHERE to_key = ? ORDER BY id')
    .all(email.toLowerCase()) as OutboxRow[];
}

describe('mail kept in the outbox', () => {
  it('keeps no reset code readable in the table once the message is shown in dev mode', async () => {
    const user = await newMember(service.app, 'masked-reset');
    await call(service.app, 'POST', '/user/password-reset/reset', { email_address: user.email, vendor });
    // The readable codes come from latestMail, since the table no longer holds them. They are
    // needed here to show that neither appears in a stored body.
    const verify = (await latestMail(service.app, user.email, 'verify')).code as string;
    const reset = (await latestMail(service.app, user.email, 'reset')).code as string;

    const rows = rowsFor(user.email);
    assert.equal(rows.length, 2);
    for (const row of rows) {
      assert.equal(row.code, null);
      assert.ok(row.sent_at !== null);
      assert.ok(!row.body.includes(verify) && !row.body.includes(reset), row.body);
    }
    // The second row is the reset message, as the verification mail was written when the member
    // was created.
    assert.ok(rows[1].body.includes('••••••••••'));
  });

  it('keeps an e-gift card number to its last four digits and drops the PIN', async () => {
    const buyer = await signIn(service.app, demo.email, demo.password);
    const card = await addCard(service.app, buyer);
    const recipient = uniqueEmail('masked.egift');
    const sent = await call(service.app, 'POST', `/vendor/${vendor}/egift?session_key=${buyer.token}`, {
      amount: '10',
      recipient: { name: 'Jo Park', email: recipient },
      message: '',
      billing: { id: card.id },
      vendor,
    });
    assert.equal(sent.status, 200);
    const mail = await latestMail(service.app, recipient, 'egift');
    // Establishes the 16 digits that the next check relies on: twelve bullets plus the last four
    // digits make up the same length.
    assert.match(mail.card_number, /^\d{16}$/);

    const [row] = rowsFor(recipient);
    assert.equal(row.pin, null);
    assert.equal(row.card_number, `••••••••••••${mail.card_number.slice(-4)}`);
    // The PIN is looked for together with its label, because a few bare digits could also turn up
    // elsewhere in the body, such as in the four card digits that are kept.
    assert.ok(!row.body.includes(mail.card_number) && !row.body.includes(`PIN: ${mail.pin}`), row.body);
  });

  it('keeps a message readable only until a mail sender has handed it on', async () => {
    // With dev mode off nothing hands the message on by itself, so the row stays unsent until
    // markMailSent is called.
    const app = await buildApp(testConfig({ devMode: false }));
    try {
      const ctx = app.ctx;
      sendMail(ctx, { to: 'waiting@example.com', kind: 'reset', subject: 'Reset', text: 'Your code is 0123456789.', code: '0123456789' });
      const waiting = ctx.db.prepare('SELECT id, body, code, sent_at FROM outbox').get() as { id: number } & OutboxRow;
      // Before sending, body and code must still be readable, as this row is what a mail sender
      // has to deliver.
      assert.deepEqual([waiting.body, waiting.code, waiting.sent_at], ['Your code is 0123456789.', '0123456789', null]);

      markMailSent(ctx, waiting.id);
      const sent = ctx.db.prepare('SELECT body, code, sent_at FROM outbox').get() as OutboxRow;
      // Masking puts one bullet for each character, so the ten digits become ten bullets and the
      // rest of the sentence stays.
      assert.deepEqual([sent.body, sent.code], ['Your code is ••••••••••.', null]);
      assert.ok(sent.sent_at !== null);
      assert.equal(ctx.devMailbox.size, 0);
    } finally {
      await app.close();
    }
  });

  it('still hands the codes to the dev outbox, and the scan code stays usable', async () => {
    const user = await newMember(service.app, 'dev-outbox');
    const mail = await latestMail(service.app, user.email, 'verify');
    assert.match(mail.code, /^\d{6}$/);
    assert.ok(mail.text.includes(mail.code));
    assert.match(await scanToken(service.app, user), /^\d{16}$/);
  });

  it('masks the messages a database of the earlier schema still holds readable', () => {
    const db = new Database(':memory:');
    try {
      db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
      // Builds the tables with the first migration alone and records version 1 as applied, so
      // migrate meets a database that stopped at that version.
      db.exec(migrations[0].sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (1, 0)').run();
      const insert = db.prepare(
        'INSERT INTO outbox (to_email, to_key, kind, subject, body, code, card_number, pin, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)',
      );
      // Neither row is given a sent_at. The first holds a code only, the second a card number and
      // a PIN, so each kind of masking is exercised.
      insert.run('a@example.com', 'a@example.com', 'reset', 'Reset', 'Your password reset code is 482913.', '482913', null, null);
      insert.run('b@example.com', 'b@example.com', 'egift', 'Gift', 'Card number: 6035710000000123\nPIN: 4821', null, '6035710000000123', '4821');

      migrate(db, { hashKey: 'outbox-test-key' });

      const rows = db.prepare('SELECT body, code, pin, card_number, sent_at FROM outbox ORDER BY id').all() as OutboxRow[];
      // The six-digit code becomes six bullets, the card number keeps 0123 behind twelve, and the
      // PIN becomes four. Both rows also come out marked as sent, with sent_at 1, the value they
      // were given as created.
      assert.deepEqual(rows, [
        { body: 'Your password reset code is ••••••.', code: null, pin: null, card_number: null, sent_at: 1 },
        { body: 'Card number: ••••••••••••0123\nPIN: ••••', code: null, pin: null, card_number: '••••••••••••0123', sent_at: 1 },
      ]);
    } finally {
      db.close();
    }
  });
});
