import { Platform } from 'react-native';

/**
 * Where the password of the last sign-in is kept: in the platform's secure store, which outlives
 * the app process, or only in memory for the life of the page.
 */
export type PasswordKeeping = 'secureStore' | 'memory';

export const passwordKeeping = Platform.select<PasswordKeeping>({
  // The browser's "secure" store keeps its key in IndexedDB beside the sealed entries, so anyone
  // with the profile's files could open a stored password, even after a sign-out. It stays in memory.
  web: 'memory',
  // The phone's keychain or keystore holds it behind the device lock.
  default: 'secureStore',
});
