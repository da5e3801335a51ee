import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SMTPServer } from 'smtp-server';

import { demo, itEach, vendor } from './helpers';
import { buildApp, type ServiceApp } from '../src/app';
import { ConfigError, loadConfig, testConfig } from '../src/config';
import { inTransaction } from '../src/db';
import { deliverWaitingMail, forgetMemberMail, mailBeingHandedOn, sendMail, type Mail, type MailHandOff } from '../src/mail';

type OutboxRow = { kind: string; body: string; code: string | null; pin: string | null; card_number: string | null; sent_at: number | null };

type Outbox = {
  app: ServiceApp;
  handedOn: Mail[];
  advance(seconds: number): void;
  rows(): OutboxRow[];
  askForReset(): Promise<void>;
};

/** A service outside dev mode whose mail goes to `handOff`, with a clock that moves only when told. */
async function outboxService(handOff: ((mail: Mail) => void | Promise<void>) | null, run: (outbox: Outbox) => Promise<unknown>): Promise<unknown> {
  let clock = Date.UTC(2026, 5, 1, 12, 0, 0);
  const handedOn: Mail[] = [];
  const recording: MailHandOff | null = handOff
    ? (mail) => {
        // The hand-off runs before the message is recorded, so one that throws leaves no entry in
        // handedOn. Its result is passed back, which lets the service wait for a promise.
        const outcome = handOff(mail);
        handedOn.push(mail);
        return outcome;
      }
    : null;
  // A null hand-off is passed on as null and not wrapped, so the service sees that nobody takes
  // its mail.
  const app = await buildApp(testConfig({ devMode: false, mailHandOff: recording, now: () => clock }));
  try {
    // The await matters: without it the finally block would close the app while the case was still
    // using it.
    return await run({
      app,
      handedOn,
      advance(seconds) {
        clock += seconds * 1000;
      },
      rows: () => app.ctx.db.prepare('SELECT kind, body, code, pin, card_number, sent_at FROM outbox ORDER BY id').all() as OutboxRow[],
      async askForReset() {
        const answer = await app.inject({ method: 'POST', url: '/user/password-reset/reset', payload: { email_address: demo.email, vendor } });
        assert.equal(answer.statusCode, 200);
      },
    });
  } finally {
    await app.close();
  }
}

/**
 * The card number and PIN stand both in their own fields and in the text, so masking has to reach
 * the body as well as the columns.
 */
const gift: Mail = {
  to: 'jo.park@example.com',
  kind: 'egift',
  subject: 'A gift',
  text: 'Card number: 6035710000000123\nPIN: 4821',
  cardNumber: '6035710000000123',
  pin: '4821',
};

/** Lets the promises of a hand-off run to their end. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Whether any of the message's secrets is still readable in its row. */
function readable(row: OutboxRow, secrets: string[]): boolean {
  return secrets.some((secret) => [row.body, row.code, row.pin, row.card_number].some((field) => field?.includes(secret)));
}

