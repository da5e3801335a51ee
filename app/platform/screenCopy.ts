import type { CopiedScreen } from './screenCopy.rules';

export type { CopiedScreen } from './screenCopy.rules';

/**
 * The start screens' kept copies. On a phone the app's own first screen is at hand at once, so
 * nothing is kept and there is never a copy to give way.
 */
export type ScreenCopy = {
  /** The app has started, signed in or not: a copy on the page gives way unless one of its own screens takes over soon. */
  started(signedIn: boolean): void;
  /**
   * `screen` is on view with its loads settled: a copy on the page gives way to it. With `stillShown`
   * (a load that succeeded), a copy of it is kept for the next start, while it is still on view.
   */
  settled(screen: CopiedScreen, stillShown: (() => boolean) | null): void;
  /** Forgets the kept copies (the member signed out). */
  forget(): Promise<void>;
};

export const screenCopy: ScreenCopy = {
  started() {},
  settled() {},
  async forget() {},
};
