// Shared fixtures for the access tests; nothing in the app imports this file.
import type { ApiFailure, ApiResponse } from '@/api/apiClient';
import type { FailureBody } from '@/api/types';
import { storage } from '@/storage/storage';

type SecureStoreMock = {
  __values: Map<string, string>;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};

function secureStoreMock(): SecureStoreMock {
  return jest.requireMock('expo-secure-store') as SecureStoreMock;
}

/**
 * A finished call with a body of any shape, as a misbehaving service might send it. Typed as an
 * answer whose body nothing can be read from, so it stands in for any operation's answer.
 */
export function answer(ok: boolean, data: unknown = null, status: number | null = ok ? 200 : 400): ApiResponse<never> {
  return ok
    ? { ok: true, status: status ?? 200, data: data as never }
    : { ok: false, status, data: data as FailureBody | null };
}

export function failure(message: string, status = 400): ApiFailure {
  return { ok: false, status, data: { error: { errors: [{ message }] } } };
}

export const noAnswer: ApiFailure = { ok: false, status: null, data: null };

export const memberSession = 'sess-4f1c';

export function signInBody(overrides: Record<string, unknown> = {}) {
  return {
    session_identifier: memberSession,
    user_vendor: { user: { id: 812, first_name: 'Avery', last_name: 'Quinn' } },
    ...overrides,
  };
}

export const memberRecord = { id: 812, firstname: 'Avery', lastname: 'Quinn', session_identifier: memberSession };

/** Empties the secure store and forgets the calls made to it. */
export function resetSecureStore(): void {
  const mock = secureStoreMock();
  mock.__values.clear();
  mock.setItemAsync.mockClear();
  mock.deleteItemAsync.mockClear();
}

/** Waits until every secure-store operation issued so far has been applied. */
export async function settleSecureStore(): Promise<void> {
  await storage.getSecureData('__settle__');
}

/** The secure writes in the order they reached the store, values decoded. */
export function secureWrites(): [string, unknown][] {
  return secureStoreMock().setItemAsync.mock.calls.map(([key, text]) => [key as string, JSON.parse(text as string)]);
}

export function secureValue(key: string): unknown {
  const text = secureStoreMock().__values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

export function seedSecure(key: string, value: unknown): void {
  secureStoreMock().__values.set(key, JSON.stringify(value));
}

/** A promise that the test settles when it likes. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The six reads of the account load. */
export const accountReads = ['getBilling', 'userprofile', 'getUserBalance', 'getUserAutoReload', 'getUserScanToken', 'getrewards'] as const;

/** A `userApi` stand-in for `jest.mock('@/api/userApi', ...)`: the validity check and the six reads. */
export function userApiMock() {
  return {
    userApi: Object.fromEntries(['getuservalid', ...accountReads].map((name) => [name, jest.fn()])),
  };
}

/** Sets the account load's reads to fail, which the sign-in and sign-up sequences tolerate. */
export function failAccountReads(userApi: Record<string, unknown>): void {
  for (const read of accountReads) (userApi[read] as jest.Mock).mockResolvedValue(answer(false, null, 500));
}
