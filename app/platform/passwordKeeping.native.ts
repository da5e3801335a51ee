import type { PasswordKeeping } from './passwordKeeping.types';

// The phone's keychain or keystore holds it behind the device lock.
export const passwordKeeping: PasswordKeeping = 'secureStore';
