

/**
 * Where the password of the last sign-in is kept: in the platform's secure store, which outlives
 * the app process, or only in memory for the life of the page.
 */
export type PasswordKeeping = 'secureStore' | 'memory';

// The phone's keychain or keystore holds it behind the device lock.
export const passwordKeeping: PasswordKeeping = 'secureStore';
