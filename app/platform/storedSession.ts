/**
 * Whether a signed-in member is probably stored, answered at once, before start-up has opened the
 * stores; only a hint for fetching ahead, never a decision. The phones have no such quick look.
 */
export function memberProbablyStored(): boolean {
  return false;
}

/** The address the app was opened at (the page's path on the web), a hint for fetching ahead; the phones have none. */
export function openingPath(): string | null {
  return null;
}