describe('mail in the outbox', () => {
  itEach<[string, () => Promise<unknown>, unknown]>([
    [
      'a reset code handed on leaves the service readable and stays in the table only masked',
      () =>
        outboxService(
          () => undefined,
          async ({ askForReset, handedOn, rows }) => {
            await askForReset();
            const [row] = rows();
            const code = handedOn[0]?.code ?? '';
            return [handedOn.length, /^\d{10}$/.test(code), handedOn[0]?.text.includes(code), readable(row, [code]), row.sent_at !== null];
          },
        ),
      [1, true, true, false, true],
    ],
    [
      'an e-gift keeps only the last four digits of its card once handed on',
      () =>
        outboxService(
          () => undefined,
          async ({ app, rows }) => {
            inTransaction(app.ctx.db, () => sendMail(app.ctx, gift));
            const [row] = rows();
            return [readable(row, ['6035710000000123', '4821']), row.card_number, row.body];
          },
        ),
      [false, '••••••••••••0123', 'Card number: ••••••••••••0123\nPIN: ••••'],
    ],
    [
      'a hand-off that takes its time masks the row when it has taken the message, not before',
      () => {
        let accept: () => void = () => undefined;
        return outboxService(
          () =>
            new Promise<void>((resolve) => {
              accept = resolve;
            }),
          async ({ app, rows, handedOn }) => {
            inTransaction(app.ctx.db, () => sendMail(app.ctx, gift));
            const waiting = rows()[0].sent_at;
            // A second try while the first is under way does not send the message twice.
            deliverWaitingMail(app.ctx);
            accept();
            await new Promise((resolve) => setImmediate(resolve));
            const [row] = rows();
            return [waiting, readable(row, ['4821']), row.sent_at !== null, handedOn.length];
          },
        );
      },
      [null, false, true, 1],
    ],
    [
      'a hand-off that fails keeps the message waiting until the next try hands it on',
      () => {
        let failing = true;
        return outboxService(
          () => {
            if (failing) throw new Error('mail system down');
          },
          async ({ app, rows, handedOn }) => {
            const quiet = console.error;
            console.error = () => undefined;
            try {
              inTransaction(app.ctx.db, () => sendMail(app.ctx, gift));
            } finally {
              console.error = quiet;
            }
            const before = [rows()[0].sent_at, readable(rows()[0], ['4821'])];
            failing = false;
            deliverWaitingMail(app.ctx);
            return [before, rows()[0].sent_at !== null, readable(rows()[0], ['4821']), handedOn.length];
          },
        );
      },
      [[null, true], true, false, 1],
    ],
    [
      'a hand-off whose promise rejects keeps the message waiting until the next try hands it on',
      () => {
        let failing = true;
        return outboxService(
          () => (failing ? Promise.reject(new Error('mail system down')) : Promise.resolve()),
          async ({ app, rows, handedOn }) => {
            const quiet = console.error;
            console.error = () => undefined;
            try {
              inTransaction(app.ctx.db, () => sendMail(app.ctx, gift));
              await settle();
            } finally {
              console.error = quiet;
            }
            const before = [rows()[0].sent_at, readable(rows()[0], ['4821'])];
            failing = false;
            deliverWaitingMail(app.ctx);
            await settle();
            return [before, rows()[0].sent_at !== null, readable(rows()[0], ['4821']), handedOn.length];
          },
        );
      },
      [[null, true], true, false, 2],
    ],
    [
      'mail written by a transaction that rolls back never leaves',
      () =>
        outboxService(
          () => undefined,
          async ({ app, rows, handedOn }) => {
            assert.throws(() =>
              inTransaction(app.ctx.db, () => {
                sendMail(app.ctx, gift);
                throw new Error('declined');
              }),
            );
            return [handedOn.length, rows().length];
          },
        ),
      [0, 0],
    ],
  ])('%s', async (_title, run, expected) => {
    assert.deepEqual(await run(), expected);
  });

  /** Without a hand-off a message waits readable; past the life of what it carries it is dropped. */
  itEach<[string, (outbox: Outbox) => void, number]>([
    ['a reset code', ({ app }) => void inTransaction(app.ctx.db, () => sendMail(app.ctx, { ...gift, kind: 'reset', code: '0123456789' })), 30 * 60],
    ['a verification code', ({ app }) => void inTransaction(app.ctx.db, () => sendMail(app.ctx, { ...gift, kind: 'verify', code: '012345' })), 24 * 3600],
    ['an e-gift card', ({ app }) => void inTransaction(app.ctx.db, () => sendMail(app.ctx, gift)), 24 * 3600],
  ])('%s nobody hands on is dropped once its lifetime has passed', async (_title, send, lifetime) => {
    const seen = await outboxService(null, async (outbox) => {
      send(outbox);
      // For a reset code this is 1799 seconds, when the row must remain. One more second makes
      // 1800, exactly its lifetime, and the next delivery run removes it.
      outbox.advance(lifetime - 1);
      deliverWaitingMail(outbox.app.ctx);
      const justBefore = outbox.rows().length;
      outbox.advance(1);
      deliverWaitingMail(outbox.app.ctx);
      return [justBefore, outbox.rows().length];
    });
    assert.deepEqual(seen, [1, 0]);
  });
});

describe('mail handed on', () => {
  /** Handed on, a message keeps its masked row only as long as what it carried is of use. */
  itEach<[string, Mail, number]>([
    ['a reset code', { ...gift, kind: 'reset', code: '0123456789' }, 30 * 60],
    ['a verification code', { ...gift, kind: 'verify', code: '012345' }, 24 * 3600],
    ['an e-gift card', gift, 24 * 3600],
  ])('%s handed on is dropped once its lifetime has passed', async (_title, mail, lifetime) => {
    const seen = await outboxService(
      () => undefined,
      async ({ app, advance, rows }) => {
        inTransaction(app.ctx.db, () => sendMail(app.ctx, mail));
        const sent = rows()[0].sent_at !== null;
        advance(lifetime - 1);
        deliverWaitingMail(app.ctx);
        const justBefore = rows().length;
        advance(1);
        deliverWaitingMail(app.ctx);
        return [sent, justBefore, rows().length];
      },
    );
    assert.deepEqual(seen, [true, 1, 0]);
  });

  it("drops dev mode's readable copy with its row", async () => {
    let clock = Date.UTC(2026, 5, 1, 12, 0, 0);
    const app = await buildApp(testConfig({ devMode: true, now: () => clock }));
    try {
      inTransaction(app.ctx.db, () => sendMail(app.ctx, { ...gift, kind: 'reset', code: '0123456789' }));
      const listed = () => app.inject({ method: 'GET', url: `/dev/outbox?email=${gift.to}` }).then((answer) => answer.json().data.length);
      const before = [app.ctx.devMailbox.size, await listed()];
      clock += 30 * 60 * 1000;
      deliverWaitingMail(app.ctx);
      assert.deepEqual([before, app.ctx.devMailbox.size, await listed()], [[1, 1], 0, 0]);
    } finally {
      await app.close();
    }
  });

  it('forgets what a closing member received and the text of what the member sent, but not a gift still waiting', async () => {
    const seen = await outboxService(
      () => undefined,
      async ({ app }) => {
        const db = app.ctx.db;
        const insert = db.prepare(
          `INSERT INTO outbox (to_email, to_key, member_id, sender_id, kind, subject, body, created, sent_at)
           VALUES (?, ?, ?, ?, 'egift', 'Gift', ?, 0, ?)`,
        );
        const closing = (db.prepare('SELECT id FROM members WHERE email_key = ?').get(demo.email) as { id: number }).id;
        insert.run('me@example.com', 'me@example.com', closing, null, 'to me', 1);
        insert.run('friend@example.com', 'friend@example.com', null, closing, 'from me, sent', 1);
        insert.run('later@example.com', 'later@example.com', null, closing, 'from me, waiting', null);
        insert.run('else@example.com', 'else@example.com', null, null, 'not mine', 1);
        inTransaction(db, () => forgetMemberMail(app.ctx, closing));
        return db.prepare('SELECT to_email, body FROM outbox ORDER BY id').all();
      },
    );
    assert.deepEqual(seen, [
      { to_email: 'friend@example.com', body: '' },
      { to_email: 'later@example.com', body: 'from me, waiting' },
      { to_email: 'else@example.com', body: 'not mine' },
    ]);
  });
});

