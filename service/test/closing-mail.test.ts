/*
 * Closes accounts on a running service and checks which messages change in the outbox table and
 * the in-memory mailbox. Mail the closing member sent loses the name or its text, mail to an
 * address they proved is removed, and other members' gifts stay as they were. Most tests share one
 * service, so they take fresh addresses from a counter; those with the mail system down start a
 * second service and pass its app to the helpers. The last test uses a bare in-memory database and
 * checks how migration links old messages to a sender or member.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import {
  addCard,
  call,
  goodPassword,
  itEach,
  latestMail,
  session,
  signIn,
  startService,
  vendor,
  type Member,
  type Service,
} from './helpers';
import { migrate } from '../src/db';
import { migrations } from '../src/migrations';


/**
 * Assigned in the before hook. The helpers' default of service.app is evaluated at call time, so
 * they may be defined earlier but must run only once the hook has finished.
 */
let service: Service;

before(async () => {
  // Months count from zero, so this is 2 March at 15:00 UTC. The clock stands still during the
  // tests.
  service = await startService({ now: () => Date.UTC(2026, 2, 2, 15, 0, 0) });
});

after(() => service.close());

let counter = 0;

function address(label: string): string {
  // One counter serves all labels, so asking for 'recipient' twice still gives two different
  // addresses, such as recipient.2 and then recipient.4.
  counter += 1;
  return `${label}.${counter}@closing-mail.example`;
}

/**
 * Signing in comes before activation because the activation call needs the session token as well
 * as the mailed code. With validated false the code is left unused, so the address stays
 * registered but unproved.
 */
