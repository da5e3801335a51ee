import * as SecureStoreModule from 'expo-secure-store';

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

export const secureStore = {
  getItem(key: string) {
    return SecureStoreModule.getItemAsync(key);
  },
  setItem(key: string, value: string) {
    return SecureStoreModule.setItemAsync(key, value);
  },
  removeItem(key: string) {
    return SecureStoreModule.deleteItemAsync(key);
  },
} satisfies SecureStore;
