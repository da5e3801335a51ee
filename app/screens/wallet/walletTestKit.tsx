// Test helpers for the wallet screens: answers of the service client and the device copies.
// Nothing in the app imports this file.
import type { ApiResponse } from '@/api/apiClient';
import { storage } from '@/storage/storage';

export function ok<T>(data: T): ApiResponse<T> {
  return { ok: true, status: 200, data };
}

export function refused(message = 'Something went wrong.', status = 400): ApiResponse<never> {
  return { ok: false, status, data: { error: { errors: [{ message }] } } as never };
}

/** An answer that is held back until the test lets it go. */
export function deferred<T>() {
  let resolve: (value: ApiResponse<T>) => void = () => undefined;
  const promise = new Promise<ApiResponse<T>>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Writes device copies under their stored keys. */
export async function seedStore(values: Record<string, unknown>): Promise<void> {
  await Promise.all(Object.entries(values).map(([key, value]) => storage.storeSecureData(key, value)));
}

export async function clearStore(keys: readonly string[]): Promise<void> {
  await Promise.all(keys.map((key) => storage.deleteSecureData(key)));
}

export function readStored<T = unknown>(key: string): Promise<T | null> {
  return storage.getSecureData<T>(key);
}
