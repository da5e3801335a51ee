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

/** What a form shows when its call got no answer at all: the service has no message to give. */
export const unreachableMessage = "We couldn't reach Tidewick. Check your connection and try again.";

/** A call that never reached the service (no network, or it broke off before a status came). */
export function gotNoAnswer(response: ApiResponse<unknown> | null | undefined): boolean {
  return response === null || response === undefined || (!response.ok && response.status === null);
}

/**
 * Nothing came back that the member could act on: no answer, or a server failure without a
 * message of the service's (the empty or HTML page of a gateway or a crashed process).
 */
export function gotNoWord(response: ApiResponse<unknown> | null | undefined): boolean {
  if (gotNoAnswer(response)) return true;
  if (!response || response.ok || response.status === null) return false;
  return response.status >= 500 && failureMessage(response) === null;
}

/**
 * The text a form shows for a failed submission: the connection line when no answer came (or only
 * a server failure with nothing to say), else the form's own fixed text when it has one, else the
 * service's message (null: show nothing).
 * Given several calls sent together, it is the connection line only when none of them said anything.
 */
export function failureText(
  responses: ApiResponse<unknown> | null | undefined | readonly (ApiResponse<unknown> | null | undefined)[],
  fixedText?: string,
): string | null {
  const list = Array.isArray(responses) ? responses : [responses];
  if (list.length > 0 && list.every(gotNoWord)) return unreachableMessage;
  if (fixedText !== undefined) return fixedText;
  return failureMessage(list.find((response) => !gotNoWord(response)));
}
