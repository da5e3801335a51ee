/*
 * Hands secure reads, writes and removals straight to expo-secure-store, so its promises,
 * rejections included, reach the caller as they are.
 */
import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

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
