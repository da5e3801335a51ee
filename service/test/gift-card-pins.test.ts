import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { InjectOptions } from 'fastify';

import {
  demo,
  failureMessage,
  goodPassword,
  itEach,
  newMember,
  signIn,
  testNowSeconds,
  type Answer,
  type Member,
  vendor,
} from './helpers';
import { seedGiftCards } from '../seed/giftCards';
import { buildApp, type ServiceApp } from '../src/app';
import { testConfig } from '../src/config';
import { inTransaction } from '../src/db';
import { issueGiftCard } from '../src/giftCards';
import { migrations } from '../src/migrations';
import { hashPassword } from '../src/passwords';

/** A service whose clock stands still until the test moves it. */
type Clocked = { app: ServiceApp; advance(seconds: number): void; close(): Promise<void> };

async function clockedService(dbFile = ':memory:'): Promise<Clocked> {
  // The app reads the time through a function over this variable, so advance takes effect with the
  // next request. Months count from zero in Date.UTC, which makes 5 June.
  let clock = Date.UTC(2026, 5, 1, 12, 0, 0);
  const app = await buildApp(testConfig({ now: () => clock, dbFile }));
  return {
    app,
    advance(seconds) {
      clock += seconds * 1000;
    },
    close: () => app.close(),
  };
}

/**
 * The first seeded card is the target of the whole first suite, and wrongPins steers around its
 * PIN.
 */
const [card] = seedGiftCards;

/**
 * Every transfer comes from the same address, so a difference in the answers comes from the
 * member, the card or the PIN.
 */
async function transfer(app: ServiceApp, member: Member, pin: string, number = card.number): Promise<Answer> {
  const options: InjectOptions = {
    method: 'POST',
    url: `/user/card/add?session_key=${member.token}`,
    payload: { cardnumber: number, pin, vendor },
    remoteAddress: '10.9.0.1',
  };
  const response = await app.inject(options);
  return { status: response.statusCode, body: JSON.parse(response.body), headers: response.headers };
}

/** Wrong PINs for the card, never its own. */
function wrongPins(count: number, from = 0): string[] {
  const pins: string[] = [];
  // Counts up from 1000 + from and skips the right PIN without losing a place: wrongPins(3, 3)
  // gives 1003, 1004 and 1005, or ends at 1006 if one of them is the card's own.
  for (let value = 1000 + from; pins.length < count; value += 1) if (String(value) !== card.pin) pins.push(String(value));
  return pins;
}

async function statuses(app: ServiceApp, member: Member, pins: string[]): Promise<number[]> {
  const seen: number[] = [];
  // Sent one after another, so each try is counted before the next arrives and the statuses keep
  // the order of the PINs.
  for (const pin of pins) seen.push((await transfer(app, member, pin)).status);
  return seen;
}

/**
 * Both locks answer 429, so the text is what tells the member's own lock from the card's.
 */
const callerLocked = 'This card is locked after too many wrong PINs. Please try again in an hour.';
const cardLocked = 'This card is locked after too many wrong PINs. Please try again tomorrow.';

