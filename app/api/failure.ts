import type { ApiResponse } from '@/api/apiClient';
import type { ToastHandle } from '@/components/toastHandle';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The service's own message from a failure answer, or null when it gave none worth showing. */
export function failureMessage(response: ApiResponse | null | undefined): string | null {
  const data: unknown = response?.data;
  if (!isRecord(data) || !isRecord(data.error)) return null;
  const { errors } = data.error;
  if (!Array.isArray(errors) || errors.length === 0) return null;
  const first: unknown = errors[0];
  if (!isRecord(first)) return null;
  return typeof first.message === 'string' && first.message !== '' ? first.message : null;
}

/** The standard handling of a failed call: the service's message as a toast, or nothing. */
export function showFailure(toast: ToastHandle | null | undefined, response: ApiResponse | null | undefined): void {
  const message = failureMessage(response);
  if (message !== null && toast) toast.show({ text1: message });
}
