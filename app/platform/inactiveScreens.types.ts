/** Set once at start-up, before the first navigator draws. */
export type InactiveScreens = { hideInactiveScreens(): void };
