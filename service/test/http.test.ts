import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  call,
  demo,
  failureMessage,
  futureYear,
  itEach,
  session,
  signIn,
  startService,
  type Service,
  vendor,
} from './helpers';
import { buildApp, type ServiceApp } from '../src/app';
import { testConfig } from '../src/config';

let service: Service;

before(async () => {
  service = await startService();
});

after(async () => {
  await service.close();
});

describe('failures in the shape the app reads', () => {
  it('answers unknown routes with 404 and a message', async () => {
    const answer = await call(service.app, 'GET', '/user/nothing-here');
    assert.equal(answer.status, 404);
    assert.equal(failureMessage(answer), 'We could not find what you asked for.');
  });

  itEach<[string, string, string, number]>([
    ['broken JSON', '{"email_address":', 'application/json', 400],
    ['a JSON list', '[1,2]', 'application/json', 400],
    ['a form body', 'a=1', 'application/x-www-form-urlencoded', 415],
    ['a prototype-polluting body', '{"__proto__":{"admin":true},"email_address":"x@y.z","password":"p","vendor":"2147"}', 'application/json', 400],
  ])('refuses %s without a 500', async (_label, payload, contentType, status) => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/user/authenticate',
      headers: { 'content-type': contentType },
      payload,
    });
    assert.equal(response.statusCode, status);
    assert.ok(JSON.parse(response.body).error.errors[0].message);
  });

  it('refuses a body over 64 KB', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/user/register',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ first_name: 'x'.repeat(70 * 1024) }),
    });
    assert.equal(response.statusCode, 413);
  });

  it('reads an empty JSON body as an empty record', async () => {
    const member = await signIn(service.app, demo.email, demo.password);
    const response = await service.app.inject({
      method: 'DELETE',
      url: `/vendor/${vendor}/customers/${member.id}/device?session_key=${member.token}`,
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    assert.equal(response.statusCode, 200);
  });

  it('takes a profile request exactly as the app builds it', async () => {
    const member = await signIn(service.app, demo.email, demo.password);
    const answer = await call(service.app, 'GET', `/user/profile?session_key=${member.token}&vendor=2147`);
    assert.equal(answer.status, 200);
  });
});

