import type { Statement } from 'better-sqlite3';

import type { ServiceConfig } from './config';
import type { Db } from './db';
import type { Mail } from './mail';
import { createLimiter, type Limiter } from './rateLimit';

export type SpendingWindow = { count: Limiter; cents: Limiter };

export type SpendingLimiters = {
  member: { hour: SpendingWindow; day: SpendingWindow };
  card: { hour: SpendingWindow; day: SpendingWindow };
};

const hourMessage = 'You have reached the limit for card payments this hour. Please try again later.';
const dayMessage = 'You have reached the daily limit for card payments. Please try again later.';

function spendingLimiters(config: ServiceConfig): SpendingLimiters {
  const make = (limit: number, windowSeconds: number, message: string): Limiter =>
    createLimiter({ limit, windowSeconds, message, now: config.now });
  const windows = (caps: ServiceConfig['spendingLimits']['member']) => ({
    hour: { count: make(caps.perHour, 3600, hourMessage), cents: make(caps.centsPerHour, 3600, hourMessage) },
    day: { count: make(caps.perDay, 86_400, dayMessage), cents: make(caps.centsPerDay, 86_400, dayMessage) },
  });
  return { member: windows(config.spendingLimits.member), card: windows(config.spendingLimits.card) };
}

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
    /** The current password given with a profile change, per address and member. */
    currentPassword: Limiter;
    mailRequests: Limiter;
    /** Wrong reset codes per address. */
    resetCode: Limiter;
    /** Wrong reset codes from everyone together: a code is looked up without an address to tie it to. */
    resetCodeGlobal: Limiter;
    activation: Limiter;
    giftCard: Limiter;
    registration: Limiter;
    /** Cards offered for saving per member, so an account cannot be used to test stolen cards. */
    cardAdd: Limiter;
    till: Limiter;
  };
  /** Charges to saved cards, per member and per card: counts and cents, by the hour and by the day. */
  spending: SpendingLimiters;
  /**
   * Dev mode only: readable copies of the messages sent by this process, by outbox id. The
   * outbox table keeps the masked text once a message is delivered.
   */
  devMailbox: Map<number, Mail>;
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
      currentPassword: limiter(5, 15 * 60, 'Too many tries with your current password. Please wait a few minutes and try again.'),
      mailRequests: limiter(5, 15 * 60, 'Too many emails asked for. Please wait a few minutes and try again.'),
      resetCode: limiter(10, 15 * 60, 'Too many tries with a reset code. Please wait a few minutes and try again.'),
      resetCodeGlobal: limiter(100, 15 * 60, 'Too many tries with a reset code. Please wait a few minutes and try again.'),
      activation: limiter(10, 15 * 60, 'Too many tries with a verification code. Please wait a few minutes and try again.'),
      giftCard: limiter(10, 15 * 60, 'Too many card attempts. Please wait a few minutes and try again.'),
      registration: limiter(config.registrationsPerHour, 60 * 60, 'Too many new accounts from this network. Please try again later.'),
      cardAdd: limiter(20, 60 * 60, 'Too many cards tried. Please wait an hour and try again.'),
      till: limiter(10, 15 * 60, 'Too many wrong till keys. Please wait a few minutes and try again.'),
    },
    spending: spendingLimiters(config),
    devMailbox: new Map(),
  };
}
