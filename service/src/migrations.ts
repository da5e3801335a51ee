/**
 * Schema versions, applied in order at start. Money is kept in whole cents; times in Unix seconds.
 * A migration, once released, is never edited: later changes come as a new version.
 */
import { createHmac } from 'node:crypto';

import type Database from 'better-sqlite3';

/*
 * Frozen copies of the hashes the released upgrades wrote, as they were when those upgrades
 * shipped: a migration must keep rewriting rows the same way whatever the live code becomes.
 */

function keyedDigest(key: string, value: string): string {
  // The result is 64 lowercase hex characters and depends on nothing but the key and the value, so
  // equal inputs stay equal after keying. Lookups by digest, such as those the codes_lookup index
  // serves, therefore still work on rewritten rows. Under a different key the same value gives a
  // different digest, so rows written here match only while the same hashKey is in use.
  return createHmac('sha256', key).update(value).digest('hex');
}

/** A mailed code's plain digest, keyed. */
function keyedCodeHash(key: string, unkeyedHash: string): string {
  // The input is the digest already in the row, not the code that was mailed, which is why the
  // upgrade can run without knowing a single code. Checking a typed code against such a row takes
  // the same two steps in the same order: the plain digest first, then this keyed one over its hex
  // text.
  return keyedDigest(key, unkeyedHash);
}

/**
 * Unlike the mailed codes, scan codes were stored as plain text, so this takes the code itself and
 * there is no inner digest to wrap. The version 6 upgrade uses it for the rows of scan_tokens.
 */
function scanCodeHash(key: string, code: string): string {
  // The prefix is part of the hashed text: a code "A1" is keyed as "scan:A1". It keeps scan
  // digests apart from the other digests made under the same key, so the same text keyed by
  // keyedCodeHash gives a different result. Changing the prefix would leave the rewritten scan
  // codes unmatched.
  return keyedDigest(key, `scan:${code}`);
}

/** A gift card PIN digest stored as "salt$digest", keyed; null when the text is not one. */
function keyedFromSalted(key: string, stored: string): string | null {
  // The number of parts tells the formats apart. "ab12$" followed by a digest gives two parts,
  // while a value this function has already converted gives three and is turned away as null, as
  // is an empty string, which gives one.
  const parts = stored.split('$');
  // The length is tested first, so both parts exist when the patterns run. The salt must be at
  // least one lowercase hex digit and the digest exactly 64 of them, the length of a SHA-256
  // digest in hex; uppercase letters or a shortened digest make the whole text count as unknown.
  if (parts.length !== 2 || !/^[0-9a-f]+$/.test(parts[0]) || !/^[0-9a-f]{64}$/.test(parts[1])) return null;
  // The salt is carried over unchanged, because the old digest cannot be worked out again from a
  // PIN without it. The old digest goes into the HMAC as its hex text: "ab12$" plus digest D
  // becomes "k1$ab12$" plus the keyed hash of D. The result has three parts, so it cannot be
  // mistaken for the old two-part form.
  return ['k1', parts[0], keyedDigest(key, parts[1])].join('$');
}

/** What a migration may need besides the database: keys that are never stored in it. */
export type MigrationKeys = { hashKey: string };

/** `sql` runs first; `upgrade` rewrites rows where SQL alone cannot (a keyed hash, say). */
export type Migration = { version: number; sql: string; upgrade?: (db: Database.Database, keys: MigrationKeys) => void };

