/** When the pay tab's scan code was fetched from the service, and how old it may get. */
export type ScanCodeAge = {
  /** Milliseconds since the epoch; null when the code on screen is a device copy of unknown age. */
  fetchedAt: number | null;
  /** The oldest a code may be and still be shown without asking for a new one, in milliseconds. */
  maxAgeMs: number;
};

/**
 * Whether the code on screen should be renewed now. A code of unknown age counts as old: the
 * device copy may already have paid or run out at the service. A clock that went back (the
 * member set the time) counts as old too, since the age can no longer be told.
 */
export function scanCodeIsStale({ fetchedAt, maxAgeMs }: ScanCodeAge, clock: () => number): boolean {
  if (fetchedAt === null) return true;
  const age = clock() - fetchedAt;
  return age < 0 || age > maxAgeMs;
}