describe('wrong gift card PINs', () => {
  itEach<[string, (service: Clocked) => Promise<unknown>, unknown]>([
    [
      'five wrong PINs lock that member out of the card, the right PIN included',
      async ({ app }) => {
        const guesser = await newMember(app, 'pins-own');
        const seen = await statuses(app, guesser, wrongPins(5));
        const right = await transfer(app, guesser, card.pin);
        return [seen, right.status, failureMessage(right)];
      },
      [[400, 400, 400, 400, 400], 429, callerLocked],
    ],
    [
      "one member's wrong PINs leave the card open to another member",
      async ({ app }) => {
        const guesser = await newMember(app, 'pins-guesser');
        await statuses(app, guesser, wrongPins(6));
        return (await transfer(app, await signIn(app, demo.email, demo.password), card.pin)).status;
      },
      200,
    ],
    [
      'wrong PINs spread over many members stop at the cap of the card, for everyone',
      async ({ app }) => {
        const seen: number[] = [];
        for (let guesser = 0; guesser < 10; guesser += 1) {
          seen.push(...(await statuses(app, await newMember(app, 'pins-crowd'), wrongPins(3, guesser * 3))));
        }
        const right = await transfer(app, await signIn(app, demo.email, demo.password), card.pin);
        return [seen.filter((status) => status === 400).length, right.status, failureMessage(right)];
      },
      [30, 429, cardLocked],
    ],
    [
      "the card's cap frees a day later",
      async (service) => {
        for (let guesser = 0; guesser < 10; guesser += 1) {
          await statuses(service.app, await newMember(service.app, 'pins-day'), wrongPins(3, guesser * 3));
        }
        service.advance(24 * 3600 + 1);
        return (await transfer(service.app, await signIn(service.app, demo.email, demo.password), card.pin)).status;
      },
      200,
    ],
    [
      'the same wrong PIN sent again just before the hour is up is not counted again',
      async (service) => {
        const member = await newMember(service.app, 'pins-edge-before');
        const [typo] = wrongPins(1);
        await transfer(service.app, member, typo);
        service.advance(3599);
        const again = await statuses(service.app, member, [typo, typo, typo, typo, typo, typo]);
        return [again, (await transfer(service.app, member, card.pin)).status];
      },
      [[400, 400, 400, 400, 400, 400], 200],
    ],
    [
      'just after the hour the same wrong PIN counts again',
      async (service) => {
        const member = await newMember(service.app, 'pins-edge-after');
        const [typo, ...others] = wrongPins(5);
        await transfer(service.app, member, typo);
        service.advance(3601);
        // The first try has left the hour: the typo and four new PINs are five counted tries.
        const seen = await statuses(service.app, member, [typo, ...others.slice(0, 4)]);
        return [seen, (await transfer(service.app, member, card.pin)).status];
      },
      [[400, 400, 400, 400, 400], 429],
    ],
    [
      'a member locked out of the card is still locked a second before the hour is up, and not at the hour',
      async (service) => {
        const member = await newMember(service.app, 'pins-lock-hour');
        await statuses(service.app, member, wrongPins(5));
        service.advance(3599);
        const before = (await transfer(service.app, member, card.pin)).status;
        service.advance(1);
        return [before, (await transfer(service.app, member, card.pin)).status];
      },
      [429, 200],
    ],
    [
      "the card's lock still holds a second before the day is up, and not at the day",
      async (service) => {
        for (let guesser = 0; guesser < 10; guesser += 1) {
          await statuses(service.app, await newMember(service.app, 'pins-lock-day'), wrongPins(3, guesser * 3));
        }
        const owner = await signIn(service.app, demo.email, demo.password);
        service.advance(24 * 3600 - 1);
        const before = (await transfer(service.app, owner, card.pin)).status;
        service.advance(1);
        return [before, (await transfer(service.app, owner, card.pin)).status];
      },
      [429, 200],
    ],
  ])('%s', async (_title, run, expected) => {
    const service = await clockedService();
    try {
      assert.deepEqual(await run(service), expected);
    } finally {
      await service.close();
    }
  });
});

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** What a copy of the database file gives a guesser who does not hold the key. */
function pinsFoundFromFile(db: Database.Database): number {
  const rows = db.prepare('SELECT pin_hash FROM gift_cards').all() as { pin_hash: string }[];
  let found = 0;
  for (const { pin_hash: stored } of rows) {
    // The digest is the last part between dollar signs and the salt the one before it. A value
    // without a dollar sign has no salt part and gets an empty one.
    const parts = stored.split('$');
    const digest = parts[parts.length - 1];
    const salt = parts[parts.length - 2] ?? '';
    for (let value = 0; value < 10_000; value += 1) {
      // Padded to four digits, so 7 is tried as 0007.
      const pin = String(value).padStart(4, '0');
      // Tries the salted and the bare form, the two ways a PIN can be hashed without a key here.
      if (sha256(`${salt}:${pin}`) === digest || sha256(pin) === digest) {
        found += 1;
        // One match settles a row, so the result counts cards and not matches.
        break;
      }
    }
  }
  return found;
}

/** A database file as the schema before the keyed hashes left it, with a card, a member and a live reset code. */
async function fileFromBeforeTheKey(folder: string): Promise<{ file: string; card: { number: string; pin: string }; email: string; resetCode: string }> {
  const file = path.join(folder, 'before.db');
  const db = new Database(file);
  db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  for (const migration of migrations.slice(0, 2)) {
    db.exec(migration.sql);
    db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, 0)').run(migration.version);
  }
  const now = testNowSeconds;
  const old = { number: '6035710000004321', pin: '2468' };
  const salt = randomBytes(16).toString('hex');
  db.prepare("INSERT INTO gift_cards (number, pin_hash, balance_cents, points, source, created) VALUES (?, ?, 1250, 0, 'seed', ?)").run(
    old.number,
    `${salt}$${sha256(`${salt}:${old.pin}`)}`,
    now,
  );
  const email = 'before.the.key@example.com';
  const member = db
    .prepare('INSERT INTO members (first_name, last_name, email, email_key, password_hash, created, validated) VALUES (?, ?, ?, ?, ?, ?, 1)')
    .run('Kit', 'Ames', email, email, await hashPassword('Old12345', 10), now);
  const resetCode = '0123456789';
  db.prepare("INSERT INTO codes (member_id, kind, code_hash, created, expires_at) VALUES (?, 'reset', ?, ?, ?)").run(
    member.lastInsertRowid,
    sha256(`reset:${resetCode}`),
    now,
    now + 1800,
  );
  db.close();
  return { file, card: old, email, resetCode };
}

