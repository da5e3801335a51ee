import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import { routes } from '@/routes/routes';

const giftForms: readonly string[] = [routes.SENDGIFT, routes.SENDGIFTPUSH];

function navigateTarget(action: NavigationAction): string | null {
  if (action.type !== 'NAVIGATE' || typeof action.payload !== 'object' || action.payload === null) return null;
  const name: unknown = (action.payload as { name?: unknown }).name;
  return typeof name === 'string' ? name : null;
}

/**
 * The card screens answer the e-gift form by navigating to "SENDGIFT". A plain navigate would push
 * a second, empty form over the one the member is filling in (and the profile opens the form as
 * "SENDGIFTPUSH"), so the answer goes back to the form already on the stack, whichever name it has.
 */
export function backToGiftForm<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const target = navigateTarget(action);
      if (target !== null && giftForms.includes(target)) {
        const form = state.routes.find((route) => giftForms.includes(route.name));
        if (form) {
          const payload = { ...(action.payload as object), name: form.name, pop: true };
          return original.getStateForAction(state, { ...action, payload }, options);
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