async function register(
  email: string,
  [firstName, lastName]: [string, string],
  { validated }: { validated: boolean },
  app = service.app,
): Promise<Member> {
  const answer = await call(app, 'POST', '/user/register', {
    first_name: firstName,
    last_name: lastName,
    email_address: email,
    password: goodPassword,
    vendor,
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const member = await signIn(app, email, goodPassword);
  if (validated) {
    const { code } = await latestMail(app, email, 'verify');
    assert.equal((await call(app, 'GET', `/user/activate${session(member.token, `&token=${code}`)}`)).status, 200);
  }
  return member;
}

/**
 * Each call adds a payment card to the sender first and bills the $10 gift to it. The status is
 * asserted here, so a refused gift fails at once and not as missing mail later.
 */
async function sendGift(sender: Member, to: string, message = 'Enjoy!', app = service.app): Promise<void> {
  const card = await addCard(app, sender);
  const answer = await call(app, 'POST', `/vendor/${vendor}/egift?session_key=${sender.token}`, {
    amount: '10',
    recipient: { name: 'Jo Park', email: to },
    message,
    billing: { id: card.id },
    vendor,
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

/**
 * Must be called with the member's own live session token. The answer is returned unchecked, so
 * each test asserts the status itself.
 */
function close(member: Member, app = service.app) {
  return call(app, 'DELETE', `/vendor/${vendor}/customers/${member.id}/submit?session_key=${member.token}`, {});
}

type Stored = { subject: string; body: string };

/**
 * Ordering by id gives the messages in the order they were written, so a list taken before closing
 * can be compared directly with one taken after.
 */
function storedMail(to: string, app = service.app): Stored[] {
  return app.ctx.db.prepare('SELECT subject, body FROM outbox WHERE to_key = ? ORDER BY id').all(to) as Stored[];
}

/**
 * Copies subject and text into new objects, so a list taken before closing keeps the old wording
 * even if a mail object is edited in place.
 */
function shownMail(to: string): { subject: string; text: string }[] {
  return [...service.app.ctx.devMailbox.values()].filter((mail) => mail.to === to).map(({ subject, text }) => ({ subject, text }));
}

describe('closing rewrites only the mail the closing member sent', () => {
  // The names are pieces of the brand's own lines: a rewrite by name would reach other members' mail.
  const names: [string, [string, string]][] = [
    ['a name found in the card lines', ['number:', '603571']],
    ['a name found in the greeting', ['Hi', 'Jo']],
    ['a name found in the instructions', ['Tidewick', 'Rewards']],
  ];

  describe('while the mail system is down', () => {
    let waiting: Service;
    before(async () => {
      // Nothing is handed on: every message waits, readable, in the outbox.
      waiting = await startService({ now: () => Date.UTC(2026, 2, 2, 15, 0, 0), mailHandOff: () => new Promise<void>(() => {}) });
    });
    after(() => waiting.close());

    itEach(names)('%s: other members\' gifts stay word for word, the member\'s own still go out unnamed', async (_, name) => {
      const app = waiting.app;
      const other = await register(address('other'), ['Robin', 'Gale'], { validated: true }, app);
      const othersRecipient = address('recipient');
      // Puts the closing member's full name into someone else's message, for example "From Hi Jo
      // and me". Replacing that name wherever it occurs would alter this gift and fail the
      // comparison below.
      await sendGift(other, othersRecipient, `From ${name.join(' ')} and me`, app);
      const closing = await register(address('closing'), name, { validated: true }, app);
      const ownRecipient = address('own-recipient');
      await sendGift(closing, ownRecipient, 'Enjoy!', app);
      const others = storedMail(othersRecipient, app);
      // Taken before closing, as the reference for the lines that must survive in the member's own
      // gift.
      const [ownBefore] = storedMail(ownRecipient, app);

      assert.equal((await close(closing, app)).status, 200);

      assert.deepEqual(storedMail(othersRecipient, app), others);
      const [own] = storedMail(ownRecipient, app);
      assert.equal(own.subject, 'A Tidewick member sent you a Tidewick e-gift card');
      // Picks out the one sentence that names the sender. It is used both ways: the matching line
      // must become the exact unnamed sentence, and the lines that don't match must equal those
      // from before.
      const senderLine = (line: string) => line.endsWith('Tidewick e-gift card.');
      assert.deepEqual(own.body.split('\n').filter(senderLine), ['A Tidewick member sent you a $10.00 Tidewick e-gift card.']);
      // The card number and PIN the sender paid for, and every other line, are as they were.
      assert.deepEqual(own.body.split('\n').filter((line) => !senderLine(line)), ownBefore.body.split('\n').filter((line) => !senderLine(line)));
      // The m flag makes ^ and $ match at line ends. Sixteen plain digits show that the number in
      // a waiting message is still complete, so the recipient can use the card.
      assert.match(own.body, /^Card number: \d{16}$/m);
    });
  });

  // Here the gift has already been handed on, so its text is no longer needed for delivery: the
  // outbox row stays with an unnamed subject and an empty body, and the mailbox copy disappears.
  it('drops the text of the member\'s gifts already handed on, and leaves other members\' as shown', async () => {
    const [, name] = names[0];
    const other = await register(address('other'), ['Robin', 'Gale'], { validated: true });
    const othersRecipient = address('recipient');
    await sendGift(other, othersRecipient, `From ${name.join(' ')} and me`);
    const closing = await register(address('closing'), name, { validated: true });
    const ownRecipient = address('own-recipient');
    await sendGift(closing, ownRecipient);
    const [stored, shown] = [storedMail(othersRecipient), shownMail(othersRecipient)];

    assert.equal((await close(closing)).status, 200);

    assert.deepEqual(storedMail(othersRecipient), stored);
    assert.deepEqual(shownMail(othersRecipient), shown);
    assert.deepEqual(storedMail(ownRecipient), [{ subject: 'A Tidewick member sent you a Tidewick e-gift card', body: '' }]);
    assert.deepEqual(shownMail(ownRecipient), []);
  });
});

describe('closing deletes mail by the member, never by an address alone', () => {
  it('keeps gifts to an address the member registered but never proved, and takes the member\'s own codes', async () => {
    const victim = address('victim');
    const giver = await register(address('giver'), ['Robin', 'Gale'], { validated: true });
    await sendGift(giver, victim, 'Sent before anyone registered the address');
    const squatter = await register(victim, ['Sam', 'Squat'], { validated: false });
    await sendGift(giver, victim, 'Sent while the address was registered, unproved');
    // Two gifts plus the verification code sent when the address was registered.
    assert.equal(storedMail(victim).length, 3);

    assert.equal((await close(squatter)).status, 200);

    // Only the code has gone. The squatter did not prove the address, so both gifts stay,
    // including the one sent while the account existed.
    const left = storedMail(victim);
    assert.deepEqual(left.map((mail) => mail.subject), ['Robin Gale sent you a Tidewick e-gift card', 'Robin Gale sent you a Tidewick e-gift card']);
    assert.deepEqual(shownMail(victim).map((mail) => mail.subject), left.map((mail) => mail.subject));
  });

  it('takes the gifts and codes mailed to an address the member proved', async () => {
    const email = address('proved');
    const member = await register(email, ['Pat', 'Proof'], { validated: true });
    await sendGift(await register(address('giver'), ['Robin', 'Gale'], { validated: true }), email);
    assert.equal((await call(service.app, 'POST', '/user/password-reset/reset', { email_address: email, vendor })).status, 200);
    // The verification code, the gift and the reset code. Activation proved the address, so
    // closing takes all three.
    assert.equal(storedMail(email).length, 3);

    assert.equal((await close(member)).status, 200);

    assert.deepEqual(storedMail(email), []);
    assert.deepEqual(shownMail(email), []);
  });
});

describe('mail written before messages knew their sender', () => {
  it('is linked to its sender by the gift, and to its member only where the member proved the address', () => {
    const db = new Database(':memory:');
    try {
      db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
      const keys = { hashKey: 'closing-mail-test-key' };
      // The gift's payment and card rows play no part here.
      db.pragma('foreign_keys = OFF');
      // Builds the schema as it stood at version 4 and stops there, so rows can be inserted
      // without the sender and member columns.
      for (const migration of migrations.filter((entry) => entry.version <= 4)) {
        db.exec(migration.sql);
        migration.upgrade?.(db, keys);
        // Records each version as applied, so the later migrate call carries on from version 4 and
        // does not repeat these steps.
        db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, 0)').run(migration.version);
      }
      // The last parameter is the validated flag, the only difference that matters between the two
      // members: 1 for the proved address, 0 for the one merely registered.
      const member = db.prepare(
        "INSERT INTO members (id, first_name, last_name, email, email_key, password_hash, created, validated) VALUES (?, 'A', 'B', ?, ?, 'x', 1, ?)",
      );
      member.run(200001, 'Proved@Example.com', 'proved@example.com', 1);
      member.run(200002, 'only.registered@example.com', 'only.registered@example.com', 0);
      db.prepare("INSERT INTO gift_cards (id, number, pin_hash, balance_cents, source, created) VALUES (1, '6035710000000123', 'x', 1000, 'egift', 50)").run();
      db.prepare(
        "INSERT INTO egifts (member_id, gift_card_id, payment_id, amount_cents, recipient_name, recipient_email, message, created) VALUES (200001, 1, 1, 1000, 'Jo', 'Jo@Example.com', '', 50)",
      ).run();
      const mail = db.prepare(
        'INSERT INTO outbox (to_email, to_key, kind, subject, body, card_number, created, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?, 60)',
      );
      // Agrees with the gift inserted above in recipient, in creation time 50 and in the last four
      // digits 0123. The next message differs in its digits, 0999, which belong to no card here.
      mail.run('Jo@Example.com', 'jo@example.com', 'egift', 'A B sent you a Tidewick e-gift card', 'Card number: ••••••••••••0123', '••••••••••••0123', 50);
      mail.run('Jo@Example.com', 'jo@example.com', 'egift', 'Someone sent you a Tidewick e-gift card', 'Card number: ••••••••••••0999', '••••••••••••0999', 50);
      mail.run('Proved@Example.com', 'proved@example.com', 'verify', 'Code', 'Your code is ••••••.', null, 40);
      mail.run('only.registered@example.com', 'only.registered@example.com', 'reset', 'Reset', 'Your code is ••••••••••.', null, 40);

      migrate(db, keys);

      const rows = db.prepare('SELECT sender_id, member_id FROM outbox ORDER BY id').all();
      // In insertion order: the 0123 gift gets its sender, the 0999 gift gets none, the code to
      // the proved address gets its member, and the code to the unproved address stays unlinked.
      assert.deepEqual(rows, [
        { sender_id: 200001, member_id: null },
        { sender_id: null, member_id: null },
        { sender_id: null, member_id: 200001 },
        { sender_id: null, member_id: null },
      ]);
    } finally {
      db.close();
    }
  });
});
