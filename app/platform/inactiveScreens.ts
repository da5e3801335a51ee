

/** Set once at start-up, before the first navigator draws. */
export type InactiveScreens = { hideInactiveScreens(): void };

// The phones detach inactive screens natively already.
export const inactiveScreens = {
  hideInactiveScreens() {},
} satisfies InactiveScreens;