describe('a stored PIN digest of no known shape', () => {
  const salt = 'ab'.repeat(16);
  itEach<[string, (pin: string) => string]>([
    ['empty', () => ''],
    ['the unkeyed digest of before the key', (pin) => `${salt}$${sha256(`${salt}:${pin}`)}`],
    ['the keyed prefix without a digest', () => `k1$${salt}$`],
    ['another prefix', (pin) => `k2$${salt}$${sha256(`${salt}:${pin}`)}`],
    ['the bare PIN', (pin) => pin],
  ])('(%s) matches no PIN, the right one included', async (_title, stored) => {
    const service = await clockedService();
    try {
      const issued = inTransaction(service.app.ctx.db, () => issueGiftCard(service.app.ctx, 1500, 'egift'));
      service.app.ctx.db.prepare('UPDATE gift_cards SET pin_hash = ? WHERE id = ?').run(stored(issued.pin), issued.id);
      const member = await newMember(service.app, 'pins-shape');
      const answer = await transfer(service.app, member, issued.pin, issued.number);
      assert.deepEqual([answer.status, failureMessage(answer)], [400, "We couldn't find a card with that number and PIN."]);
    } finally {
      await service.close();
    }
  });
});

describe('PINs and codes at rest', () => {
  it('no gift card PIN is found by trying all 10,000 PINs against the database alone', async () => {
    const service = await clockedService();
    try {
      // A card issued by the service itself, beside the seeded ones.
      issueGiftCard(service.app.ctx, 500, 'egift');
      const rows = service.app.ctx.db.prepare('SELECT COUNT(*) AS count FROM gift_cards').get() as { count: number };
      // Guards the zero below: with no cards in the table the search would find nothing and pass
      // without testing anything.
      assert.ok(rows.count >= seedGiftCards.length);
      assert.equal(pinsFoundFromFile(service.app.ctx.db), 0);
    } finally {
      await service.close();
    }
  });

  it('no verification code is found by trying every six-digit code against the database alone', async () => {
    const service = await clockedService();
    try {
      await newMember(service.app, 'code-at-rest');
      const stored = new Set(
        (service.app.ctx.db.prepare("SELECT code_hash FROM codes WHERE kind = 'verify'").all() as { code_hash: string }[]).map((row) => row.code_hash),
      );
      // One new member means one stored code. An empty set would make the search below pass for no
      // reason.
      assert.equal(stored.size, 1);
      let found = 0;
      for (let value = 0; value < 1_000_000; value += 1) {
        // Uses the form of the older stored codes, kind, colon, code, with 42 padded to 000042.
        // Looking up a set keeps a million tries down to one hash each.
        if (stored.has(sha256(`verify:${String(value).padStart(6, '0')}`))) found += 1;
      }
      assert.equal(found, 0);
    } finally {
      await service.close();
    }
  });

  itEach<[string, (app: ServiceApp, before: Awaited<ReturnType<typeof fileFromBeforeTheKey>>) => Promise<unknown>, unknown]>([
    [
      'a card stored before the upgrade still transfers with its PIN',
      async (app, before) => {
        const member = await signIn(app, demo.email, demo.password);
        const wrong = await transfer(app, member, '1357', before.card.number);
        const right = await transfer(app, member, before.card.pin, before.card.number);
        // The card was stored with 1250 cents, answered as 12.5.
        return [wrong.status, right.status, right.body.transferred?.amount];
      },
      [400, 200, 12.5],
    ],
    [
      'a reset code mailed before the upgrade still resets the password',
      async (app, before) => {
        const applied = await app.inject({
          method: 'POST',
          url: '/user/password-reset/apply',
          payload: { token: before.resetCode, password: goodPassword, confirmpassword: goodPassword, vendor },
        });
        // The status alone would not show that the account changed, so the new password is used to
        // sign in.
        await signIn(app, before.email, goodPassword);
        return applied.statusCode;
      },
      200,
    ],
    [
      'after the upgrade the file alone gives no PIN away',
      async (app) => pinsFoundFromFile(app.ctx.db),
      0,
    ],
  ])('%s', async (_title, run, expected) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewick-keyed-'));
    try {
      // As written, this card's hash has the salted form that pinsFoundFromFile tries, so its PIN
      // would be found. The last row expects 0 once the app has opened the file, so the stored
      // value must have been replaced by then.
      const before = await fileFromBeforeTheKey(folder);
      // No clock is passed, unlike in clockedService, because the reset code in the file expires
      // by real time.
      const app = await buildApp(testConfig({ dbFile: before.file }));
      try {
        assert.deepEqual(await run(app, before), expected);
      } finally {
        // The app lets go of the database file before the outer block deletes its folder.
        await app.close();
      }
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
