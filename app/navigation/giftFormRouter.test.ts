/*
 * Checks the e-gift router override on plain navigation states, with no screens rendered. A stock
 * stack router builds the starting stack, the overridden router handles one navigate action, and
 * the resulting route names and focused parameters are compared.
 */
import { CommonActions, StackActions, StackRouter, type StackNavigationState, type ParamListBase } from '@react-navigation/native';

import { backToGiftForm } from '@/navigation/giftFormRouter';

type State = StackNavigationState<ParamListBase>;

const routeNames = ['SENDGIFT', 'SENDGIFTPUSH', 'CONFIRMEGIFT', 'SELECTPAYMENT', 'ADDPAYMENT_RELOAD'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
const plain = StackRouter({});
/**
 * Merges the override over the stock router, so getStateForAction is replaced and the other
 * methods remain.
 */
const router = { ...plain, ...backToGiftForm(plain) };

function openedAt(first: string, ...pushed: string[]): State {
  // With no initial route named, the stack router starts at the first route name, so moving the
  // wanted one to the front chooses where the stack opens.
  let state = plain.getInitialState({ ...options, routeNames: [first, ...routeNames.filter((name) => name !== first)] }) as State;
  for (const name of pushed) state = plain.getStateForAction(state, StackActions.push(name), options) as State;
  return state;
}

function after(state: State, action: ReturnType<typeof CommonActions.navigate>): { names: string[]; params: unknown } {
  const next = router.getStateForAction(state, action, options) as State;
  return { names: next.routes.map((route) => route.name), params: next.routes[next.index]?.params };
}

describe('answers to the e-gift form', () => {
  const card = [{ id: 7 }];

  it.each<[string, string, string[], string[]]>([
    ['from the card list, opened at the home form', 'SENDGIFT', ['SELECTPAYMENT'], ['SENDGIFT']],
    ['from the card list, opened at the profile form', 'SENDGIFTPUSH', ['SELECTPAYMENT'], ['SENDGIFTPUSH']],
    ['from the add-card form', 'SENDGIFT', ['ADDPAYMENT_RELOAD'], ['SENDGIFT']],
  ])('%s: back to the form on the stack, with the answer', (_name, first, pushed, names) => {
    // The action names SENDGIFT even where the stack was opened at SENDGIFTPUSH: [SENDGIFTPUSH,
    // SELECTPAYMENT] must become [SENDGIFTPUSH], not gain a third route.
    expect(after(openedAt(first, ...pushed), CommonActions.navigate('SENDGIFT', { selectedpayment: card }))).toEqual({
      names,
      params: { selectedpayment: card },
    });
  });

  it('other routes navigate as usual', () => {
    expect(after(openedAt('SENDGIFT'), CommonActions.navigate('CONFIRMEGIFT', { name: 'Jo' })).names).toEqual(['SENDGIFT', 'CONFIRMEGIFT']);
  });
});
