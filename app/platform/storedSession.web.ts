import { sealedEntryPrefix } from './secureStore.web';

/**
 * Whether a signed-in member is probably stored, answered at once, before start-up has opened the
 * stores: the sealed member record is there (it may still fail to open, or the account wait for
 * validation). Only a hint for fetching ahead, never a decision.
 */
export function memberProbablyStored(): boolean {
  try {
    return globalThis.localStorage.getItem(`${sealedEntryPrefix}user`) !== null;
  } catch {
    return false;
  }
}
