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

/** The page's path as the app opens, a hint for fetching ahead. */
export function openingPath(): string | null {
  try {
    return globalThis.location?.pathname ?? null;
  } catch {
    return null;
  }
}
