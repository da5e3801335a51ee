/*
 * Tests how addresses become navigation states and back. Most cases call the linking object's two
 * functions directly with its own config and compare the chain of focused route names; two mount a
 * real navigator with a starting address, one signed in and one not. Together they pin what a path
 * opens, which routes lie beneath it, and that parameters stay out of the address.
 */
import '@/testing/navigationSetup';

import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { AccessNavigator } from '@/navigation/AccessNavigator';
import { linking } from '@/navigation/linking';
import { MemberNavigator } from '@/navigation/MemberNavigator';
import { focusedChain, member, renderNavigator } from '@/testing/renderNavigator';

type State = Parameters<typeof getPathFromState>[0];

/**
 * Passes the config as the navigation container would. The result is undefined when no screen
 * matches the path.
 */
const toState = (path: string) => linking.getStateFromPath!(path, linking.config) as State | undefined;
const toPath = (state: State) => linking.getPathFromState!(state, linking.config);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers have to run while the fake clock is still installed, and inside act because
  // they may update mounted navigators.
  act(() => {
    jest.runAllTimers();
  });
  jest.useRealTimers();
});

describe('the locations link', () => {
  it('reads tab4/<id> as the locations tab of the member tabs, with the id as text', () => {
    const state = toState('tab4/123');
    expect(focusedChain(state)).toEqual(['TAB', 'TAB4']);
    const tab = state?.routes[0]?.state?.routes[0];
    expect(tab?.params).toEqual({ id: '123' });
  });

  it('is read the same by the stock path reader, so the container agrees with the app', () => {
    // Skips the app's wrapper. The results agree because this path has no query to cut and already
    // opens in TAB, so no route is put beneath it.
    expect(focusedChain(getStateFromPath('tab4/9', linking.config) as State)).toEqual(['TAB', 'TAB4']);
  });

  it('opens the locations tab when the app starts from it while a member is signed in', () => {
    const { ref } = renderNavigator(MemberNavigator, {
      user: member,
      linking: { ...linking, getInitialURL: () => 'tidewick://tab4/123' },
    });
    expect(focusedChain(ref.getRootState())).toEqual(['TAB', 'TAB4', 'TAB3']);
    // The parsed state held TAB4 alone, at index 0. The mounted tab navigator fills in its other
    // tabs, which puts TAB4 at index 3.
    expect(ref.getRootState()?.routes[0]?.state?.routes[3]?.params).toEqual({ id: '123' });
  });

  it('is ignored while nobody is signed in', async () => {
    const { ref } = renderNavigator(AccessNavigator, {
      linking: { ...linking, getInitialURL: () => 'tidewick://tab4/123' },
    });
    expect(await screen.findByText('LandingScreen on Landing')).toBeTruthy();
    // The config knows both trees, so the path still parses to TAB; this navigator has no such
    // route and opens at its own first one.
    expect(focusedChain(ref.getRootState())).toEqual(['Landing']);
  });
});

