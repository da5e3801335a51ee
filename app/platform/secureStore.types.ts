/**
 * A key-value store of text, as the platform offers it. Reads resolve to null for a missing key;
 * a failing operation may reject, and the storage layer above turns that into a logged absence.
 */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The encrypted store: the platform keychain on phones, an encrypted localStorage on the web. */
export type SecureStore = KeyValueStore;
