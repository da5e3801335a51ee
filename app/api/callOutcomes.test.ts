/** @jest-environment ./app/testing/nodeNetworkEnvironment.js */
import type { ApiResponse } from '@/api/apiClient';
import { authApi } from '@/api/authApi';
import { failureText, unreachableMessage } from '@/api/failure';
import { registerApi } from '@/api/registerApi';
import { userApi } from '@/api/userApi';
import { storage } from '@/storage/storage';
import { nodeFetch, startRecordingServer, type RecordingServer, type Reply } from '@/testing/recordingServer';
import { redirectClient } from '@/testing/redirectedClient';

jest.mock('@/api/apiClient', () => jest.requireActual('@/testing/redirectedClient').redirectedClientModule());

const ended = 'Your session has ended. Please sign in again.';
const sessionRefused = jest.fn();
let server: RecordingServer;
let sessions = 0;

beforeAll(async () => {
  server = await startRecordingServer();
  const { createApiClient } = jest.requireActual('@/api/apiClient');
  redirectClient(createApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch(), onSessionRefused: sessionRefused }));
});

afterAll(() => server.close());

beforeEach(async () => {
  sessionRefused.mockClear();
  sessions += 1;
  // A session of its own for every case: the client tells of each refused session once.
  await storage.storeSecureData('token', `session${sessions}`);
});

type Operation = [name: string, call: () => Promise<ApiResponse<unknown>>, signIn: boolean];

const operations: Operation[] = [
  ['sign-in', () => authApi.userlogin({ email_address: 'demo@tidewick.example', password: 'Coffee123!' }), true],
  ['registration', () => registerApi.usercreate({ first_name: 'A', last_name: 'B', email_address: 'a@b.co', password: 'Coffee123' }), false],
  ['recovery e-mail', () => userApi.forgotPassword({ email_address: 'demo@tidewick.example' }), false],
  ['balance load', () => userApi.getUserBalance(), false],
  ['card list load', () => userApi.getBilling(), false],
  ['scan code', () => userApi.getUserScanToken(), false],
  ['add funds', () => userApi.reloadAccount({ amount: '10', user_billingprofile: 31 }), false],
];

type Outcome = [name: string, reply: Reply, status: number | null, text: string | null];

const outcomes: Outcome[] = [
  ['a 401', { status: 401, body: JSON.stringify({ error: { errors: [{ message: ended }] } }) }, 401, ended],
  ['no answer', 'drop', null, unreachableMessage],
  ['an empty 500', { status: 500, body: '' }, 500, unreachableMessage],
  ['an HTML 502', { status: 502, body: '<html><body>Bad gateway</body></html>' }, 502, unreachableMessage],
];

const table = operations.flatMap(([operation, call, signIn]) =>
  outcomes.map(([outcome, reply, status, text]) => [operation, outcome, call, signIn, reply, status, text] as const),
);

describe.each(table)('%s, %s', (_operation, outcome, call, signIn, reply, status, text) => {
  it('ends with one record, once sent, and the form line or silence; only a member call\'s 401 ends the session', async () => {
    server.requests.length = 0;
    server.answerWith(reply);

    const response = await call();

    expect(response).toEqual({ ok: false, status, data: status === 401 ? { error: { errors: [{ message: ended }] } } : null });
    expect(server.requests).toHaveLength(1);
    expect(failureText(response)).toBe(text);
    // The sign-in's own 401 is a wrong password, not an ended session.
    expect(sessionRefused).toHaveBeenCalledTimes(outcome === 'a 401' && !signIn ? 1 : 0);
  });
});
