/**
 * The worker that keeps the web app for use without a network, and the updates it brings.
 * This file is the phones' side, where the app ships through the stores and there is no worker;
 * the bundler picks serviceWorker.web.ts for the browser.
 */
export type AppWorker = {
  /** Registers the worker once the first screen is on view; nothing in development. Never throws. */
  register(): void;
  /** Calls `listener` when a newer version is installed and waits for the member; returns the unsubscribe. */
  onUpdateWaiting(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page into it. */
  applyUpdate(): void;
};

export const appWorker = {
  register() {},
  onUpdateWaiting(_listener: () => void) {
    return () => undefined;
  },
  applyUpdate() {},
} satisfies AppWorker;
