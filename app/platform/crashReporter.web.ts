import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './crashReporter.types';

// The browser has no native crash handler: only the JavaScript side reports.
export const crashReporter = {
  init(dsn: string) {
    Sentry.init({ dsn: dsn || undefined, enabled: dsn !== '', enableNative: false, sendDefaultPii: false });
  },
  captureException(error: unknown) {
    Sentry.captureException(error);
  },
} satisfies CrashReporter;
