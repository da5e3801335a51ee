import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResponse } from '@/api/apiClient';
import type { FailureBody } from '@/api/types';

type Operation<A extends unknown[], T> = (...args: A) => Promise<ApiResponse<T>>;

export type ApiState<A extends unknown[], T> = {
  /** `data` of the last call to finish (the failure body when it failed); an empty list before any. */
  data: T | FailureBody | null | never[];
  /** True when the last call to finish had `ok` false. */
  error: boolean;
  /** True while any call is under way. */
  loading: boolean;
  /** Runs the operation and resolves to its whole response record; never rejects. */
  request: (...args: A) => Promise<ApiResponse<T>>;
};

type Outcome<T> = { data: T | FailureBody | null | never[]; error: boolean };

/** Request state for one operation on one screen. */
export function useApi<A extends unknown[], T>(operation: Operation<A, T>): ApiState<A, T> {
  const [outcome, setOutcome] = useState<Outcome<T>>({ data: [], error: false });
  const [running, setRunning] = useState(0);
  const latestOperation = useRef(operation);
  const mounted = useRef(true);

  useEffect(() => {
    latestOperation.current = operation;
  }, [operation]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = useCallback(async (...args: A): Promise<ApiResponse<T>> => {
    setRunning((count) => count + 1);
    let response: ApiResponse<T>;
    try {
      response = await latestOperation.current(...args);
    } catch {
      // Operations end in a record; this keeps a broken one from leaving the screen spinning.
      response = { ok: false, status: null, data: null };
    }
    if (mounted.current) {
      // Counted, so a quicker second call does not switch the spinner off under the first one.
      setRunning((count) => Math.max(0, count - 1));
      setOutcome({ data: response.data, error: !response.ok });
    }
    return response;
  }, []);

  return { data: outcome.data, error: outcome.error, loading: running > 0, request };
}
