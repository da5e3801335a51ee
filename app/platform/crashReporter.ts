import * as Sentry from '@sentry/react-native';

import { scrubHooks } from './crashReporterScrub';

export type CrashReporter = {
  /** Starts the reporter; an empty DSN leaves it switched off. */
  init(dsn: string): void;
  captureException(error: unknown): void;
  /** Called once the first screen is on view; a reporter that is costly to start starts here. */
  firstScreenShown(): void;
};

export const crashReporter = {
  init(dsn: string) {
    Sentry.init({
      dsn: dsn || undefined,
      enabled: dsn !== '',
      sendDefaultPii: false,
      // Nothing leaves the device with a session, a password or a card number in it.
      beforeBreadcrumb: scrubHooks.beforeBreadcrumb,
      beforeSend: scrubHooks.beforeSend,
    });
  },
  captureException(error: unknown) {
    Sentry.captureException(error);
  },
  // The native reporter starts at launch, so that a crash during start-up is caught too.
  firstScreenShown() {},
} satisfies CrashReporter;
