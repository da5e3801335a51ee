/*
 * Checks that the listed `userApi` reads pass their caller's abort signal on to `apiClient`, and
 * that the scan code request also carries its own time limit. The client is mocked, so the real
 * `userApi` methods run and the tests inspect the arguments the mocks recorded.
 */
import { apiClient } from '@/api/apiClient';
import { scanTokenTimeoutMs, userApi } from '@/api/userApi';

jest.mock('@/api/apiClient', () => {
  // Defined inside the factory because jest hoists `jest.mock` above the imports, before outer
  // constants exist.
  const answer = () => Promise.resolve({ ok: true, status: 200, data: {} });
  return { apiClient: { get: jest.fn(answer), post: jest.fn(answer), put: jest.fn(answer), delete: jest.fn(answer) } };
});

const client = apiClient as unknown as Record<'get' | 'post', jest.Mock>;

// Clears recorded calls but keeps the `answer` implementations, so the call count and `calls[0]`
// belong to the current case.
beforeEach(() => jest.clearAllMocks());

describe('the reads a screen can give up', () => {
  it.each<[string, (signal: AbortSignal) => Promise<unknown>, 'get' | 'post']>([
    ['userprofile', (signal) => userApi.userprofile({ signal }), 'get'],
    ['getUserBalance', (signal) => userApi.getUserBalance({ signal }), 'get'],
    ['getUserAutoReload', (signal) => userApi.getUserAutoReload({ signal }), 'get'],
    ['getUserScanToken', (signal) => userApi.getUserScanToken({ signal }), 'post'],
    ['getBilling', (signal) => userApi.getBilling({ signal }), 'get'],
    ['getrewards', (signal) => userApi.getrewards({ signal }), 'get'],
    ['gettransaction', (signal) => userApi.gettransaction(4242, 1, { signal }), 'get'],
  ])('%s hands the abort to the client', async (_name, call, method) => {
    const { signal } = new AbortController();
    await call(signal);
    expect(client[method]).toHaveBeenCalledTimes(1);
    // Options are the third argument of both `get` and `post`; the match is partial because the
    // scan code call adds `timeoutMs`.
    expect(client[method].mock.calls[0][2]).toEqual(expect.objectContaining({ signal }));
  });

  it.each([
    ['asked by a load', true],
    ['asked alone', false],
  ])('the scan code renewal, %s, has its own shorter limit', async (_name, withSignal) => {
    const { signal } = new AbortController();
    await userApi.getUserScanToken(withSignal ? { signal } : undefined);
    // Without a signal, spreading undefined adds nothing, leaving `{ timeoutMs: 8000 }`.
    expect(client.post.mock.calls[0][2]).toEqual({ ...(withSignal ? { signal } : {}), timeoutMs: scanTokenTimeoutMs });
    expect(scanTokenTimeoutMs).toBeLessThan(15_000);
  });
});
