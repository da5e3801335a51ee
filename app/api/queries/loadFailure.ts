import type { ApiFailure, ApiResponse } from '@/api/apiClient';
import { gotNoAnswer } from '@/api/failure';

/**
 * How a load ended when it did not succeed: the first failed answer (for the service's message,
 * `failureMessage`) and whether any call got no answer at all.
 */
export type LoadFailure = Readonly<{ kind: 'load-failure'; response: ApiFailure | null; unreachable: boolean }>;

/** The failure of a load from its answers, or null when all of them succeeded. */
export function failureOf(responses: readonly ApiResponse<unknown>[]): LoadFailure | null {
  const failed = responses.filter((response): response is ApiFailure => !response.ok);
  if (failed.length === 0) return null;
  return Object.freeze({
    kind: 'load-failure',
    response: failed.find((response) => !gotNoAnswer(response)) ?? failed[0],
    unreachable: failed.some(gotNoAnswer),
  });
}

function isLoadFailure(value: unknown): value is LoadFailure {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'load-failure';
}

const brokenLoad: LoadFailure = Object.freeze({ kind: 'load-failure', response: null, unreachable: false });

/**
 * What a screen sees of a query's error: always a failure record, never a thrown value. Anything
 * but a failed load (a fault in the code) reads as a failure without a message.
 */
export function asLoadFailure(error: unknown): LoadFailure | null {
  if (error === null || error === undefined) return null;
  return isLoadFailure(error) ? error : brokenLoad;
}

/**
 * Ends a query function whose load failed. The query keeps the data it had (the device copy, or
 * the last good load); the hook hands the failure to the screen as a value.
 */
export function failLoad(failure: LoadFailure): never {
  throw failure;
}

/** A load that was overtaken by a later one (or whose screen went away): it must change nothing. */
export function overtaken(signal: AbortSignal): boolean {
  return signal.aborted;
}
