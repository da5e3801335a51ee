/**
 * A small in-memory limiter: at most `limit` counted units per key within a sliding window. A
 * unit is usually one attempt; a spending cap counts cents instead. An attempt is counted the
 * moment it is reserved, before the handler waits for anything (a password hash, say), so a burst
 * of simultaneous requests cannot all pass the same check.
 */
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

export type LimiterOptions = { limit: number; windowSeconds: number; message: string; now: () => number };

/** Past this many keys, a reservation first drops the keys whose window has passed. */
const sweepAbove = 10_000;

type Entry = { at: number; weight: number };

function retryAfterHeader(seconds: number): Record<string, string> {
  return { 'retry-after': String(seconds) };
}

/** Seconds a refusal asks the caller to wait, read back from its header. */
export function retryAfterOf(error: ServiceError): number {
  return Number(error.headers['retry-after'] ?? 0);
}

export function createLimiter(options: LimiterOptions): Limiter {
  const events = new Map<string, Entry[]>();
  const windowMs = options.windowSeconds * 1000;

  function recent(key: string, now: number): Entry[] {
    const since = now - windowMs;
    const kept = (events.get(key) ?? []).filter((entry) => entry.at > since);
    if (kept.length === 0) events.delete(key);
    else events.set(key, kept);
    return kept;
  }

  function sweep(now: number): void {
    if (events.size < sweepAbove) return;
    for (const key of [...events.keys()]) recent(key, now);
  }

  /** When enough of the oldest entries have left the window for `weight` more to fit. */
  function freedAt(kept: Entry[], weight: number): number {
    let used = kept.reduce((sum, entry) => sum + entry.weight, 0);
    for (const entry of kept) {
      used -= entry.weight;
      if (used + weight <= options.limit) return entry.at + windowMs;
    }
    // More than the whole window holds: nothing but a full window of quiet would tell it apart.
    return (kept[kept.length - 1]?.at ?? 0) + windowMs;
  }

  return {
    reserve(key, weight = 1) {
      const now = options.now();
      sweep(now);
      const kept = recent(key, now);
      const used = kept.reduce((sum, entry) => sum + entry.weight, 0);
      if (used + weight > options.limit) {
        const wait = weight > options.limit ? windowMs : freedAt(kept, weight) - now;
        const retryAfter = Math.max(1, Math.ceil(wait / 1000));
        throw new ServiceError(429, options.message, retryAfterHeader(retryAfter));
      }
      const entry: Entry = { at: now, weight };
      kept.push(entry);
      events.set(key, kept);
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          const list = events.get(key);
          if (!list) return;
          const index = list.lastIndexOf(entry);
          if (index >= 0) list.splice(index, 1);
          if (list.length === 0) events.delete(key);
        },
      };
    },
    reset(key) {
      events.delete(key);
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
