/**
 * Whether a signed-in member is probably stored, answered at once, before start-up has opened the
 * stores; only a hint for fetching ahead, never a decision. The phones have no such quick look.
 */
export function memberProbablyStored(): boolean {
  return false;
}
