import * as Sentry from '@sentry/react-native';

import { crashReporter } from '@/platform/crashReporter';
import { filtered, scrubReport, scrubText } from '@/platform/crashReporterScrub';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

const session = 'c6f2a9d41b7e8035c6f2a9d41b7e8035c6f2a9d41b7e8035c6f2a9d41b7e8035';

describe('scrubText', () => {
  it.each([
    ['the session of a list call', `/user/billing-profile/list?session_key=${session}&vendor=2147`, `/user/billing-profile/list?session_key=${filtered}&vendor=2147`],
    ['the session of the validation check, twice', `/user/isValidated?session=abc&session=abc&vendor=2147`, `/user/isValidated?session=${filtered}&session=${filtered}&vendor=2147`],
    ['the activation session and code', `/user/activate?session_identifier=abc&token=204815`, `/user/activate?session_identifier=${filtered}&token=${filtered}`],
    ['a password quoted in a message', 'refused password=Coffee123! for now', `refused password=${filtered} for now`],
    ['a card number in groups', 'card 4111 1111 1111 1111 declined', `card ${filtered} declined`],
    ['a card number in one run', 'card 4111111111111111', `card ${filtered}`],
    ['a token written out on its own', `token ${session} expired`, `token ${filtered} expired`],
    ['a PIN as a query value', '/user/card/add?pin=7391', `/user/card/add?pin=${filtered}`],
  ])('takes out %s', (_case, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it.each([
    ['paths, vendors and pages', '/vendor/2147/customers/812/history?page=2&limit=50'],
    ['a number of digits that is no card', 'order 1234567890123 at 1799068429'],
    ['a report id', 'event cb5f0e5ab43646f5a93a9bdfc6cc4327'],
    ['an empty value', '/user/profile?session_key=&vendor=2147'],
  ])('leaves %s as it was', (_case, text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('scrubReport', () => {
  it('takes secret fields out at any depth, query pairs included, and keeps the rest', () => {
    const event = {
      request: {
        url: `http://127.0.0.1:4100/user/profile?session_key=${session}`,
        query_string: [['session_key', session], ['vendor', '2147']],
        headers: { Authorization: 'Bearer x', Referer: `http://127.0.0.1:8081/pay?session=${session}` },
      },
      extra: { form: { email_address: 'ada@tidewick.example', password: 'Coffee123!', number: '4111111111111111', cvv: '123', pin: '7391', expiry_month: '12' } },
      breadcrumbs: [{ category: 'fetch', data: { url: `/user/reward/list?session_key=${session}`, status_code: 401 } }],
      level: 'error',
      timestamp: 1799068429.1,
    };

    expect(scrubReport(event)).toEqual({
      request: {
        url: `http://127.0.0.1:4100/user/profile?session_key=${filtered}`,
        query_string: [['session_key', filtered], ['vendor', '2147']],
        headers: { Authorization: filtered, Referer: `http://127.0.0.1:8081/pay?session=${filtered}` },
      },
      extra: { form: { email_address: 'ada@tidewick.example', password: filtered, number: filtered, cvv: filtered, pin: filtered, expiry_month: '12' } },
      breadcrumbs: [{ category: 'fetch', data: { url: `/user/reward/list?session_key=${filtered}`, status_code: 401 } }],
      level: 'error',
      timestamp: 1799068429.1,
    });
    // A copy: what the app holds is not changed.
    expect(event.extra.form.password).toBe('Coffee123!');
  });

  it('ends on a record that holds itself', () => {
    const looped: Record<string, unknown> = { message: 'password=x' };
    looped.self = looped;
    expect(scrubReport(looped)).toEqual({ message: `password=${filtered}`, self: filtered });
  });
});

describe('the phones reporter', () => {
  it('scrubs every breadcrumb and event before it is sent', () => {
    crashReporter.init('https://public@errors.example/1');
    const options = jest.mocked(Sentry.init).mock.calls[0][0] as {
      beforeBreadcrumb: (crumb: object) => object;
      beforeSend: (event: object) => object;
      sendDefaultPii: boolean;
    };

    expect(options.sendDefaultPii).toBe(false);
    expect(options.beforeBreadcrumb({ data: { url: `/user/profile?session_key=${session}` } })).toEqual({
      data: { url: `/user/profile?session_key=${filtered}` },
    });
    expect(options.beforeSend({ message: `password=Coffee123!` })).toEqual({ message: `password=${filtered}` });
  });
});