describe('mail handed to an SMTP server', () => {
  type Received = { from: string; to: string[]; text: string };

  /** An SMTP server in this process that takes every message, or refuses while `refusing` says so. */
  async function smtpServer(refusing: () => boolean): Promise<{ url: string; received: Received[]; close(): Promise<void> }> {
    const received: Received[] = [];
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onData(stream, session, callback) {
        let text = '';
        stream.setEncoding('utf8');
        stream.on('data', (chunk: string) => {
          text += chunk;
        });
        stream.on('end', () => {
          if (refusing()) {
            callback(Object.assign(new Error('Try again later'), { responseCode: 451 }));
            return;
          }
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((entry) => entry.address),
            text,
          });
          callback();
        });
      },
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.server.address() as { port: number };
    return { url: `smtp://127.0.0.1:${port}`, received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
  }

  async function until(done: () => boolean): Promise<void> {
    // Each turn waits for the next event (a socket read, a write): no clock is involved.
    for (let turn = 0; turn < 1_000_000 && !done(); turn += 1) await new Promise((resolve) => setImmediate(resolve));
  }

  it('sends a reset code through a real SMTP exchange and masks the row once the server took it, retrying a refusal', async () => {
    let refusing = true;
    const smtp = await smtpServer(() => refusing);
    const config = loadConfig({ DEV_MODE: '1', SMTP_URL: smtp.url, MAIL_FROM: 'Tidewick <mail@tidewick.example>' });
    const app = await buildApp(testConfig({ devMode: false, mailHandOff: config.mailHandOff }));
    const quiet = console.error;
    console.error = () => undefined;
    try {
      const answer = await app.inject({ method: 'POST', url: '/user/password-reset/reset', payload: { email_address: demo.email, vendor } });
      assert.equal(answer.statusCode, 200);
      const row = () => app.ctx.db.prepare("SELECT body, code, sent_at FROM outbox WHERE kind = 'reset'").get() as OutboxRow;
      const code = row().code ?? '';
      await until(() => mailBeingHandedOn(app.ctx) === 0);
      assert.deepEqual([row().sent_at, row().code, smtp.received.length], [null, code, 0]);

      refusing = false;
      deliverWaitingMail(app.ctx);
      await until(() => row().sent_at !== null);
      assert.equal(smtp.received.length, 1);
      const [mail] = smtp.received;
      assert.deepEqual([mail.from, mail.to], ['mail@tidewick.example', [demo.email]]);
      assert.ok(mail.text.includes(code), 'the code reached the mailbox');
      assert.ok(!row().body.includes(code) && row().code === null, row().body);
    } finally {
      console.error = quiet;
      await app.close();
      await smtp.close();
    }
  });

  itEach<[string, Record<string, string>, boolean]>([
    ['no SMTP_URL', {}, false],
    ['an smtp:// address', { SMTP_URL: 'smtp://user:secret@mail.example:587' }, true],
    ['an smtps:// address', { SMTP_URL: 'smtps://mail.example' }, true],
  ])('sets a hand-off with %s', (_title, env, set) => {
    assert.equal(loadConfig({ DEV_MODE: '1', ...env }).mailHandOff !== null, set);
  });

  it('refuses to start with an SMTP_URL that is no SMTP address', () => {
    assert.throws(() => loadConfig({ DEV_MODE: '1', SMTP_URL: 'mail.example:25' }), (error: unknown) => error instanceof ConfigError && error.message.startsWith('SMTP_URL'));
  });
});
