import type { InactiveScreens } from './inactiveScreens.types';

// The phones detach inactive screens natively already.
export const inactiveScreens = {
  hideInactiveScreens() {},
} satisfies InactiveScreens;
