/**
 * Service settings, read from the environment with defaults that match the app's own defaults,
 * so that `npx tsx service/src/main.ts` and the app work together without any set-up.
 */
import path from 'node:path';

import { clockFrom, systemClock, type Clock } from './clock';
import type { MailHandOff } from './mailMessage';
import { defaultMailFrom, smtpHandOff } from './smtp';

export type ServiceConfig = {
  host: string;
  port: number;
  /** SQLite file, or ":memory:" for a throw-away database. */
  dbFile: string;
  /** The brand's vendor id; every vendor path and vendor value must name it. */
  vendorId: string;
  /** Session key that opens the store list for visitors who are not signed in. */
  guestSessionKey: string;
  /** Vendor number of the point-of-sale system whose online menu the app reads. */
  menuVendorId: string;
  corsOrigins: string[];
  /** Dev mode opens the outbox route and prints mail on the console. */
  devMode: boolean;
  /**
   * Passes outgoing mail to the mail system (`SMTP_URL` sets an SMTP one); without one, dev mode
   * prints it and otherwise it waits in the outbox until its codes have expired.
   */
  mailHandOff: MailHandOff | null;
  /** New accounts one address may register per hour. */
  registrationsPerHour: number;
  /** A session ends this long after its sign-in however often it is used, in seconds. */
  sessionLifetimeSeconds: number;
  /** Key the barista types into the till page. */
  tillKey: string;
  /** Key of the hashes of gift card PINs and mailed codes; kept out of the database so its file alone reveals neither. */
  hashKey: string;
  /** How long a scan code stays usable at the till, in seconds. */
  scanTokenTtlSeconds: number;
  /** Address under which the app reaches this service; used for barcode and banner links. */
  publicUrl: string;
  /** log2 of the scrypt cost N for new password hashes. */
  scryptLog2N: number;
  /** Print one line per request (method, route pattern, status, time). */
  logRequests: boolean;
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  /** Card charges (reloads, e-gifts, auto-reloads) allowed per member and per saved card. */
  spendingLimits: SpendingLimits;
  /** Seed the demo member on a new database. */
  seedDemo: boolean;
  /** The demo member's password. */
  demoPassword: string;
  /** Print the start-up and mail lines; tests switch it off. */
  quiet: boolean;
  /** Clock in Unix milliseconds; tests move it to reach expiry dates. */
  now: () => number;
};

/** Caps on charges to saved cards over a sliding hour and day: a count and a sum in cents. */
export type SpendingCaps = { perHour: number; perDay: number; centsPerHour: number; centsPerDay: number };

export type SpendingLimits = { member: SpendingCaps; card: SpendingCaps };

type Env = Record<string, string | undefined>;

/** A setting that stops the service from starting; its message is the one line the operator reads. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

export const demoTillKey = 'till-demo-key';
export const devHashKey = 'tidewick-dev-hash-key';

function listed(names: string[]): string {
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}` : names.join('');
}

/** Keys outside dev mode are drawn, not typed: a short one would fall to guessing. */
export const minimumKeyLength = 32;

/**
 * Outside dev mode the till key and the hash key must be chosen, not inherited from the local
 * defaults, which are printed in the README and the source; in production the browser origins
 * too, since the dev origins are anyone's localhost. Dev mode is never on by default.
 */
function checkKeys(env: Env, production: boolean): void {
  const where = production ? 'With NODE_ENV=production' : 'Outside dev mode';
  const missing: string[] = [];
  const tillKey = text(env, 'TILL_KEY', '');
  if (tillKey === '') missing.push('TILL_KEY');
  if (production && !text(env, 'CORS_ORIGINS', '').split(',').some((origin) => origin.trim() !== '')) missing.push('CORS_ORIGINS');
  const hashKey = text(env, 'HASH_KEY', '');
  if (hashKey === '') missing.push('HASH_KEY');
  if (missing.length > 0) {
    const devHint = production ? '' : ' (DEV_MODE=1 runs the service for development)';
    throw new ConfigError(`${where}, set ${listed(missing)} explicitly${devHint}; the development defaults are not used.`);
  }
  if (tillKey === demoTillKey) throw new ConfigError(`${where}, TILL_KEY must not be the published demo key.`);
  if (hashKey === devHashKey) throw new ConfigError(`${where}, HASH_KEY must not be the published development key.`);
  for (const [name, value] of [['TILL_KEY', tillKey], ['HASH_KEY', hashKey]] as const) {
    if (value.length < minimumKeyLength) throw new ConfigError(`${where}, ${name} must be at least ${minimumKeyLength} characters.`);
  }
  if (flag(env, 'SEED_DEMO', false)) throw new ConfigError(`${where}, SEED_DEMO is not available: the demo member is for dev mode only.`);
}

function spendingCaps(env: Env, prefix: 'MEMBER' | 'CARD', fallback: SpendingCaps): SpendingCaps {
  return {
    perHour: integer(env, `${prefix}_CHARGES_PER_HOUR`, fallback.perHour, 1, 100_000),
    perDay: integer(env, `${prefix}_CHARGES_PER_DAY`, fallback.perDay, 1, 100_000),
    centsPerHour: integer(env, `${prefix}_CHARGE_DOLLARS_PER_HOUR`, fallback.centsPerHour / 100, 1, 10_000_000) * 100,
    centsPerDay: integer(env, `${prefix}_CHARGE_DOLLARS_PER_DAY`, fallback.centsPerDay / 100, 1, 10_000_000) * 100,
  };
}

