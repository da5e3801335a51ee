/*
 * Fills an account with data across many tables, closes it, then reads the database directly to
 * see what remains. One test searches every table for the member's personal values; the other
 * checks that the financial records survive and the balance ends at zero. Both build their member
 * with the same fixture on one shared service. The search covers all rows, not just the member's,
 * so the names used must be rare enough to match nothing else.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addCard,
  call,
  goodPassword,
  latestMail,
  reload,
  scanToken,
  session,
  signIn,
  startService,
  type Member,
  type Service,
  uniqueEmail,
  vendor,
} from './helpers';

let service: Service;

before(async () => {
  service = await startService();
});
after(() => service.close());

/**
 * 14 March 1991 in seconds, 668908800. Date.UTC gives milliseconds, hence the division.
 */
const birthdate = Date.UTC(1991, 2, 14) / 1000;

/** A validated member who has used every part of the account, so that every table holds something of theirs. */
async function busyMember(label: string, firstName: string, lastName: string): Promise<Member> {
  const app = service.app;
  const email = uniqueEmail(label);
  const registered = await call(app, 'POST', '/user/register', {
    first_name: firstName,
    last_name: lastName,
    email_address: email,
    password: goodPassword,
    vendor,
  });
  assert.equal(registered.status, 200);
  const member = await signIn(app, email, goodPassword);
  const code = (await latestMail(app, email, 'verify')).code as string;
  assert.equal((await call(app, 'GET', `/user/activate${session(member.token, `&token=${code}`)}`)).status, 200);
  assert.equal((await call(app, 'PUT', `/user/profile?session_key=${member.token}`, { birthdate })).status, 200);
  const card = await addCard(app, member);
  // This top-up is the whole balance the books test later expects: 40 becomes 4000 cents.
  assert.equal((await reload(app, member, card.id, '40')).status, 200);
  // The threshold of 10 lies below the balance of 40, so saving these settings leaves a row behind
  // without a further top-up.
  assert.equal(
    (await call(app, 'PUT', `/user/reload/settings?session_key=${member.token}`, { amount: '20', threshold: '10', user_billingprofile: card.id })).status,
    200,
  );
  // Billed to the card and not to the balance, so the 4000 cents stay untouched while a payment
  // and a gift are recorded.
  const gift = await call(app, 'POST', `/vendor/${vendor}/egift?session_key=${member.token}`, {
    amount: '10',
    recipient: { name: 'Jo Park', email: uniqueEmail('jo') },
    message: 'Enjoy!',
    billing: { id: card.id },
    vendor,
  });
  assert.equal(gift.status, 200);
  const device = await call(app, 'POST', `/vendor/${vendor}/customers/${member.id}/device?session_key=${member.token}`, {
    device: `ExponentPushToken[${label}-device-${process.pid}]`,
    vendor,
  });
  assert.equal(device.status, 200);
  await scanToken(app, member);
  // The reset is requested but not completed, so the password and session remain usable by the
  // test that called.
  await call(app, 'POST', '/user/password-reset/reset', { email_address: email, vendor });
  return member;
}

type Row = Record<string, unknown>;

/**
 * Reads the table names from the schema itself, so a table added by a later migration is searched
 * without changing this test.
 */
