/** @jest-environment ./app/testing/nodeNetworkEnvironment.js */
import { createApiClient, type ApiClient } from '@/api/apiClient';
import { appConfig } from '@/api/appConfig';
import { guestSessionKey } from '@/config';
import { storage } from '@/storage/storage';
import {
  closedPortUrl,
  nodeFetch,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '@/testing/recordingServer';

const TOKEN = '9f86d081884c7d659a2feaa0c55ad015';

let server: RecordingServer;
let client: ApiClient;

beforeAll(async () => {
  server = await startRecordingServer();
  client = createApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch() });
});

afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  server.answerWith({ status: 200, body: '{"done":true}' });
  await storage.deleteSecureData('token');
});

function signIn(token: string = TOKEN): Promise<void> {
  return storage.storeSecureData('token', token);
}

function onlyRequest(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

describe('session by path', () => {
  it.each([
    ['/user/profile', { session_key: TOKEN }],
    ['/vendor/store/list', { session_key: TOKEN }],
    ['/user/activate', { session_identifier: TOKEN }],
    ['/user/activate/email', { session_identifier: TOKEN }],
    ['/user/isValidated', { session: TOKEN }],
    ['/user/authenticate', {}],
  ])('signed in, %s carries %j', async (path, session) => {
    await signIn();
    await client.get(path);

    const request = onlyRequest();
    expect(request.path).toBe(path);
    expect(request.query).toEqual({ ...session, vendor: appConfig.vendor });
    const [sessionName] = Object.keys(session);
    // The session comes first and the operation's parameters follow it.
    if (sessionName) expect(request.rawQuery).toBe(`${sessionName}=${TOKEN}&vendor=${appConfig.vendor}`);
  });

  it.each([
    ['the store list gets the guest key', '/vendor/store/list', { session_key: guestSessionKey }],
    ['any other path goes without a session', '/user/profile', {}],
    ['sign-in goes without a session', '/user/authenticate', {}],
  ])('signed out, %s', async (_case, path, session) => {
    await client.get(path);
    expect(onlyRequest().query).toEqual({ ...session, vendor: appConfig.vendor });
  });

  it('a sign-out takes effect at the very next request', async () => {
    await signIn();
    await client.get('/user/profile');
    await storage.deleteSecureData('token');
    await client.get('/user/profile');

    expect(server.requests.map((request) => request.query.session_key)).toEqual([TOKEN, undefined]);
  });

  it.each(['abc&vendor=1', 'abc?session_key=other', 'a b#c&d=e'])(
    'a stored token %j cannot add parameters of its own',
    async (token) => {
      await signIn(token);
      await client.get('/user/profile', { page: 1 });

      expect(onlyRequest().query).toEqual({ session_key: token, page: '1', vendor: appConfig.vendor });
    },
  );

  it('keeps the token and the query values out of the debug log', async () => {
    const logLines = jest.mocked(console.log);
    logLines.mockClear();
    await signIn();
    await client.get('/user/isValidated', { session: TOKEN });

    const written = logLines.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(written).toContain('/user/isValidated');
    expect(written).not.toContain(TOKEN);
  });
});

describe('vendor by method', () => {
  it.each([
    ['GET without a vendor gets the brand', () => client.get('/x'), { vendor: appConfig.vendor }, undefined],
    ['GET with an empty vendor gets the brand', () => client.get('/x', { vendor: '' }), { vendor: appConfig.vendor }, undefined],
    ['GET keeps a vendor of its own', () => client.get('/x', { vendor: '2150' }), { vendor: '2150' }, undefined],
    ['POST replaces the vendor in its body', () => client.post('/x', { vendor: '1', a: 1 }), {}, { a: 1, vendor: appConfig.vendor }],
    ['POST without a body sends only the vendor', () => client.post('/x'), {}, { vendor: appConfig.vendor }],
    ['PUT adds nothing', () => client.put('/x', { a: 1 }), {}, { a: 1 }],
    ['DELETE adds nothing and keeps its body', () => client.delete('/x', { a: 1 }), {}, { a: 1 }],
    ['DELETE without a body sends an empty object', () => client.delete('/x'), {}, {}],
  ])('%s', async (_case, send, query, body) => {
    await send();

    const request = onlyRequest();
    expect(request.query).toEqual(query);
    expect(request.body).toEqual(body);
    expect(request.contentType).toBe(body === undefined ? undefined : 'application/json');
  });

  it("leaves the caller's body as it was", async () => {
    const form = { email_address: 'demo@tidewick.example', vendor: 'typed' };
    await client.post('/user/authenticate', form);
    expect(form).toEqual({ email_address: 'demo@tidewick.example', vendor: 'typed' });
  });

  it('encodes query values and leaves out empty ones', async () => {
    await client.get('/x', { q: 'cold brew & tea', n: 3, flag: false, none: null, missing: undefined });
    expect(onlyRequest().query).toEqual({ q: 'cold brew & tea', n: '3', flag: 'false', vendor: appConfig.vendor });
  });
});

describe('answers', () => {
  it.each([
    ['a success with a body', { status: 200, body: '{"amount":12.5}' }, { ok: true, status: 200, data: { amount: 12.5 } }],
    ['a success with no body', { status: 204 }, { ok: true, status: 204, data: null }],
    ['a success whose body is not JSON', { status: 200, body: 'fine' }, { ok: true, status: 200, data: null }],
    [
      'a refusal with the error body',
      { status: 422, body: '{"error":{"errors":[{"message":"Invalid password"}]}}' },
      { ok: false, status: 422, data: { error: { errors: [{ message: 'Invalid password' }] } } },
    ],
    ['a server error with an empty body', { status: 500, body: '' }, { ok: false, status: 500, data: null }],
    ['a server error that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, { ok: false, status: 502, data: null }],
  ])('%s', async (_case, reply, expected) => {
    server.answerWith(reply);
    await expect(client.get('/x')).resolves.toEqual(expected);
  });

  it('a connection dropped by the server ends with no status and no data', async () => {
    server.answerWith('drop');
    await expect(client.post('/x', { a: 1 })).resolves.toEqual({ ok: false, status: null, data: null });
    expect(server.requests).toHaveLength(1);
  });

  it('a success whose body breaks off is not taken for a success', async () => {
    server.answerWith('cut-short');
    await expect(client.get('/x')).resolves.toEqual({ ok: false, status: 200, data: null });
  });

  it('a service that is not listening ends with no status and no data', async () => {
    const unreachable = createApiClient({ baseUrl: await closedPortUrl(), fetch: nodeFetch() });
    await expect(unreachable.get('/x')).resolves.toEqual({ ok: false, status: null, data: null });
  });

  it('a body that cannot be encoded is not sent and ends as a failure', async () => {
    const looped: Record<string, unknown> = {};
    looped.self = looped;

    await expect(client.put('/x', looped)).resolves.toEqual({ ok: false, status: null, data: null });
    expect(server.requests).toHaveLength(0);
  });

  it('a token reader that rejects sends the request as signed out', async () => {
    const shaky = createApiClient({
      baseUrl: server.baseUrl,
      fetch: nodeFetch(),
      readToken: () => Promise.reject(new Error('keychain locked')),
    });
    await expect(shaky.get('/vendor/store/list')).resolves.toMatchObject({ ok: true });
    expect(onlyRequest().query).toEqual({ session_key: guestSessionKey, vendor: appConfig.vendor });
  });
});

/** A service that takes the call and never answers, until the call is given up on. */
function hangingFetch() {
  const seen: { url: string; signal?: AbortSignal }[] = [];
  const fetch = (url: string, init: { signal?: AbortSignal }) => {
    seen.push({ url, signal: init.signal });
    return new Promise<Response>((_resolve, reject) => {
      const giveUp = () => reject(new DOMException('The call was given up on', 'AbortError'));
      if (init.signal?.aborted) giveUp();
      else init.signal?.addEventListener('abort', giveUp);
    });
  };
  return { fetch, seen };
}

describe('every call ends', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, number | undefined, number | undefined, number]>([
    ['the client limit', 15_000, undefined, 15_000],
    ['a shorter limit of the call', 15_000, 4_000, 4_000],
    ['a call cannot stretch the client limit', 15_000, 60_000, 15_000],
    ['the default limit is the setting (15 s)', undefined, undefined, 15_000],
  ])('a call with no answer ends as no answer at %s', async (_case, clientLimit, callLimit, endsAt) => {
    jest.useFakeTimers({ now: 0 });
    const hanging = hangingFetch();
    const slow = createApiClient({ baseUrl: 'http://service.test', fetch: hanging.fetch, timeoutMs: clientLimit, readToken: async () => null });
    let outcome: unknown = 'pending';
    void slow.post('/user/billing-profile/reload', { amount: '10' }, { timeoutMs: callLimit }).then((value) => {
      outcome = value;
    });

    await jest.advanceTimersByTimeAsync(endsAt - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ ok: false, status: null, data: null });
    // Given up on, never sent again by the client itself.
    expect(hanging.seen).toHaveLength(1);
  });

  it('a call the screen no longer needs is aborted and ends as no answer', async () => {
    const hanging = hangingFetch();
    const slow = createApiClient({ baseUrl: 'http://service.test', fetch: hanging.fetch, readToken: async () => null });
    const leaving = new AbortController();
    const pending = slow.get('/user/profile', undefined, { signal: leaving.signal });
    await Promise.resolve();
    leaving.abort();

    await expect(pending).resolves.toEqual({ ok: false, status: null, data: null });
    expect(hanging.seen[0].signal?.aborted).toBe(true);
  });

  it('a call whose screen had already gone is not left waiting', async () => {
    const hanging = hangingFetch();
    const slow = createApiClient({ baseUrl: 'http://service.test', fetch: hanging.fetch, readToken: async () => null });
    const gone = new AbortController();
    gone.abort();

    await expect(slow.get('/user/profile', undefined, { signal: gone.signal })).resolves.toEqual({ ok: false, status: null, data: null });
  });

  it.each<[string, string | null, boolean]>([
    ['a sign-out gives up on the calls of the session that went', null, true],
    ['another sign-in gives up on them too', 'next0000000000', true],
    ['the same session written again leaves them be', 'same0000000000', false],
  ])('%s', async (_case, next, givenUp) => {
    const listeners: ((token: unknown) => void)[] = [];
    const hanging = hangingFetch();
    const watched = createApiClient({
      baseUrl: 'http://service.test',
      fetch: hanging.fetch,
      readToken: async () => 'same0000000000',
      onSessionChange: (listener) => {
        listeners.push(listener);
        return () => undefined;
      },
    });
    const done = new AbortController();
    const load = watched.get('/user/quick-pay/balance', undefined, { signal: done.signal });
    const signOut = watched.post('/user/logout', undefined, { session: 'same0000000000', signal: done.signal });
    await new Promise((resolve) => setImmediate(resolve));

    for (const listener of listeners) listener(next);

    const abortedByPath = Object.fromEntries(hanging.seen.map((call) => [new URL(call.url).pathname, call.signal?.aborted]));
    expect(abortedByPath).toEqual({ '/user/quick-pay/balance': givenUp, '/user/logout': false });
    done.abort();
    await expect(Promise.all([load, signOut])).resolves.toEqual([
      { ok: false, status: null, data: null },
      { ok: false, status: null, data: null },
    ]);
  });

  it('a session named by the call goes out instead of the stored one', async () => {
    await signIn();
    await client.post('/user/logout', undefined, { session: 'ending0000' });
    expect(onlyRequest().query).toEqual({ session_key: 'ending0000' });
  });
});

