/**
 * A small limiter: at most `limit` counted units per key within a sliding window. A unit is
 * usually one attempt. An attempt is counted the moment it is reserved, before the handler waits
 * for anything (a password hash, say), so a burst of simultaneous requests cannot all pass the
 * same check. The counts live in the database and outlast a restart; the keys are kept there as
 * keyed hashes, so the file names no address. A reservation first drops the rows whose window
 * has passed.
 */
import { createHmac } from 'node:crypto';

import type { Db } from './db';
import { ServiceError } from './errors';

/** One counted attempt; giving it back un-counts it (the attempt turned out fine). */
export type Attempt = { release(): void };

export type Limiter = {
  /**
   * Counts one attempt (or `weight` units of it) against the key, or refuses with 429 and
   * Retry-After when the window has no room for it.
   */
  reserve(key: string, weight?: number): Attempt;
  /** Forgets every attempt of the key, e.g. earlier failures after a successful sign-in. */
  reset(key: string): void;
};

/** Where a limiter keeps its counts: `name` tells its rows apart from other limiters'. */
export type LimitStore = { db: Db; hashKey: string; name: string };

export type LimiterOptions = {
  limit: number;
  windowSeconds: number;
  message: string;
  now: () => number;
  store: LimitStore;
};

export type Entry = { at: number; weight: number };

function retryAfterHeader(seconds: number): Record<string, string> {
  return { 'retry-after': String(seconds) };
}

/** Seconds a refusal asks the caller to wait, read back from its header. */
export function retryAfterOf(error: ServiceError): number {
  return Number(error.headers['retry-after'] ?? 0);
}

/** When enough of the oldest entries (oldest first) have left the window for `weight` more to fit. */
function freedAt(kept: readonly Entry[], weight: number, limit: number, windowMs: number): number {
  let used = kept.reduce((sum, entry) => sum + entry.weight, 0);
  for (const entry of kept) {
    used -= entry.weight;
    if (used + weight <= limit) return entry.at + windowMs;
  }
  // More than the whole window holds: nothing but a full window of quiet would tell it apart.
  return (kept[kept.length - 1]?.at ?? 0) + windowMs;
}

/** The refusal when `kept` (oldest first, times in ms) leaves no room for `weight`; null when it fits. */
export function refusalFor(
  kept: readonly Entry[],
  weight: number,
  options: Pick<LimiterOptions, 'limit' | 'windowSeconds' | 'message'>,
  now: number,
): ServiceError | null {
  const windowMs = options.windowSeconds * 1000;
  const used = kept.reduce((sum, entry) => sum + entry.weight, 0);
  if (used + weight <= options.limit) return null;
  const wait = weight > options.limit ? windowMs : freedAt(kept, weight, options.limit, windowMs) - now;
  const retryAfter = Math.max(1, Math.ceil(wait / 1000));
  return new ServiceError(429, options.message, retryAfterHeader(retryAfter));
}

export function createLimiter(options: LimiterOptions): Limiter {
  const { store } = options;
  const { db, name } = store;
  const windowMs = options.windowSeconds * 1000;
  const hashOf = (key: string) => createHmac('sha256', store.hashKey).update(`${name}|${key}`).digest('hex');
  const forget = db.prepare('DELETE FROM limit_events WHERE limiter = ? AND at <= ?');
  const recent = db.prepare('SELECT at, weight FROM limit_events WHERE limiter = ? AND key_hash = ? AND at > ? ORDER BY at, id');
  const count = db.prepare('INSERT INTO limit_events (limiter, key_hash, at, weight) VALUES (?, ?, ?, ?)');
  const drop = db.prepare('DELETE FROM limit_events WHERE id = ?');
  const clear = db.prepare('DELETE FROM limit_events WHERE limiter = ? AND key_hash = ?');
  return {
    reserve(key, weight = 1) {
      const now = options.now();
      const keyHash = hashOf(key);
      forget.run(name, now - windowMs);
      const kept = recent.all(name, keyHash, now - windowMs) as Entry[];
      const refusal = refusalFor(kept, weight, options, now);
      if (refusal) throw refusal;
      const id = count.run(name, keyHash, now, weight).lastInsertRowid;
      let released = false;
      return {
        release() {
          if (released || !db.open) return;
          released = true;
          drop.run(id);
        },
      };
    },
    reset(key) {
      if (db.open) clear.run(name, hashOf(key));
    },
  };
}

export type Reservation = readonly [Limiter, string] | readonly [Limiter, string, number];

/**
 * Reserves on every limiter, or on none: when any refuses, the places already taken are given
 * back and the refusal with the longest wait is the answer, so a retry at its Retry-After is not
 * turned away by another limit that was full all along. The places come back one per entry.
 */
export function reserveEach(entries: readonly Reservation[]): Attempt[] {
  const taken: Attempt[] = [];
  let refusal: ServiceError | null = null;
  for (const [limiter, key, weight] of entries) {
    try {
      taken.push(limiter.reserve(key, weight));
    } catch (error) {
      if (!(error instanceof ServiceError)) {
        for (const attempt of taken) attempt.release();
        throw error;
      }
      if (refusal === null || retryAfterOf(error) > retryAfterOf(refusal)) refusal = error;
    }
  }
  if (refusal !== null) {
    for (const attempt of taken) attempt.release();
    throw refusal;
  }
  return taken;
}

/** `reserveEach` with one place to give back for all of them. */
export function reserveAll(entries: readonly Reservation[]): Attempt {
  const taken = reserveEach(entries);
  return {
    release() {
      for (const attempt of taken) attempt.release();
    },
  };
}
