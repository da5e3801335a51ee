import type { Statement } from 'better-sqlite3';

import type { ServiceConfig } from './config';
import type { Db } from './db';
import { createLimiter, type Limiter } from './rateLimit';

/** What every route handler needs: the database, the settings, the clock and the limiters. */
export type Context = {
  db: Db;
  /** A prepared statement for the SQL text, prepared once and reused. */
  sql: (text: string) => Statement;
  config: ServiceConfig;
  /** Current time in Unix seconds. */
  now: () => number;
  limiters: {
    signIn: Limiter;
    mailRequests: Limiter;
    resetCode: Limiter;
    activation: Limiter;
    giftCard: Limiter;
    till: Limiter;
  };
};

export function createContext(db: Db, config: ServiceConfig): Context {
  const clock = config.now;
  const limiter = (limit: number, windowSeconds: number, message: string): Limiter =>
    createLimiter({ limit, windowSeconds, message, now: clock });
  const statements = new Map<string, Statement>();
  return {
    db,
    sql(text) {
      let statement = statements.get(text);
      if (!statement) {
        statement = db.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
    config,
    now: () => Math.floor(clock() / 1000),
    limiters: {
      signIn: limiter(5, 15 * 60, 'Too many sign-in attempts. Please wait a few minutes and try again.'),
      mailRequests: limiter(5, 15 * 60, 'Too many emails asked for. Please wait a few minutes and try again.'),
      resetCode: limiter(10, 15 * 60, 'Too many tries with a reset code. Please wait a few minutes and try again.'),
      activation: limiter(10, 15 * 60, 'Too many tries with a verification code. Please wait a few minutes and try again.'),
      giftCard: limiter(10, 15 * 60, 'Too many card attempts. Please wait a few minutes and try again.'),
      till: limiter(10, 15 * 60, 'Too many wrong till keys. Please wait a few minutes and try again.'),
    },
  };
}
