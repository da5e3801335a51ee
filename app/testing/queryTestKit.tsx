import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { ApiFailure, ApiResponse } from '@/api/apiClient';
import { deviceCopies, type DeviceStores } from '@/api/queries/deviceCopy';
import { appDeviceCopies, createAppQueryClient } from '@/api/queryClient';

/**
 * A client with the app's defaults for one mounted screen. Nothing it holds is dropped on a timer,
 * so an unmounted screen leaves no timer that keeps the test run waiting; the client goes with the test.
 */
export function screenQueryClient(): QueryClient {
  // The screens keep what they are answered on the device, as in the app.
  const client = createAppQueryClient(appDeviceCopies);
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ queries: { ...defaults.queries, gcTime: Infinity }, mutations: { ...defaults.mutations, gcTime: Infinity } });
  return client;
}

/**
 * A fresh client with the app's defaults, and the wrapper that provides it to a hook under test;
 * given device records, the cache shows and keeps them as the app's does.
 */
export function queryHarness(device?: MemoryRecords): { client: QueryClient; wrapper: (props: { children: ReactNode }) => ReactNode } {
  const client = createAppQueryClient(device === undefined ? [] : deviceCopies(memoryDevice(device)));
  // A finished call is kept on a timer, which would keep the test run waiting.
  client.setDefaultOptions({ ...client.getDefaultOptions(), mutations: { ...client.getDefaultOptions().mutations, gcTime: Infinity } });
  function wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }
  return { client, wrapper };
}

export function ok<T>(data: T): ApiResponse<T> {
  return { ok: true, status: 200, data };
}

export function refused(message: string): ApiFailure {
  return { ok: false, status: 400, data: { error: { errors: [{ message }] } } };
}

export const noAnswer: ApiFailure = Object.freeze({ ok: false, status: null, data: null });

/** A promise resolved from outside, for answers that arrive in a chosen order. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A device store over a map of keys, recording what is written. */
export function memoryRecords(initial: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(initial));
  const writes: [string, unknown][] = [];
  const write = (key: string) => async (value: unknown) => {
    writes.push([key, value]);
    values.set(key, value);
  };
  const read = (key: string) => async () => (values.has(key) ? values.get(key) : null) as never;
  return { values, writes, write, read };
}

export type MemoryRecords = ReturnType<typeof memoryRecords>;

/** The user store and the plain store of the device copies, over memory records named by their stored keys. */
export function memoryDevice(records: MemoryRecords): DeviceStores {
  return {
    user: {
      getUserBalance: records.read('balance'),
      storeUserBalance: records.write('balance'),
      getUserReloadSettings: records.read('reloadsettings'),
      storeUserReloadSettings: records.write('reloadsettings'),
      getUserQrToken: records.read('qrtoken'),
      storeUserQrToken: records.write('qrtoken'),
      getUserCards: records.read('cards'),
      storeUserCards: records.write('cards'),
      getUserReward: records.read('reward'),
      storeUserReward: records.write('reward'),
      getUserProfile: records.read('profile'),
      storeUserProfile: records.write('profile'),
    },
    plain: {
      getData: (key: string) => records.read(key)(),
      storeData: (key: string, value: unknown) => records.write(key)(value),
    },
  };
}
