/**
 * A small in-memory limiter: at most `limit` counted events per key within a sliding window.
 * Keys combine the caller's address with the e-mail address or member they aim at, so one
 * visitor guessing passwords is slowed without locking the member out everywhere.
 */
import { ServiceError } from './errors';

export type Limiter = {
  /** Refuses with 429 when the key has used up its window. */
  check(key: string): void;
  /** Counts one event against the key. */
  hit(key: string): void;
  /** Forgets the key, e.g. after a successful sign-in. */
  reset(key: string): void;
};

export type LimiterOptions = { limit: number; windowSeconds: number; message: string; now: () => number };

export function createLimiter(options: LimiterOptions): Limiter {
  const events = new Map<string, number[]>();
  const windowMs = options.windowSeconds * 1000;

  function recent(key: string): number[] {
    const since = options.now() - windowMs;
    const kept = (events.get(key) ?? []).filter((time) => time > since);
    if (kept.length === 0) events.delete(key);
    else events.set(key, kept);
    return kept;
  }

  function sweep(): void {
    if (events.size < 10_000) return;
    for (const key of [...events.keys()]) recent(key);
  }

  return {
    check(key) {
      const kept = recent(key);
      if (kept.length >= options.limit) {
        const retryAfter = Math.max(1, Math.ceil((kept[0] + windowMs - options.now()) / 1000));
        throw new ServiceError(429, options.message, { 'retry-after': String(retryAfter) });
      }
    },
    hit(key) {
      sweep();
      const kept = recent(key);
      kept.push(options.now());
      events.set(key, kept);
    },
    reset(key) {
      events.delete(key);
    },
  };
}
