/**
 * The app's one reading of the time. Rules that depend on the date (greeting, double-points day,
 * store hours, points to expire, code age, birthday) take their "now" from here, so a test fixes
 * it with `setClock` (or jest's fake timers) and the app reads one time wherever it asks.
 */
type TimeSource = () => number;

const systemTime: TimeSource = () => Date.now();

let source: TimeSource = systemTime;

export const clock = Object.freeze({
  /** Milliseconds since the epoch. */
  now: (): number => source(),
  /** Whole Unix seconds. */
  nowSeconds: (): number => Math.floor(source() / 1000),
  /** The current moment as a Date (local fields in the device's zone). */
  today: (): Date => new Date(source()),
});

/** Tests: reads the time from `next` until `resetClock`. */
export function setClock(next: TimeSource | number): void {
  source = typeof next === 'number' ? () => next : next;
}

export function resetClock(): void {
  source = systemTime;
}
