/**
 * For screens that load each time they open (a modal or a pushed page rather than a tab): every
 * opening loads, also while another copy of the screen is open, and nothing of a closed screen is
 * kept for the next opening, which starts from the device copy as the first did.
 */
export const perOpening = Object.freeze({ refetchOnMount: 'always', gcTime: 0 } as const);