describe('a refused session', () => {
  const sessionRefused = jest.fn();
  let watched: ApiClient;

  beforeAll(() => {
    watched = createApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch(), onSessionRefused: sessionRefused });
  });
  beforeEach(() => sessionRefused.mockClear());

  const refusedBody = '{"error":{"errors":[{"message":"Your session has ended. Please sign in again."}]}}';

  it.each<[string, string, number, boolean, boolean]>([
    ['a 401 on a member call ends it', '/user/quick-pay/balance', 401, true, true],
    ['a 401 on the store list ends it', '/vendor/store/list', 401, true, true],
    ['a 401 on the sign-in is a wrong password', '/user/authenticate', 401, true, false],
    ['a 401 with nobody signed in changes nothing', '/user/profile', 401, false, false],
    ['a 403 is no ended session', '/user/profile', 403, true, false],
    ['a 500 is no ended session', '/user/profile', 500, true, false],
  ])('%s', async (_case, path, status, signedIn, ends) => {
    // A session of its own: the client tells of each refused session once.
    if (signedIn) await signIn(`${TOKEN}-${path}-${status}`);
    server.answerWith({ status, body: refusedBody });

    const answer = await watched.get(path);

    expect(answer).toMatchObject({ ok: false, status });
    expect(sessionRefused).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it('a 401 for a session the device has since replaced changes nothing', async () => {
    await signIn('old0000000000000');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const late = createApiClient({
      baseUrl: 'http://service.test',
      onSessionRefused: sessionRefused,
      fetch: async () => {
        await held;
        return new Response(refusedBody, { status: 401 });
      },
    });
    const pending = late.get('/user/profile');
    await new Promise((resolve) => setImmediate(resolve));
    await signIn('new0000000000000');
    release();

    await expect(pending).resolves.toMatchObject({ status: 401 });
    expect(sessionRefused).not.toHaveBeenCalled();
  });

  it('the loads of one screen refused together end the session once', async () => {
    await signIn('together00000000');
    server.answerWith({ status: 401, body: refusedBody });
    await Promise.all(['/user/profile', '/user/quick-pay/balance', '/user/reward/list'].map((path) => watched.get(path)));
    expect(sessionRefused).toHaveBeenCalledTimes(1);
  });

  it('a 401 for a session named by the call (the sign-out) changes nothing', async () => {
    await signIn();
    server.answerWith({ status: 401, body: refusedBody });
    await watched.post('/user/logout', undefined, { session: TOKEN });
    expect(sessionRefused).not.toHaveBeenCalled();
  });
});
