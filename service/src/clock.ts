/**
 * The service's one reading of the wall clock. Everything else takes the time from the context
 * (`ctx.now()`, Unix seconds) or from `config.now` (milliseconds), so tests and journeys fix it.
 */
import { performance } from 'node:perf_hooks';

/** Unix milliseconds. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/**
 * A clock that starts at `startMs` when made and then runs at the real pace, so sessions, codes
 * and limits still age while a journey runs on a fixed calendar day.
 */
export function clockFrom(startMs: number): Clock {
  const origin = performance.now();
  return () => Math.floor(startMs + (performance.now() - origin));
}
