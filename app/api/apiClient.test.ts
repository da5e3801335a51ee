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