function tables(): string[] {
  return (service.app.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map(
    (row) => row.name,
  );
}

/** Every table and column where one of the values is still found: texts anywhere inside, numbers exactly. */
function whereFound(texts: string[], numbers: number[]): string[] {
  // A set, because many rows can match in the same column and each place should be reported once.
  const found = new Set<string>();
  for (const table of tables()) {
    for (const row of service.app.ctx.db.prepare(`SELECT * FROM "${table}"`).all() as Row[]) {
      for (const [column, value] of Object.entries(row)) {
        // Ignores case and matches inside longer text, so a name within a mail body or a
        // lower-cased address is found too.
        if (typeof value === 'string' && texts.some((text) => value.toLowerCase().includes(text.toLowerCase()))) found.add(`${table}.${column}`);
        if (typeof value === 'number' && numbers.includes(value)) found.add(`${table}.${column}`);
      }
    }
  }
  return [...found].sort();
}

function close(member: Member) {
  return call(service.app, 'DELETE', `/vendor/${vendor}/customers/${member.id}/submit?session_key=${member.token}`, {});
}

describe('what a closed account leaves behind', () => {
  it('no table keeps the name, e-mail address, birth date, password hash, card tokens or devices', async () => {
    const member = await busyMember('closing-walk', 'Zephyrine', 'Quillfeather');
    // Mail went to the first address too; the account ends on a second one.
    const newEmail = uniqueEmail('closing-walk.moved');
    const moved = await call(service.app, 'PUT', `/user/profile?session_key=${member.token}`, { email_address: newEmail, current_password: goodPassword });
    assert.equal(moved.status, 200);
    const db = service.app.ctx.db;
    // The values to search for must be collected before closing, while the rows still hold them.
    const before = db.prepare('SELECT * FROM members WHERE id = ?').get(member.id) as Row;
    const cardTokens = (db.prepare('SELECT token FROM billing_profiles WHERE member_id = ?').all(member.id) as { token: string }[]).map((row) => row.token);
    const devices = (db.prepare('SELECT token FROM devices WHERE member_id = ?').all(member.id) as { token: string }[]).map((row) => row.token);
    assert.equal(before.birthdate, birthdate);
    // An empty list would add nothing to the search, and the test would then pass without checking
    // card tokens; the same goes for devices.
    assert.equal(cardTokens.length, 1);
    assert.equal(devices.length, 1);
    const texts = ['Zephyrine', 'Quillfeather', member.email, newEmail, String(before.password_hash), ...cardTokens, ...devices];
    // The fixture reaches every table it should: the walk below would otherwise prove nothing.
    assert.ok(whereFound(texts, [birthdate]).length >= 6, whereFound(texts, [birthdate]).join(', '));

    assert.equal((await close(member)).status, 200);

    assert.deepEqual(whereFound(texts, [birthdate]), []);
    // The mailbox lives in memory, outside the tables, so it needs its own check. Testing the name
    // as well as both addresses covers the gift mail sent to someone else.
    for (const [, mail] of service.app.ctx.devMailbox) {
      assert.ok(mail.to !== member.email && mail.to !== newEmail && !mail.text.includes('Zephyrine') && !mail.subject.includes('Zephyrine'), mail.subject);
    }
  });

  it('keeps the books: amounts and dates of the ledger, payments and history, with the forfeited balance', async () => {
    const member = await busyMember('closing-books', 'Ottoline', 'Featherstonehaugh');
    const db = service.app.ctx.db;
    // A table name can't be a bound parameter, so it is placed in the SQL text; the callers pass
    // only names written out in this test.
    const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS count FROM ${table} WHERE member_id = ?`).get(member.id) as { count: number }).count;
    const kept = { ledger: count('ledger'), payments: count('payments'), history: count('history'), egifts: count('egifts') };
    const left = (db.prepare('SELECT balance_cents FROM members WHERE id = ?').get(member.id) as { balance_cents: number }).balance_cents;
    assert.equal(left, 4000);

    assert.equal((await close(member)).status, 200);

    // Closing adds exactly one ledger row, the forfeit, so that one is subtracted before comparing
    // with the earlier counts.
    assert.deepEqual({ ledger: count('ledger') - 1, payments: count('payments'), history: count('history'), egifts: count('egifts') }, kept);
    const forfeited = db.prepare("SELECT amount_cents FROM ledger WHERE member_id = ? AND kind = 'forfeited'").get(member.id) as { amount_cents: number };
    assert.equal(forfeited.amount_cents, -4000);
    // The ledger must still add up to the stored balance: the forfeit of -4000 cancels the 4000
    // left, giving 0 in both places.
    const sum = (db.prepare('SELECT SUM(amount_cents) AS sum FROM ledger WHERE member_id = ?').get(member.id) as { sum: number }).sum;
    const row = db.prepare('SELECT status, balance_cents FROM members WHERE id = ?').get(member.id) as Row;
    assert.deepEqual([row.status, row.balance_cents, sum], ['closed', 0, 0]);
    // These rows serve only a live account, so none may remain for the member, while the member
    // row itself stays with status closed.
    for (const table of ['sessions', 'codes', 'scan_tokens', 'devices', 'reload_settings', 'user_messages']) {
      assert.equal(count(table), 0, table);
    }
  });
});
