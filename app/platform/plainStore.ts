import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './secureStore';

// AsyncStorage is app-private storage on phones and localStorage in the browser.
export const plainStore = {
  getItem(key: string) {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string) {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string) {
    return AsyncStorage.removeItem(key);
  },
} satisfies KeyValueStore;
