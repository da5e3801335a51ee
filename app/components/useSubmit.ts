import { useCallback, useEffect, useRef, useState } from 'react';

export type SubmitState<A extends unknown[]> = {
  /** True from the press until the action has finished: the form's button shows its spinner. */
  busy: boolean;
  /** Runs the action unless a run is already under way; a second press in between does nothing. */
  submit: (...args: A) => Promise<void>;
};

/**
 * One form's busy state and its guard against a second submission. The guard is a ref, not the
 * state: a state update lands a render later, and a quick second press would slip through.
 * Busy clears however the action ends, so a thrown error never leaves the button spinning.
 */
export function useSubmit<A extends unknown[]>(action: (...args: A) => Promise<unknown> | unknown): SubmitState<A> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latestAction = useRef(action);
  const mounted = useRef(true);

  useEffect(() => {
    latestAction.current = action;
  }, [action]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(async (...args: A): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latestAction.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, submit };
}