/**
 * A stolen session must not be able to empty a member's cards: a handful of reloads and e-gifts
 * an hour, about two of the largest a day per card.
 */
export const defaultSpendingLimits: SpendingLimits = Object.freeze({
  member: Object.freeze({ perHour: 10, perDay: 20, centsPerHour: 100_000, centsPerDay: 200_000 }),
  card: Object.freeze({ perHour: 5, perDay: 10, centsPerHour: 50_000, centsPerDay: 100_000 }),
});

export const defaultCorsOrigins = ['http://127.0.0.1:8081', 'http://localhost:8081', 'http://127.0.0.1:4210'];

/**
 * `CLOCK_START` (an ISO date-time, such as 2027-01-04T14:00:00Z) starts the service's clock at a
 * fixed moment that then runs at the real pace, so journeys see the same calendar day every run.
 * Only in dev mode: a live service keeps the real time.
 */
function serviceClock(env: Env, devMode: boolean): Clock {
  const raw = text(env, 'CLOCK_START', '');
  if (raw === '') return systemClock;
  if (!devMode || env.NODE_ENV === 'production') throw new ConfigError('CLOCK_START is for development and tests only; unset it or set DEV_MODE=1.');
  const start = Date.parse(raw);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(raw) || Number.isNaN(start)) {
    throw new ConfigError('CLOCK_START must be an ISO date and time, such as 2027-01-04T14:00:00Z');
  }
  return clockFrom(start);
}

export function loadConfig(env: Env = process.env): ServiceConfig {
  const host = text(env, 'HOST', '127.0.0.1');
  const port = integer(env, 'PORT', 4100, 0, 65535);
  const production = env.NODE_ENV === 'production';
  const smtpUrl = text(env, 'SMTP_URL', '');
  if (smtpUrl !== '' && !/^smtps?:\/\/[^\s/]+/.test(smtpUrl)) {
    throw new ConfigError('SMTP_URL must look like smtp://user:password@host:587 or smtps://host:465');
  }
  const devMode = flag(env, 'DEV_MODE', env.NODE_ENV === 'development');
  if (devMode && production) throw new ConfigError('DEV_MODE cannot be used with NODE_ENV=production.');
  if (!devMode) checkKeys(env, production);
  const origins = text(env, 'CORS_ORIGINS', '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    host,
    port,
    dbFile: text(env, 'DB_FILE', path.join(__dirname, '..', 'data', 'tidewick.db')),
    vendorId: text(env, 'VENDOR_ID', '2147'),
    guestSessionKey: text(env, 'GUEST_SESSION_KEY', '5f0c6a1e9b7d4c2a8e3f1b6d9a0c4e7f'),
    menuVendorId: text(env, 'MENU_VENDOR_ID', '2150'),
    corsOrigins: origins.length > 0 ? origins : defaultCorsOrigins,
    devMode,
    mailHandOff: smtpUrl ? smtpHandOff(smtpUrl, text(env, 'MAIL_FROM', defaultMailFrom)) : null,
    // Journeys and developers register many accounts from one machine.
    registrationsPerHour: integer(env, 'REGISTRATION_LIMIT', devMode ? 500 : 10, 1, 100_000),
    sessionLifetimeSeconds: integer(env, 'SESSION_LIFETIME_DAYS', 180, 1, 3650) * 24 * 3600,
    tillKey: text(env, 'TILL_KEY', demoTillKey),
    hashKey: text(env, 'HASH_KEY', devHashKey),
    scanTokenTtlSeconds: integer(env, 'SCAN_TOKEN_TTL', 1800, 30, 86400),
    publicUrl: text(env, 'PUBLIC_URL', `http://${host}:${port}`).replace(/\/+$/, ''),
    scryptLog2N: integer(env, 'SCRYPT_LOG2N', 17, 10, 20),
    logRequests: flag(env, 'LOG_REQUESTS', !production),
    bodyLimit: integer(env, 'BODY_LIMIT', 64 * 1024, 1024, 1024 * 1024),
    spendingLimits: {
      member: spendingCaps(env, 'MEMBER', defaultSpendingLimits.member),
      card: spendingCaps(env, 'CARD', defaultSpendingLimits.card),
    },
    // The demo member's password and the seeded gift cards' PINs are in the source.
    seedDemo: devMode && flag(env, 'SEED_DEMO', true),
    demoPassword: text(env, 'DEMO_PASSWORD', 'Coffee123!'),
    quiet: flag(env, 'QUIET', false),
    now: serviceClock(env, devMode),
  };
}

const roomySpending: SpendingCaps = { perHour: 10_000, perDay: 10_000, centsPerHour: 1_000_000_000, centsPerDay: 1_000_000_000 };

/** The moment tests stand at unless they move the clock: a Monday morning in the stores' zone. */
export const testClockStart = Date.UTC(2027, 0, 4, 14, 0, 0);

/**
 * Settings for tests: a throw-away database, a cheap password hash, no console output and a clock
 * that stands at `testClockStart`.
 */
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return {
    ...loadConfig({ DEV_MODE: '1' }),
    dbFile: ':memory:',
    port: 0,
    devMode: true,
    registrationsPerHour: 10_000,
    // Tests of money races and crashes charge one card many times over; the caps have tests of their own.
    spendingLimits: { member: roomySpending, card: roomySpending },
    scryptLog2N: 10,
    logRequests: false,
    quiet: true,
    publicUrl: 'http://127.0.0.1:4100',
    now: () => testClockStart,
    ...overrides,
  };
}
