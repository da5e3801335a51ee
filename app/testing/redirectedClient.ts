import type { ApiClient } from '@/api/apiClient';

/**
 * The operation holders use the app's one client, built at load time with the configured base
 * URL. Tests that talk to a server whose port is known only once they start replace that client
 * with this one and point it at their server:
 *
 *   jest.mock('@/api/apiClient', () => jest.requireActual('@/testing/redirectedClient').redirectedClientModule());
 *   beforeAll(() => redirectClient(createApiClient({ baseUrl, fetch })));
 */
let target: ApiClient | undefined;

export function redirectClient(client: ApiClient): void {
  target = client;
}

function live(): ApiClient {
  if (!target) throw new Error('the test server has not started');
  return target;
}

export function redirectedClientModule() {
  const actual = jest.requireActual('@/api/apiClient');
  const apiClient: ApiClient = {
    get: (...args) => live().get(...args),
    post: (...args) => live().post(...args),
    put: (...args) => live().put(...args),
    delete: (...args) => live().delete(...args),
  };
  return { ...actual, apiClient };
}
