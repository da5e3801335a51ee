import type { PasswordKeeping } from './passwordKeeping';

// The browser's "secure" store keeps its key in IndexedDB beside the sealed entries, so anyone
// with the profile's files could open a stored password, even after a sign-out. It stays in memory.
export const passwordKeeping: PasswordKeeping = 'memory';
