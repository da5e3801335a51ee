/** Entries asked for per history page, and the size the service applies when its answer does not say. */
export const historyPageSize = 50;
