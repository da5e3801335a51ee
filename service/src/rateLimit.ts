/**
 * A small in-memory limiter: at most `limit` counted attempts per key within a sliding window.
 * An attempt is counted the moment it is reserved, before the handler waits for anything (a
 * password hash, say), so a burst of simultaneous requests cannot all pass the same check.
 */
import { ServiceError } from './errors';

/** One counted attempt; giving it back un-counts it (the attempt turned out fine). */
export type Attempt = { release(): void };

export type Limiter = {
  /** Counts one attempt against the key, or refuses with 429 and Retry-After when the window is full. */
  reserve(key: string): Attempt;
  /** Forgets every attempt of the key, e.g. earlier failures after a successful sign-in. */
  reset(key: string): void;
};

export type LimiterOptions = { limit: number; windowSeconds: number; message: string; now: () => number };

/** Past this many keys, a reservation first drops the keys whose window has passed. */
const sweepAbove = 10_000;

export function createLimiter(options: LimiterOptions): Limiter {
  const events = new Map<string, number[]>();
  const windowMs = options.windowSeconds * 1000;

  function recent(key: string, now: number): number[] {
    const since = now - windowMs;
    const kept = (events.get(key) ?? []).filter((time) => time > since);
    if (kept.length === 0) events.delete(key);
    else events.set(key, kept);
    return kept;
  }

  function sweep(now: number): void {
    if (events.size < sweepAbove) return;
    for (const key of [...events.keys()]) recent(key, now);
  }

  return {
    reserve(key) {
      const now = options.now();
      sweep(now);
      const kept = recent(key, now);
      if (kept.length >= options.limit) {
        // A place frees up when the oldest attempt still inside the limit leaves the window.
        const freedAt = kept[kept.length - options.limit] + windowMs;
        const retryAfter = Math.max(1, Math.ceil((freedAt - now) / 1000));
        throw new ServiceError(429, options.message, { 'retry-after': String(retryAfter) });
      }
      kept.push(now);
      events.set(key, kept);
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          const list = events.get(key);
          if (!list) return;
          const index = list.lastIndexOf(now);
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

/** Reserves one attempt on each limiter in turn; when a later one refuses, the earlier ones are given back. */
export function reserveAll(entries: readonly (readonly [Limiter, string])[]): Attempt {
  const taken: Attempt[] = [];
  try {
    for (const [limiter, key] of entries) taken.push(limiter.reserve(key));
  } catch (error) {
    for (const attempt of taken) attempt.release();
    throw error;
  }
  return {
    release() {
      for (const attempt of taken) attempt.release();
    },
  };
}
