import * as browserSdk from '@sentry/browser';

import { createWebCrashReporter } from '@/platform/crashReporter.web';

type Sdk = typeof import('@/platform/crashReporterSdk.web');

const session = 'c6f2a9d41b7e8035c6f2a9d41b7e8035c6f2a9d41b7e8035c6f2a9d41b7e8035';
const secrets = [session, 'Coffee123!', '4111111111111111', '4111 1111 1111 1111', '7391'];

/** Every envelope the SDK would have sent, as text. */
const sent: string[] = [];

function recordingTransport() {
  return {
    send: async (envelope: unknown) => {
      sent.push(JSON.stringify(envelope));
      return { statusCode: 200 };
    },
    flush: async () => true,
  };
}

beforeAll(() => {
  // The page's fetch as the breadcrumbs see it: the service answers every call.
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    writable: true,
    value: async () => ({ status: 401, ok: false, headers: { get: () => null }, clone() { return this; } }),
  });
});

it('a captured event leaves with no session, password, card number or PIN in it, its breadcrumbs included', async () => {
  // The real browser SDK, with only its sending replaced by a recorder.
  const sdk = {
    ...browserSdk,
    init: (options: browserSdk.BrowserOptions) => browserSdk.init({ ...options, transport: recordingTransport }),
  } as unknown as Sdk;
  const reporter = createWebCrashReporter(async () => sdk);
  reporter.init('https://public@errors.example/1');
  reporter.firstScreenShown();
  await new Promise((resolve) => setTimeout(resolve, 0));

  await globalThis.fetch(`http://127.0.0.1:4100/user/billing-profile/list?session_key=${session}&vendor=2147`);
  browserSdk.addBreadcrumb({
    category: 'form',
    message: `add card number=4111 1111 1111 1111 with pin=7391`,
    data: { body: { number: '4111111111111111', cvv: '123', pin: '7391', password: 'Coffee123!' } },
  });
  reporter.captureException(new Error(`GET /user/quick-pay/balance?session_key=${session} failed for password=Coffee123!`));
  await browserSdk.flush(1000);

  const report = sent.join('\n');
  expect(report).toContain('/user/billing-profile/list');
  expect(report).toContain('session_key=[Filtered]');
  expect(report).toContain('vendor=2147');
  for (const secret of secrets) expect(report).not.toContain(secret);
});
