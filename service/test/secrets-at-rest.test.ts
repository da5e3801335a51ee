/**
 * Values that pay or identify a card are kept only as keyed hashes: the scan code the member
 * shows at the till, and the number of a saved card (its fingerprint under the spending caps).
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { addCard, itEach, newMember, sale, scanToken, startStoppedService } from './helpers';
import { scanCodeHash } from '../src/codes';
import { migrate } from '../src/db';
import { migrations } from '../src/migrations';
import { cardFingerprint } from '../src/spending';

const drip = [{ name: 'Drip Coffee', size: '12 oz' }];

describe('scan codes at rest', () => {
  // The key is fixed here so the test can work out the expected hash itself and compare it with
  // the row.
  it('keeps only the keyed hash, and the till finds the shown code by it', async () => {
    const service = await startStoppedService({ hashKey: 'scan-test-key' });
    try {
      const member = await newMember(service.app, 'scan-hash');
      // Written straight into the table, which gives the member 1000 cents to pay with and needs
      // no card or reload.
      service.app.ctx.db.prepare('UPDATE members SET balance_cents = 1000 WHERE id = ?').run(member.id);
      const code = await scanToken(service.app, member);
      const stored = service.app.ctx.db.prepare('SELECT token FROM scan_tokens WHERE member_id = ?').all(member.id) as { token: string }[];
      assert.deepEqual(stored, [{ token: scanCodeHash('scan-test-key', code) }]);
      // The same code under another key must hash differently, which shows that the key really
      // enters the hash.
      assert.notEqual(scanCodeHash('scan-test-key', code), scanCodeHash('another-key', code));

      const cases: [string, number][] = [
        // The stored value is no code: 64 hex characters are refused as any malformed code is.
        [stored[0].token, 400],
        [code, 200],
        [code, 409],
      ];
      // The order matters, as the sales share one member and one code. The stored hash is tried
      // first and gets 400, then the shown code pays, and the same code again gets 409 because
      // that sale used it up.
      for (const [shown, status] of cases) {
        const answer = await sale(service.app, { store_id: 2150, scan_code: shown, items: drip });
        assert.equal(answer.status, status, JSON.stringify(answer.body));
      }
    } finally {
      await service.close();
    }
  });

  it('turns the codes an earlier schema kept as shown into their keyed hashes', () => {
    const db = new Database(':memory:');
    try {
      db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
      const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, 0)');
      // Builds the database as it stood at version 5. Each version is recorded as it is applied,
      // so that `migrate` starts at 6 instead of running the earlier ones again.
      for (const migration of migrations.filter((entry) => entry.version < 6)) {
        db.exec(migration.sql);
        record.run(migration.version);
      }
      db.prepare("INSERT INTO members (first_name, last_name, email, email_key, password_hash, created) VALUES ('A', 'B', 'a@example.com', 'a@example.com', 'x', 0)").run();
      // Stored as plain digits, the way the earlier schema kept a code.
      db.prepare('INSERT INTO scan_tokens (token, member_id, created, expires_at) VALUES (?, 100001, 0, 10)').run('4123456789012345');

      migrate(db, { hashKey: 'upgrade-key' });

      // Exactly one row, with the hash in place of the digits: the code is converted, neither
      // dropped nor kept beside its hash.
      assert.deepEqual(db.prepare('SELECT token FROM scan_tokens').all(), [{ token: scanCodeHash('upgrade-key', '4123456789012345') }]);
    } finally {
      db.close();
    }
  });
});

describe('saved card numbers at rest', () => {
  // The two numbers differ in length, 16 and 15 digits.
  itEach<[string, string]>([
    ['a Visa', '4242424242424242'],
    ['an American Express', '378282246310005'],
  ])('keeps %s only as its keyed fingerprint', async (_brand, number) => {
    const service = await startStoppedService({ hashKey: 'card-test-key' });
    try {
      const member = await newMember(service.app, 'fingerprint');
      await addCard(service.app, member, number);
      const row = service.app.ctx.db.prepare('SELECT * FROM billing_profiles WHERE member_id = ?').get(member.id) as Record<string, unknown>;
      assert.equal(row.card_fingerprint, cardFingerprint('card-test-key', number));
      // A plain SHA-256 can be worked out from the number without any key, so the fingerprint must
      // not equal it.
      assert.notEqual(row.card_fingerprint, createHash('sha256').update(number).digest('hex'));
      assert.notEqual(cardFingerprint('card-test-key', number), cardFingerprint('another-key', number));
      // Searches each column as text, so the full number is found even inside a longer value.
      assert.ok(!Object.values(row).some((value) => String(value).includes(number)), JSON.stringify(row));
    } finally {
      await service.close();
    }
  });
});