describe('cross-origin requests', () => {
  it('allows the app origins and no others', async () => {
    const allowed = await service.app.inject({
      method: 'OPTIONS',
      url: '/user/profile',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'PUT' },
    });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    const other = await service.app.inject({
      method: 'GET',
      url: '/',
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});

describe('dev routes', () => {
  it('exist only in dev mode', async () => {
    const production = await startService({ devMode: false });
    try {
      const answer = await call(production.app, 'GET', `/dev/outbox?email=${encodeURIComponent(demo.email)}`);
      assert.equal(answer.status, 404);
    } finally {
      await production.close();
    }
    assert.equal((await call(service.app, 'GET', `/dev/outbox?email=${encodeURIComponent(demo.email)}`)).status, 200);
  });
});

describe('request log', () => {
  /** A service whose log lines land in `lines`, as standard output would get them. */
  async function loggedService(): Promise<{ app: ServiceApp; lines: string[] }> {
    const lines: string[] = [];
    const app = await buildApp(testConfig({ logRequests: true, quiet: false }), { logStream: { write: (line) => lines.push(line) } });
    return { app, lines };
  }

  it('writes one line per request with method, route pattern, status and time, and none of its secrets', async () => {
    const { app, lines } = await loggedService();
    try {
      const member = await signIn(app, demo.email, demo.password);
      const secrets = {
        session: member.token,
        password: demo.password,
        cardNumber: '4242424242424242',
        cvv: '987',
        giftCardNumber: '6011000990139424',
        pin: '73915',
        verificationCode: '918273',
        resetCode: '9182736450',
        newPassword: 'Harbour5150x',
      };
      const requests: [method: 'GET' | 'POST', url: string, body?: unknown][] = [
        ['GET', `/user/profile${session(member.token)}`],
        ['POST', `/user/billing-profile/add?session_key=${member.token}`, {
          name: 'A', number: secrets.cardNumber, cvv: secrets.cvv, expiry_month: '12', expiry_year: futureYear, vendor,
        }],
        ['POST', `/user/card/add?session_key=${member.token}`, { cardnumber: secrets.giftCardNumber, pin: secrets.pin, vendor }],
        ['GET', `/user/activate${session(member.token)}&token=${secrets.verificationCode}`],
        ['POST', '/user/password-reset/apply', {
          token: secrets.resetCode, password: secrets.newPassword, confirmpassword: secrets.newPassword, vendor,
        }],
      ];
      for (const [method, url, body] of requests) await call(app, method, url, body);

      const entries = lines.map((line) => JSON.parse(line) as { msg: string; route: string; status: number });
      assert.deepEqual(
        entries.map((entry) => entry.route),
        ['/user/authenticate', '/user/profile', '/user/billing-profile/add', '/user/card/add', '/user/activate', '/user/password-reset/apply'],
      );
      assert.match(entries[1]?.msg ?? '', /^GET \/user\/profile 200 \d+\.\dms$/);
      const text = lines.join('');
      for (const [name, secret] of Object.entries({ ...secrets, cvvField: 'cvv', sessionField: 'session_key' })) {
        assert.equal(text.includes(secret), false, `the log shows the ${name}`);
      }
    } finally {
      await app.close();
    }
  });

  it('blanks secrets in anything else logged with a request', async () => {
    const { app, lines } = await loggedService();
    try {
      const secrets = ['c0ffee-session', 'Hunter2hunter', '4000000000000002', '321', '4821', '123456'];
      const [sessionKey, password, number, cvv, pin, code] = secrets;
      app.log.error({
        req: { method: 'POST', url: `/user/card/add?session_key=${sessionKey}` },
        query: { session_key: sessionKey },
        body: { password, current_password: password, number, cvv, pin, code, billing: { cardnumber: number } },
      }, 'request failed');
      const text = lines.join('');
      assert.match(text, /request failed/);
      for (const secret of secrets) assert.equal(text.includes(secret), false, `the log shows ${secret}`);
    } finally {
      await app.close();
    }
  });

  it('stays silent when quiet', async () => {
    const lines: string[] = [];
    const app = await buildApp(testConfig({ logRequests: true, quiet: true }), { logStream: { write: (line) => lines.push(line) } });
    try {
      await signIn(app, demo.email, demo.password);
      assert.deepEqual(lines, []);
    } finally {
      await app.close();
    }
  });
});

describe('session lifetime', () => {
  it('ends a session left unused for more than 90 days', async () => {
    const aging = await startService();
    try {
      const member = await signIn(aging.app, demo.email, demo.password);
      aging.advance(91 * 86400);
      assert.equal((await call(aging.app, 'GET', `/user/profile${session(member.token)}`)).status, 401);
    } finally {
      await aging.close();
    }
  });
});

describe('odd input never reaches a 500', () => {
  const oddValues: unknown[] = [null, 0, -1, 1e308, 'x'.repeat(300), [], {}, [1, 2], { nested: { deeper: true } }, true];
  const routes: [string, string][] = [
    ['POST', '/user/register'],
    ['POST', '/user/authenticate'],
    ['POST', '/user/password-reset/reset'],
    ['POST', '/user/password-reset/apply'],
    ['PUT', '/user/profile'],
    ['PUT', '/user/reload/settings'],
    ['POST', '/user/billing-profile/add'],
    ['POST', '/user/billing-profile/reload'],
    ['DELETE', '/user/billing-profile'],
    ['POST', '/user/card/add'],
    ['POST', '/user/token/request'],
    ['POST', `/vendor/${vendor}/egift`],
  ];
  const fields = ['email_address', 'password', 'first_name', 'birthdate', 'amount', 'threshold', 'user_billingprofile', 'number', 'expiry_month', 'cvv', 'cardnumber', 'pin', 'token', 'recipient', 'billing', 'message', 'vendor', 'current_password'];

  it('answers every field of every form with a 4xx or a success when it holds the wrong type', async () => {
    const member = await signIn(service.app, demo.email, demo.password);
    for (const [method, url] of routes) {
      for (const value of oddValues) {
        const body = Object.fromEntries(fields.map((field) => [field, value]));
        const answer = await call(service.app, method as 'POST', `${url}?session_key=${member.token}`, body);
        assert.ok(answer.status < 500, `${method} ${url} with ${JSON.stringify(value).slice(0, 20)} gave ${answer.status}`);
      }
    }
  });

  it('answers repeated or odd query values with a 4xx', async () => {
    const member = await signIn(service.app, demo.email, demo.password);
    const queries = [
      `/vendor/${vendor}/customers/${member.id}/history?session_key=${member.token}&vendor=${vendor}&page=1&page=2`,
      `/vendor/${vendor}/customers/${member.id}/history?session_key=${member.token}&vendor=${vendor}&limit=-5`,
      `/vendor/store/list?session_key=${member.token}&vendor=${vendor}&latitude=abc&longitude=1`,
      `/vendor/store/list?session_key=${member.token}&vendor=${vendor}&vendor=1&latitude=1&longitude=1`,
      `/user/activate?session_identifier=${member.token}&vendor=${vendor}&token=1&token=2`,
      `/dev/outbox?email[]=x`,
    ];
    for (const url of queries) {
      const answer = await call(service.app, 'GET', url);
      assert.ok(answer.status >= 400 && answer.status < 500, `${url} gave ${answer.status}`);
    }
  });
});
