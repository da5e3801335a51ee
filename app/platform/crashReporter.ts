import * as Sentry from '@sentry/react-native';

export type CrashReporter = {
  /** Starts the reporter; an empty DSN leaves it switched off. */
  init(dsn: string): void;
  captureException(error: unknown): void;
  /** Called once the first screen is on view; a reporter that is costly to start starts here. */
  firstScreenShown(): void;
};

export const crashReporter = {
  init(dsn: string) {
    Sentry.init({ dsn: dsn || undefined, enabled: dsn !== '', sendDefaultPii: false });
  },
  captureException(error: unknown) {
    Sentry.captureException(error);
  },
  // The native reporter starts at launch, so that a crash during start-up is caught too.
  firstScreenShown() {},
} satisfies CrashReporter;
