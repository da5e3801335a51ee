import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { migrations, type MigrationKeys } from './migrations';

export type Db = Database.Database;

/**
 * Opens the database with the settings that keep money safe: WAL so readers never block the
 * writer, synchronous=FULL so a committed reload survives a power cut or a killed process, and a
 * busy timeout so a second process waits for the write lock instead of failing at once.
 */
export function openDatabase(file: string, keys: MigrationKeys): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db, keys);
  return db;
}

/** Applies the migrations the file has not seen yet, each in its own transaction. */
export function migrate(db: Db, keys: MigrationKeys): void {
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
        Math.floor(Date.now() / 1000),
      );
    }).immediate();
  }
}

/** Runs `work` inside one IMMEDIATE transaction: it takes the write lock before reading balances. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}
