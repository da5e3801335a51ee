import { createWebCrashReporter, heldErrorLimit } from '@/platform/crashReporter.web';

type Sdk = typeof import('@sentry/browser');

/** A stand-in for the browser SDK that records what the reporter asks of it. */
function fakeSdk() {
  const integration = (name: string) => jest.fn(() => ({ name }));
  const sdk = {
    init: jest.fn(),
    captureException: jest.fn(),
    inboundFiltersIntegration: integration('InboundFilters'),
    functionToStringIntegration: integration('FunctionToString'),
    browserApiErrorsIntegration: integration('BrowserApiErrors'),
    breadcrumbsIntegration: integration('Breadcrumbs'),
    globalHandlersIntegration: integration('GlobalHandlers'),
    linkedErrorsIntegration: integration('LinkedErrors'),
    dedupeIntegration: integration('Dedupe'),
    httpContextIntegration: integration('HttpContext'),
  };
  return sdk;
}

async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('web crash reporter', () => {
  it('fetches the SDK only once the first screen is on view, then sends what was held', async () => {
    const sdk = fakeSdk();
    const load = jest.fn(async () => sdk as unknown as Sdk);
    const reporter = createWebCrashReporter(load);
    reporter.init('https://key@errors.example/1');
    const early = new Error('before the first screen');
    reporter.captureException(early);
    expect(load).not.toHaveBeenCalled();

    reporter.firstScreenShown();
    reporter.firstScreenShown();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.captureException).toHaveBeenCalledWith(early);

    const later = new Error('after');
    reporter.captureException(later);
    expect(sdk.captureException).toHaveBeenLastCalledWith(later);
  });

  it('starts with errors and breadcrumbs only: no replay, no feedback, no tracing, no personal data', async () => {
    const sdk = fakeSdk();
    const reporter = createWebCrashReporter(async () => sdk as unknown as Sdk);
    reporter.init('https://key@errors.example/1');
    reporter.firstScreenShown();
    await settle();
    const options = sdk.init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn: 'https://key@errors.example/1', defaultIntegrations: false, sendDefaultPii: false });
    const names = options.integrations.map((entry: { name: string }) => entry.name);
    expect(names).toEqual(expect.arrayContaining(['Breadcrumbs', 'GlobalHandlers', 'LinkedErrors', 'Dedupe']));
    expect(names.join(' ')).not.toMatch(/Replay|Feedback|Tracing/);
    expect(options).not.toHaveProperty('tracesSampleRate');
  });

  it('with no DSN stays off: nothing fetched, nothing held', async () => {
    const load = jest.fn(async () => fakeSdk() as unknown as Sdk);
    const reporter = createWebCrashReporter(load);
    reporter.init('');
    reporter.captureException(new Error('ignored'));
    reporter.firstScreenShown();
    await settle();
    expect(load).not.toHaveBeenCalled();
  });

  it('holds a bounded number of early errors', async () => {
    const sdk = fakeSdk();
    const reporter = createWebCrashReporter(async () => sdk as unknown as Sdk);
    reporter.init('https://key@errors.example/1');
    for (let i = 0; i < heldErrorLimit + 5; i += 1) reporter.captureException(new Error(`e${i}`));
    reporter.firstScreenShown();
    await settle();
    expect(sdk.captureException).toHaveBeenCalledTimes(heldErrorLimit);
  });

  it('survives an SDK that cannot be fetched (offline) and drops what it held', async () => {
    const reporter = createWebCrashReporter(() => Promise.reject(new Error('offline')));
    reporter.init('https://key@errors.example/1');
    reporter.captureException(new Error('held'));
    expect(() => reporter.firstScreenShown()).not.toThrow();
    await settle();
    expect(() => reporter.captureException(new Error('after'))).not.toThrow();
  });
});
