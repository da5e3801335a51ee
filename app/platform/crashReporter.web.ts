import type { CrashReporter } from './crashReporter';
import { scrubHooks } from './crashReporterScrub';

type BrowserSdk = typeof import('./crashReporterSdk.web');

/** Errors reported before the reporter is up are held (up to this many) and sent when it starts. */
export const heldErrorLimit = 20;

/**
 * The browser reporter: the browser SDK alone, with errors and breadcrumbs only (no session
 * replay, no feedback form, no tracing). Its code is fetched after the first screen is on view,
 * so it never delays that screen; with no DSN it is never fetched at all.
 */
export function createWebCrashReporter(loadSdk: () => PromiseLike<BrowserSdk>): CrashReporter {
  let dsn = '';
  let sdk: BrowserSdk | null = null;
  let starting = false;
  const held: unknown[] = [];

  function start() {
    if (starting || dsn === '') return;
    starting = true;
    loadSdk().then(
      (loaded) => {
        loaded.init({
          dsn,
          sendDefaultPii: false,
          // Fetch breadcrumbs and request URLs carry the session: nothing leaves with a secret in it.
          beforeBreadcrumb: scrubHooks.beforeBreadcrumb,
          beforeSend: scrubHooks.beforeSend,
          defaultIntegrations: false,
          integrations: [
            loaded.inboundFiltersIntegration(),
            loaded.functionToStringIntegration(),
            loaded.browserApiErrorsIntegration(),
            loaded.breadcrumbsIntegration(),
            loaded.globalHandlersIntegration(),
            loaded.linkedErrorsIntegration(),
            loaded.dedupeIntegration(),
            loaded.httpContextIntegration(),
          ],
        });
        sdk = loaded;
        for (const error of held.splice(0)) loaded.captureException(error);
      },
      () => {
        // The reporter's code could not be fetched (offline): drop what was held, try on the next start.
        held.length = 0;
      },
    );
  }

  return {
    init(value: string) {
      dsn = value;
    },
    captureException(error: unknown) {
      if (sdk) sdk.captureException(error);
      else if (dsn !== '' && held.length < heldErrorLimit) held.push(error);
    },
    firstScreenShown: start,
  };
}

export const crashReporter = createWebCrashReporter(() => import('./crashReporterSdk.web')) satisfies CrashReporter;