/**
 * Entries stand in ascending version order and lean on earlier ones: version 5 fills the outbox
 * member_id column that version 4 adds, and matches old e-gift mail by the last four card digits,
 * which the masking in version 2 leaves in place. Within version 2 the bodies are masked before
 * code and pin are cleared, since the replacements read those columns. The sqlite_sequence rows
 * set where numbering starts: with 100000 stored, the first member gets id 100001, the first
 * billing profile 50001 and the first history row 700001. A new version goes at the end with the
 * next number.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE members (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created INTEGER NOT NULL,
        birthdate INTEGER,
        validated INTEGER NOT NULL DEFAULT 0,
        news_opt_in INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
        closed_at INTEGER,
        balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0)
      );
      -- Member numbers look like the hosted platform's and are never reused.
      INSERT INTO sqlite_sequence (name, seq) VALUES ('members', 100000);
      CREATE UNIQUE INDEX members_open_email ON members (email_key) WHERE status = 'open';

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id),
        created INTEGER NOT NULL,
        last_used INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX sessions_member ON sessions (member_id);

      CREATE TABLE codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id),
        kind TEXT NOT NULL CHECK (kind IN ('verify', 'reset')),
        code_hash TEXT NOT NULL,
        created INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER,
        attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX codes_lookup ON codes (kind, code_hash);
      CREATE INDEX codes_member ON codes (member_id, kind);

      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        to_email TEXT NOT NULL,
        to_key TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('verify', 'reset', 'egift')),
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        code TEXT,
        card_number TEXT,
        pin TEXT,
        created INTEGER NOT NULL
      );
      CREATE INDEX outbox_to ON outbox (to_key, id);

      CREATE TABLE ledger (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id),
        amount_cents INTEGER NOT NULL,
        kind TEXT NOT NULL,
        reference TEXT,
        created INTEGER NOT NULL
      );
      CREATE INDEX ledger_member ON ledger (member_id);

      CREATE TABLE billing_profiles (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id),
        name TEXT NOT NULL,
        brand TEXT NOT NULL,
        last4 TEXT NOT NULL,
        exp_month INTEGER NOT NULL,
        exp_year INTEGER NOT NULL,
        token TEXT NOT NULL UNIQUE,
        is_default INTEGER NOT NULL DEFAULT 0,
        created INTEGER NOT NULL,
        deleted_at INTEGER
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('billing_profiles', 50000);
      CREATE INDEX billing_member ON billing_profiles (member_id);

      -- What the simulated card processor keeps behind each token: the outcome class of the
      -- test number, never the number itself.
      CREATE TABLE processor_vault (
        token TEXT PRIMARY KEY,
        outcome TEXT NOT NULL,
        created INTEGER NOT NULL
      );

      CREATE TABLE payments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id),
        billing_profile_id INTEGER NOT NULL REFERENCES billing_profiles (id),
        amount_cents INTEGER NOT NULL,
        purpose TEXT NOT NULL,
        status_id INTEGER NOT NULL,
        message TEXT NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX payments_member ON payments (member_id);

      CREATE TABLE reload_settings (
        member_id INTEGER PRIMARY KEY REFERENCES members (id),
        billing_profile_id INTEGER REFERENCES billing_profiles (id),
        amount_cents INTEGER NOT NULL,
        threshold_cents INTEGER NOT NULL,
        updated INTEGER NOT NULL
      );

      CREATE TABLE scan_tokens (
        token TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id),
        created INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX scan_tokens_member ON scan_tokens (member_id);

      CREATE TABLE gift_cards (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        number TEXT NOT NULL UNIQUE,
        pin_hash TEXT NOT NULL,
        balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0),
        points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
        status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'transferred')),
        source TEXT NOT NULL,
        created INTEGER NOT NULL,
        transferred_to INTEGER REFERENCES members (id),
        transferred_at INTEGER
      );

      CREATE TABLE egifts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id),
        gift_card_id INTEGER NOT NULL REFERENCES gift_cards (id),
        payment_id INTEGER NOT NULL REFERENCES payments (id),
        amount_cents INTEGER NOT NULL,
        recipient_name TEXT NOT NULL,
        recipient_email TEXT NOT NULL,
        message TEXT NOT NULL,
        created INTEGER NOT NULL
      );

      CREATE TABLE point_lots (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id),
        original INTEGER NOT NULL,
        remaining INTEGER NOT NULL CHECK (remaining >= 0),
        earned_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        source TEXT NOT NULL
      );
      CREATE INDEX point_lots_member ON point_lots (member_id, expires_at);

      CREATE TABLE history (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id),
        receipt_type TEXT NOT NULL,
        -- Empty on a few points corrections; those are dated and ordered by date_created.
        receipt_date INTEGER,
        date_created INTEGER NOT NULL,
        sort_date INTEGER NOT NULL,
        total_cents INTEGER NOT NULL,
        subtotal_cents INTEGER NOT NULL,
        total_with_tips_cents INTEGER NOT NULL,
        discount TEXT,
        vendor TEXT,
        lineitems TEXT NOT NULL DEFAULT '[]',
        loyalty TEXT NOT NULL DEFAULT '[]',
        extra TEXT
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('history', 700000);
      CREATE INDEX history_member ON history (member_id, sort_date DESC, id DESC);

      CREATE TABLE stores (
        id INTEGER PRIMARY KEY,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        record TEXT NOT NULL
      );

      CREATE TABLE messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        subtitle TEXT NOT NULL,
        body TEXT NOT NULL,
        banner TEXT NOT NULL,
        publish_date INTEGER NOT NULL
      );

      CREATE TABLE user_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id),
        message_id INTEGER NOT NULL REFERENCES messages (id),
        created INTEGER NOT NULL,
        UNIQUE (member_id, message_id)
      );

      CREATE TABLE devices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id),
        token TEXT NOT NULL UNIQUE,
        created INTEGER NOT NULL
      );

      CREATE TABLE perks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        perk_type_id INTEGER NOT NULL,
        status_id INTEGER NOT NULL,
        start_date INTEGER NOT NULL,
        end_date INTEGER NOT NULL,
        record TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    sql: `
      -- When a message left for its reader; from then on the row keeps only its masked text.
      ALTER TABLE outbox ADD COLUMN sent_at INTEGER;
      -- Messages written so far were printed on the console as they were written.
      UPDATE outbox SET body = replace(body, card_number, '••••••••••••' || substr(card_number, -4))
        WHERE card_number IS NOT NULL;
      UPDATE outbox SET body = replace(body, 'PIN: ' || pin, 'PIN: ••••') WHERE pin IS NOT NULL;
      UPDATE outbox SET body = replace(body, code, '••••••') WHERE code IS NOT NULL;
      UPDATE outbox SET sent_at = created, code = NULL, pin = NULL,
        card_number = CASE WHEN card_number IS NULL THEN NULL ELSE '••••••••••••' || substr(card_number, -4) END;
    `,
  },
  {
    version: 3,
    sql: `
      -- The session that fetched a scan code: ending a session ends its codes, keeping the others.
      ALTER TABLE scan_tokens ADD COLUMN session_hash TEXT;
      -- Set when a newer code or the end of its session retires a code before its time.
      ALTER TABLE scan_tokens ADD COLUMN retired_at INTEGER;
    `,
    // PIN and code digests written so far were unkeyed: each is wrapped in the keyed hash, so every
    // card and live code keeps working and none can be found from the file alone.
    upgrade(db, keys) {
      // There is no WHERE clause, so transferred cards are converted along with active ones and
      // the table is left with a single format. all() loads the rows into an array before the
      // first update; better-sqlite3 refuses writes on a connection while a query is still being
      // iterated on it.
      const cards = db.prepare('SELECT id, pin_hash FROM gift_cards').all() as { id: number; pin_hash: string }[];
      // Prepared once and run for each card, so SQLite compiles the statement a single time. The
      // values are bound in order: the new hash first, then the id.
      const setPin = db.prepare('UPDATE gift_cards SET pin_hash = ? WHERE id = ?');
      // A card holding "ab12$" and a 64-digit digest ends up with "k1$ab12$" and the keyed digest;
      // its number, balance and points are not touched. The pin_hash column is NOT NULL, so a null
      // from keyedFromSalted has to become an empty string or the update would fail. The loop must
      // run once per database: on a second pass the converted hashes would have three parts, be
      // taken for unknown and be blanked.
      for (const card of cards) {
        // A digest of no known shape cannot match any PIN, before or after.
        setPin.run(keyedFromSalted(keys.hashKey, card.pin_hash) ?? '', card.id);
      }
      // Used and expired codes are read too, so no unkeyed digest stays behind in the table. As
      // with the cards, the whole list is in memory before the first write.
      const codes = db.prepare('SELECT id, code_hash FROM codes').all() as { id: number; code_hash: string }[];
      // The row is addressed by id because code_hash is the column being changed and nothing in
      // the schema makes it unique.
      const setCode = db.prepare('UPDATE codes SET code_hash = ? WHERE id = ?');
      // The digests are wrapped without a check of their shape, unlike the PINs. Nothing in the
      // result shows that it has been keyed, so a second run would wrap it again and no mailed
      // code would match any more.
      for (const code of codes) setCode.run(keyedCodeHash(keys.hashKey, code.code_hash), code.id);
    },
  },
  {
    version: 4,
    sql: `
      -- The member a message is for, so that closing the account removes mail sent to an earlier address.
      ALTER TABLE outbox ADD COLUMN member_id INTEGER REFERENCES members (id);
      CREATE INDEX outbox_member ON outbox (member_id);
    `,
  },
  {
    version: 5,
    sql: `
      -- Counts the member's password changes. A session records the count it was made under and
      -- works only while the two agree, so a sign-in still hashing when the password changes opens
      -- nothing afterwards.
      ALTER TABLE members ADD COLUMN password_generation INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE sessions ADD COLUMN password_generation INTEGER NOT NULL DEFAULT 0;

      -- The member who sent an e-gift message: closing that account rewrites only its own mail.
      ALTER TABLE outbox ADD COLUMN sender_id INTEGER REFERENCES members (id);
      CREATE INDEX outbox_sender ON outbox (sender_id);
      -- Gifts sent so far are known by their row in egifts: same moment, same address, same card.
      UPDATE outbox SET sender_id = (
          SELECT e.member_id FROM egifts e JOIN gift_cards g ON g.id = e.gift_card_id
          WHERE e.created = outbox.created AND lower(trim(e.recipient_email)) = outbox.to_key
            AND substr(g.number, -4) = substr(outbox.card_number, -4)
          ORDER BY e.id LIMIT 1)
        WHERE kind = 'egift' AND card_number IS NOT NULL;
      -- Mail to an address a member has proved is that member's; an address only registered is not.
      UPDATE outbox SET member_id = (
          SELECT m.id FROM members m WHERE m.email_key = outbox.to_key AND m.status = 'open' AND m.validated = 1)
        WHERE member_id IS NULL;
    `,
  },
  {
    version: 6,
    sql: `
      -- Counted tries of the guessing limiters, so a restart gives nobody a fresh allowance. The key
      -- (an address, an e-mail address, a member) is kept as a keyed hash only. Times in milliseconds.
      CREATE TABLE limit_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        limiter TEXT NOT NULL,
        key_hash TEXT NOT NULL,
        at INTEGER NOT NULL,
        weight INTEGER NOT NULL DEFAULT 1
      );
      CREATE INDEX limit_events_key ON limit_events (limiter, key_hash, at);
      CREATE INDEX limit_events_at ON limit_events (limiter, at);

      -- A keyed hash of the card number: the per-card spending caps follow the card, however often
      -- it is saved. Cards saved before it have none and are counted by their saved entry.
      ALTER TABLE billing_profiles ADD COLUMN card_fingerprint TEXT;
      CREATE INDEX billing_fingerprint ON billing_profiles (card_fingerprint);
      -- The spending caps are read from the charges themselves.
      CREATE INDEX payments_member_created ON payments (member_id, created);
      CREATE INDEX payments_card_created ON payments (billing_profile_id, created);
    `,
    // Scan codes were stored as shown: each becomes its keyed hash, so the file alone pays nothing.
    upgrade(db, keys) {
      // The token is the table's primary key and also the value about to be replaced, so the rows
      // are identified by SQLite's built-in rowid, which exists because the key is TEXT and the
      // table was not created WITHOUT ROWID. Used, expired and retired codes are included.
      const tokens = db.prepare('SELECT rowid AS id, token FROM scan_tokens').all() as { id: number; token: string }[];
      // This rewrites the primary key in place. No table in these migrations refers to scan_tokens
      // by its token, so there are no other rows to change with it. Member, session and expiry
      // stay as they were, and a code that was still valid remains so.
      const setToken = db.prepare('UPDATE scan_tokens SET token = ? WHERE rowid = ?');
      // A row holding "A1" now holds the keyed hash of "scan:A1", so a code presented at the till
      // is found by hashing it the same way and looking up the result. This too may run only once:
      // a second pass would hash the hashes, and the codes people hold would no longer be found.
      for (const row of tokens) setToken.run(scanCodeHash(keys.hashKey, row.token), row.id);
    },
  },
  {
    version: 7,
    sql: `
      -- The first answer to each money move's request id, so a retry after a lost answer is given
      -- that answer instead of a second charge. Kept a day; answer is NULL while the move runs.
      CREATE TABLE request_ids (
        member_id INTEGER NOT NULL REFERENCES members (id),
        request_id TEXT NOT NULL,
        operation TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        answer TEXT,
        created INTEGER NOT NULL,
        PRIMARY KEY (member_id, request_id)
      );
      CREATE INDEX request_ids_created ON request_ids (created);
    `,
  },
];
