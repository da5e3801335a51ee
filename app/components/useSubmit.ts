import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

export type SubmitState<A extends unknown[]> = {
  /**
   * True from the press until the action has finished: the form's button shows its spinner. After a
   * final submission that went through it stays true, so the spent button takes no further press.
   */
  busy: boolean;
  /** Runs the action unless a run is already under way (or, when final, has gone through). */
  submit: (...args: A) => Promise<void>;
};

export type SubmitOptions = {
  /**
   * A submission that must happen once: money moving, an account change. After a run that went
   * through, the form stays shut for as long as it is on screen, so a late second tap (or a screen
   * reader's click on the button beneath a success panel) sends nothing. A run that did not go
   * through opens it again, so the member can try again.
   */
  final?: boolean;
};

/**
 * What a final action answers: `true` when it went through and the screen stays to say so (a
 * success panel). A form that moves on when done need not answer: a run that ends with its screen
 * no longer in front (the answer took the member elsewhere) has gone through. Anything else, with
 * the member still on the form, is a refusal.
 */
export type FinalAction<A extends unknown[]> = (...args: A) => Promise<boolean | void> | boolean | void;

type Lock = 'open' | 'running' | 'left' | 'spent';

/**
 * One form's busy state and its guard against a second submission. The guard is a ref, not the
 * state: a state update lands a render later, and a quick second press would slip through.
 * Busy clears however the action ends, so a thrown error never leaves the button spinning.
 */
export function useSubmit<A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | unknown,
  { final = false }: SubmitOptions = {},
): SubmitState<A> {
  const [busy, setBusy] = useState(false);
  const lock = useRef<Lock>('open');
  const latestAction = useRef(action);
  const mounted = useRef(true);
  // Absent when the form is drawn outside a navigator.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    latestAction.current = action;
  }, [action]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A screen left behind while its run went through, then shown again (the member came back past
  // the screen it opened), is a fresh form. One the answer removed never comes back.
  useEffect(() => {
    if (!final || !navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (lock.current !== 'left') return;
      lock.current = 'open';
      if (mounted.current) setBusy(false);
    });
  }, [final, navigation]);

  const submit = useCallback(
    async (...args: A): Promise<void> => {
      if (lock.current !== 'open') return;
      lock.current = 'running';
      setBusy(true);
      let outcome: unknown;
      try {
        outcome = await latestAction.current(...args);
      } catch (error) {
        lock.current = 'open';
        if (mounted.current) setBusy(false);
        throw error;
      }
      if (final && outcome === true) lock.current = 'spent';
      else if (final && navigation && !navigation.isFocused()) lock.current = 'left';
      else {
        lock.current = 'open';
        if (mounted.current) setBusy(false);
      }
    },
    [final, navigation],
  );

  return { busy, submit };
}

/** `useSubmit` for a submission that must happen once (see `SubmitOptions.final`). */
export function useFinalSubmit<A extends unknown[]>(action: FinalAction<A>): SubmitState<A> {
  return useSubmit(action, { final: true });
}