describe('web addresses', () => {
  it.each<[string, string[]]>([
    ['', ['Landing']],
    ['login', ['Login']],
    ['guest', ['GUEST', 'GUESTTAB1', 'GUESTTAB1']],
    ['guest/menu', ['GUEST', 'GUESTTAB1', 'MENU']],
    ['guest/locations/store', ['GUEST', 'TAB4', 'LOCATIONDETAIL']],
    ['home', ['TAB', 'TAB1', 'TAB1']],
    ['pay', ['TAB', 'TAB2', 'SCAN']],
    ['locations', ['TAB', 'TAB4', 'TAB3']],
    ['locations/store', ['TAB', 'TAB4', 'LOCATIONDETAIL']],
    ['menu', ['MENU']],
    ['profile/payment', ['PROFILE', 'PAYMENT', 'PAYMENT']],
    ['profile/payment/select', ['PROFILE', 'PAYMENT', 'PAYMENT_SCAN']],
    ['pay/cards', ['PAYMENT_SCAN', 'PAYMENT_SCAN']],
    ['profile/egift', ['SENDGIFTPUSH', 'SENDGIFTPUSH']],
    ['egift/confirm', ['SENDGIFT', 'CONFIRMEGIFT']],
    ['add-funds/select-payment', ['ADDFUNDS', 'SELECTPAYMENT']],
    ['auto-reload/select-payment', ['AUTORELOADNAV', 'ADDPAYMENT_RELOAD']],
    ['transactions/receipt', ['TRANSACTIONDETAIL']],
  ])('"/%s" opens %j and reads back the same', (path, chain) => {
    // The chain follows the focused route only, so "login" gives just Login although Landing lies
    // beneath it. Paths are read without a leading slash and written with one, so the empty path
    // comes back as "/".
    const state = toState(path);
    expect(focusedChain(state)).toEqual(chain);
    expect(toPath(state as State)).toBe(`/${path}`);
  });

  it.each(['account-validation', 'birthday', 'reset-password'])(
    '"/%s" needs the screen before it, so an address opens the landing screen instead',
    (path) => {
      // The whole parsed state is replaced by Landing alone, so nothing of the requested screen is
      // left on the stack.
      expect(focusedChain(toState(path))).toEqual(['Landing']);
    },
  );

  it('still writes the address of a hand-off screen while it is shown', () => {
    // The hand-off check applies when reading an address, not when writing one.
    expect(toPath({ routes: [{ name: 'Landing' }, { name: 'ACCOUNTCONFIRM' }], index: 1 } as State)).toBe(
      '/account-validation',
    );
  });

  it.each<[string, string]>([
    ['login', 'Landing'],
    ['guest/menu', 'Landing'],
    ['transactions/receipt', 'TAB'],
    ['profile/edit', 'TAB'],
  ])('keeps the first route of its tree beneath "/%s", so back leads somewhere', (path, first) => {
    expect(toState(path)?.routes.map((route) => route.name)[0]).toBe(first);
  });

  it.each([
    'transactions',
    'transactions/receipt',
    'add-payment',
    'add-card',
    'auto-reload',
    'auto-reload/select-payment',
    'add-funds',
    'add-funds/add-payment',
    'pay/cards',
  ])('keeps the pay tab beneath "/%s", which the pay tab opens', (path) => {
    const routes = toState(path)?.routes;
    expect(routes).toHaveLength(2);
    // Wraps the lower route in a state of its own, so the chain is read from beneath the screen on
    // top. For "add-funds" that route is TAB with TAB2 and SCAN already chosen inside it.
    expect(focusedChain({ routes: [routes![0]] } as State)).toEqual(['TAB', 'TAB2', 'SCAN']);
    // The address still names the screen on top.
    expect(toPath(toState(path) as State)).toBe(`/${path}`);
  });

  it.each(['rewards', 'menu', 'offer', 'egift', 'profile/edit'])('leaves the tabs at their first tab beneath "/%s"', (path) => {
    const beneath = toState(path)?.routes[0];
    expect(beneath?.name).toBe('TAB');
    // With no nested state given, the tab navigator picks its own starting tab.
    expect(beneath?.state).toBeUndefined();
  });

  it.each<[string, string[]]>([
    ['egift/confirm', ['SENDGIFT', 'CONFIRMEGIFT']],
    ['locations/store', ['TAB3', 'LOCATIONDETAIL']],
    ['profile/settings', ['PROFILE', 'SETTING']],
  ])('keeps the first screen of the nested stack beneath "/%s"', (path, stack) => {
    const top = toState(path)?.routes.at(-1);
    // For "locations/store" the top route is TAB itself, so the stack sits one level deeper,
    // inside TAB4. The other two paths open a root route whose state is the stack. Routes beneath
    // are added by the app at the root only, so these inner first screens come from the stock
    // reader and the config.
    const nested = top?.name === 'TAB' ? top.state?.routes[0]?.state : top?.state;
    expect(nested?.routes.map((route) => route.name)).toEqual(stack);
  });

  it('keeps the hand-off parameters of a screen out of the address', () => {
    const state = {
      routes: [
        {
          name: 'TAB',
          state: {
            routes: [
              {
                name: 'TAB4',
                state: { index: 1, routes: [{ name: 'TAB3' }, { name: 'LOCATIONDETAIL', params: { store: { id: 5, name: 'Fore St' } } }] },
              },
            ],
          },
        },
      ],
    } as State;
    // The stock writer would append the store record as a query string; the app cuts the path at
    // the first "?" or "#".
    expect(toPath(state)).toBe('/locations/store');
  });

  it('ignores parameters written into an address', () => {
    const state = toState('pay?reloadaccount=500&payment=%7B%7D');
    expect(focusedChain(state)).toEqual(['TAB', 'TAB2', 'SCAN']);
    // The query is cut before parsing, so SCAN, three levels down through TAB and TAB2, gets no
    // parameters at all.
    expect(state?.routes[0]?.state?.routes[0]?.state?.routes[0]?.params).toBeUndefined();
  });

  it('leaves an address no screen has to the navigator, which opens at its first route', () => {
    expect(toState('no/such/page')).toBeUndefined();
  });
});
