import type { Statement } from 'better-sqlite3';

import type { ServiceConfig } from './config';
import type { Db } from './db';
import type { Mail } from './mailMessage';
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
    /** Wrong sign-ins for one account from every address together: a guesser spread over many addresses is slowed. */
    signInAccount: Limiter;
    /** The current password given with a profile change, per address and member. */
    currentPassword: Limiter;
    mailRequests: Limiter;
    /**
     * Wrong reset codes per address. No cap is shared by everyone: ten digits leave guessing
     * hopeless at this pace, and a shared cap would let anyone block every member's reset.
     */
    resetCode: Limiter;
    activation: Limiter;
    giftCard: Limiter;
    registration: Limiter;
    /** Cards offered for saving per member, so an account cannot be used to test stolen cards. */
    cardAdd: Limiter;
    till: Limiter;
  };
  /**
   * Dev mode only: readable copies of the messages sent by this process, by outbox id. The
   * outbox table keeps the masked text once a message is delivered.
   */
  devMailbox: Map<number, Mail>;
};

const signInMessage = 'Too many sign-in attempts. Please wait a few minutes and try again.';

export function createContext(db: Db, config: ServiceConfig): Context {
  const clock = config.now;
  // Kept in the database: a restart must not give every guesser a fresh allowance.
  const limiter = (name: string, limit: number, windowSeconds: number, message: string): Limiter =>
    createLimiter({ limit, windowSeconds, message, now: clock, store: { db, hashKey: config.hashKey, name } });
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
      signIn: limiter('sign-in', 5, 15 * 60, signInMessage),
      signInAccount: limiter('sign-in-account', 20, 10 * 60, signInMessage),
      currentPassword: limiter('current-password', 5, 15 * 60, 'Too many tries with your current password. Please wait a few minutes and try again.'),
      mailRequests: limiter('mail-requests', 5, 15 * 60, 'Too many emails asked for. Please wait a few minutes and try again.'),
      resetCode: limiter('reset-code', 10, 15 * 60, 'Too many tries with a reset code. Please wait a few minutes and try again.'),
      activation: limiter('activation', 10, 15 * 60, 'Too many tries with a verification code. Please wait a few minutes and try again.'),
      giftCard: limiter('gift-card', 10, 15 * 60, 'Too many card attempts. Please wait a few minutes and try again.'),
      registration: limiter('registration', config.registrationsPerHour, 60 * 60, 'Too many new accounts from this network. Please try again later.'),
      cardAdd: limiter('card-add', 20, 60 * 60, 'Too many cards tried. Please wait an hour and try again.'),
      till: limiter('till', 10, 15 * 60, 'Too many wrong till keys. Please wait a few minutes and try again.'),
    },
    devMailbox: new Map(),
  };
}
