/*
 * Checks the life of a mail row from writing to masking or removal. Each case runs inside a
 * service whose hand-off function it supplies, writes mail in a transaction, and then compares the
 * stored rows with what was handed on. The hand-off can succeed, take its time, fail or be absent.
 * Secrets must stay in the row while the message waits and be masked once it has been taken.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { demo, itEach, vendor } from './helpers';
import { buildApp, type ServiceApp } from '../src/app';
import { testConfig } from '../src/config';
import { inTransaction } from '../src/db';
import { deliverWaitingMail, sendMail, type Mail, type MailHandOff } from '../src/mail';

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
            // The hand-off returned without a promise, so the row is already settled when the
            // request has been answered.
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
              // Keeps the resolve function so that the case decides when the message counts as
              // taken.
              accept = resolve;
            }),
          async ({ app, rows, handedOn }) => {
            inTransaction(app.ctx.db, () => sendMail(app.ctx, gift));
            // Must be null: the hand-off has been called, but its promise is still open.
            const waiting = rows()[0].sent_at;
            // A second try while the first is under way does not send the message twice.
            deliverWaitingMail(app.ctx);
            accept();
            // Resolving a promise runs its followers later, so one turn of the event loop is given
            // for the row to be masked before it is read.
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
            // The failure is expected here, so error output is silenced for this call and restored
            // in finally. The throw in the hand-off must not escape from the transaction call.
            console.error = () => undefined;
            try {
              inTransaction(app.ctx.db, () => sendMail(app.ctx, gift));
            } finally {
              console.error = quiet;
            }
            // After the failure the row is unsent and its PIN still readable, as the next try
            // needs the full text.
            const before = [rows()[0].sent_at, readable(rows()[0], ['4821'])];
            failing = false;
            deliverWaitingMail(app.ctx);
            // One entry and not two, since the failed call threw before it was recorded.
            return [before, rows()[0].sent_at !== null, readable(rows()[0], ['4821']), handedOn.length];
          },
        );
      },
      [[null, true], true, false, 1],
    ],
    [
      'mail written by a transaction that rolls back never leaves',
      () =>
        outboxService(
          () => undefined,
          async ({ app, rows, handedOn }) => {
            // The error has to come through the transaction call. The message was written before
            // it, so zero rows and zero hand-offs show that mail leaves after the commit and not
            // during sendMail.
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
