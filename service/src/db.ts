import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { systemClock, type Clock } from './clock';
import { migrations, type MigrationKeys } from './migrations';

export type Db = Database.Database;

/**
 * Opens the database with the settings that keep money safe: WAL so readers never block the
 * writer, synchronous=FULL so a committed reload survives a power cut or a killed process, and a
 * busy timeout so a second process waits for the write lock instead of failing at once.
 */
export function openDatabase(file: string, keys: MigrationKeys, now: Clock = systemClock): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db, keys, now);
  return db;
}

/** Applies the migrations the file has not seen yet, each in its own transaction. */
export function migrate(db: Db, keys: MigrationKeys, now: Clock = systemClock): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      migration.upgrade?.(db, keys);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        migration.version,
        Math.floor(now() / 1000),
      );
    }).immediate();
  }
}

const afterCommits = new WeakMap<Db, (() => void)[]>();

function runAfterCommits(db: Db): void {
  const waiting = afterCommits.get(db);
  if (!waiting || waiting.length === 0 || db.inTransaction) return;
  afterCommits.delete(db);
  for (const work of waiting) {
    // What runs here follows a committed change: a failure must not turn that into an error.
    try {
      work();
    } catch (error) {
      console.error('Work after a transaction failed:', error);
    }
  }
}

/**
 * Runs `work` once the current transaction has ended, or at once outside one: for what must not
 * happen before the change is committed, such as a message leaving the service. After a rollback
 * it runs as well, and finds nothing of the change.
 */
export function afterCommit(db: Db, work: () => void): void {
  if (!db.inTransaction) {
    work();
    return;
  }
  const waiting = afterCommits.get(db) ?? [];
  waiting.push(work);
  afterCommits.set(db, waiting);
  // A transaction opened other than through inTransaction ends without running the list.
  setImmediate(() => {
    if (db.open) runAfterCommits(db);
  });
}

/** Runs `work` inside one IMMEDIATE transaction: it takes the write lock before reading balances. */
export function inTransaction<T>(db: Db, work: () => T): T {
  try {
    return db.transaction(work).immediate();
  } finally {
    runAfterCommits(db);
  }
}
