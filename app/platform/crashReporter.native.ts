import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './crashReporter.types';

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
