import type { ApiFailure } from '@/api/apiClient';

/** The record of a call that was never sent because it could not address anyone. */
export function unsent(): Promise<ApiFailure> {
  return Promise.resolve({ ok: false, status: null, data: null });
}
