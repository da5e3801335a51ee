import type { ApiResponse } from '@/api/apiClient';
import { isRecord } from '@/records';

/**
 * The service's own message from a failure answer, or null when it gave none worth showing.
 * The screen shows it (`showMessage` of the toast handle); a call that got no answer gives null.
 */
export function failureMessage(response: ApiResponse<unknown> | null | undefined): string | null {
  const data: unknown = response?.data;
  if (!isRecord(data) || !isRecord(data.error)) return null;
  const { errors } = data.error;
  if (!Array.isArray(errors) || errors.length === 0) return null;
  const first: unknown = errors[0];
  if (!isRecord(first)) return null;
  return typeof first.message === 'string' && first.message !== '' ? first.message : null;
}
