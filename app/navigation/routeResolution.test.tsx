/*
 * Checks how a route name is resolved when a screen deep in the tree asks for it, where Back leads
 * after a start from an address, and what a tab press does. Several screens are replaced by probes
 * that show their own name and route as text, and `navigationFrom` navigates as the screen on a
 * given route would. That starting point matters, because the search for a name begins at the
 * navigator holding that screen and moves outwards. The tab tests also count haptic impacts on a
 * shared mock.
 */
import '@/testing/navigationSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { GuestTabs } from '@/navigation/GuestTabs';
import { linking } from '@/navigation/linking';
import { MemberNavigator } from '@/navigation/MemberNavigator';
import { MemberTabs } from '@/navigation/MemberTabs';
import { navigationFrom } from '@/testing/navigationProbes';
import { focusedChain, member, renderNavigator } from '@/testing/renderNavigator';

// Jest lifts `jest.mock` calls above the imports, so the factories load the probe helper
// themselves with `requireActual` instead of using an imported name.
jest.mock('@/screens/wallet/funds/AddFundsScreen', () => jest.requireActual('@/testing/navigationProbes').probeModule('AddFundsScreen'));
jest.mock('@/screens/profile/ProfileScreen', () => jest.requireActual('@/testing/navigationProbes').probeModule('ProfileScreen'));
jest.mock('@/screens/wallet/pay/PayScreen', () => jest.requireActual('@/testing/navigationProbes').probeModule('PayScreen'));
jest.mock('@/screens/content/HomeScreen', () => jest.requireActual('@/testing/navigationProbes').probeModule('HomeScreen'));
jest.mock('@/screens/wallet/history/TransactionHistoryScreen', () =>
  jest.requireActual('@/testing/navigationProbes').probeModule('TransactionHistoryScreen'),
);
jest.mock('@/screens/wallet/history/TransactionDetailScreen', () =>
  jest.requireActual('@/testing/navigationProbes').probeModule('TransactionDetailScreen'),
);
jest.mock('@/screens/wallet/cards/AddPaymentScreen', () => jest.requireActual('@/testing/navigationProbes').probeModule('AddPaymentScreen'));

/**
 * The cast relies on `impactAsync` already being a mock function, since the tests below clear it
 * and count its calls.
 */
const impactAsync = Haptics.impactAsync as jest.Mock;

// Cards slide and tabs switch with animations, and the tab bar returns a stack to its first
// screen a frame after the press; the clock is driven by hand so each step finishes in turn.
beforeEach(() => jest.useFakeTimers());
// Animations must finish before the real clock returns, because their timers belong to the fake
// one.
afterEach(() => {
  finishAnimations();
  jest.useRealTimers();
});

/**
 * Runs the fake clock until no timer is left, inside `act` so that the resulting renders are
 * applied before the next check.
 */
function finishAnimations() {
  act(() => {
    jest.runAllTimers();
  });
}

describe('finding a route by name', () => {
  // Add funds is opened from the pay screen, so the pay tab's stack is already built.
  it('closes the add-funds card and returns to the pay screen with the hand-off when a screen in it names "SCAN"', () => {
    const { ref } = renderNavigator(MemberNavigator);
    act(() => ref.navigate('TAB', { screen: 'TAB2' }));
    act(() => navigationFrom('SCAN').navigate('ADDFUNDS'));
    expect(focusedChain(ref.getRootState())).toEqual(['ADDFUNDS', 'ADDFUNDS']);

    // `SCAN` is not a route of the add-funds stack or of the member navigator, but lies in the
    // already built pay tab. The navigation therefore goes down into that tab and removes the card
    // above it, which leaves `TAB` alone at the root.
    act(() => navigationFrom('ADDFUNDS').navigate('SCAN', { reloadaccount: '25' }));

    const root = ref.getRootState();
    expect(root?.routes.map((route) => route.name)).toEqual(['TAB']);
    expect(focusedChain(root)).toEqual(['TAB', 'TAB2', 'SCAN']);
    // The existing pay screen takes the parameters; no second one is pushed.
    expect(root?.routes[0]?.state?.routes[1]?.state?.routes.map((route) => route.name)).toEqual(['SCAN']);
    expect(ref.getCurrentRoute()?.params).toEqual({ reloadaccount: '25' });
  });

  // The home stack has no `TAB2`, so the request passes up to the tab navigator, which does.
  it('switches to the pay tab from the home tab when the home names "TAB2"', () => {
    const { ref } = renderNavigator(MemberNavigator);
    act(() => navigationFrom('TAB1').navigate('TAB2'));
    expect(focusedChain(ref.getRootState())).toEqual(['TAB', 'TAB2', 'SCAN']);
  });

  // `PAYMENT` exists both in the profile stack and in the member navigator. The nearer one wins,
  // so the root still holds just `TAB` and `PROFILE`, and the card list opens inside the latter.
  it('opens the card list inside the profile stack when the profile names "PAYMENT"', () => {
    const { ref } = renderNavigator(MemberNavigator);
    act(() => ref.navigate('PROFILE'));
    act(() => navigationFrom('PROFILE').navigate('PAYMENT'));

    const root = ref.getRootState();
    expect(root?.routes.map((route) => route.name)).toEqual(['TAB', 'PROFILE']);
    expect(focusedChain(root)).toEqual(['PROFILE', 'PAYMENT', 'PAYMENT']);
  });

  it('does nothing for a name no navigator has', () => {
    // React Navigation reports an unhandled action through `console.error` in development; it is
    // silenced here because the unknown name is deliberate.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ref } = renderNavigator(MemberNavigator);
    act(() => ref.navigate('PROFILE'));
    const before = ref.getRootState();

    act(() => navigationFrom('PROFILE').navigate('NOWHERE'));

    expect(ref.getRootState()).toEqual(before);
    quiet.mockRestore();
  });
});

describe('back after the page was reloaded on a pay screen', () => {
  // The last column is the probe's text, made of the screen's name and the route it was mounted
  // on, so it proves both at once.
  it.each([
    ['the history', 'transactions', 'TransactionHistoryScreen on TRANSACTION'],
    ['the receipt', 'transactions/receipt', 'TransactionDetailScreen on TRANSACTIONDETAIL'],
    ['the add-card form', 'add-payment', 'AddPaymentScreen on ADDPAYMENT_SCAN'],
  ])('returns from %s to the pay tab, not the home tab', async (_case, path, shown) => {
    const { ref } = renderNavigator(MemberNavigator, {
      user: member,
      linking: { ...linking, getInitialURL: () => `tidewick://${path}` },
    });
    expect(await screen.findByText(shown)).toBeTruthy();

    // Screens beneath may also have a matching button, so the last one in the tree is pressed.
    // Either label will do, since the header may show Back or Close.
    fireEvent.press(screen.getAllByRole('button', { name: /^(Back|Close)$/ }).at(-1)!);
    finishAnimations();

    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['TAB']);
    // The pay tab must already be selected under the opened screen; otherwise closing it would
    // uncover the home tab.
    expect(focusedChain(ref.getRootState())).toEqual(['TAB', 'TAB2', 'SCAN']);
    expect(await screen.findByText('PayScreen on SCAN')).toBeTruthy();
  });
});

describe('tab presses', () => {
  // Calls are counted on one mock shared by these tests, so the count starts from zero before each
  // of them.
  beforeEach(() => impactAsync.mockClear());

  it('gives one impact and changes nothing else when the selected pay tab is pressed again', () => {
    const { ref } = renderNavigator(MemberTabs);
    fireEvent.press(screen.getByTestId('tab-TAB2'));
    finishAnimations();
    const before = ref.getRootState();
    // The first press, which selected the tab, gave an impact of its own. Clearing it here leaves
    // the second press as the only one counted.
    impactAsync.mockClear();

    fireEvent.press(screen.getByTestId('tab-TAB2'));
    finishAnimations();

    expect(impactAsync).toHaveBeenCalledTimes(1);
    expect(impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    expect(ref.getRootState()).toEqual(before);
  });

  // `TAB1` is selected from the start, so its row also covers pressing a tab that is already open.
  it.each(['tab-TAB1', 'tab-TAB2', 'tab-TAB3', 'tab-TAB4'])('gives one impact for the member tab %s', (tab) => {
    renderNavigator(MemberTabs);
    fireEvent.press(screen.getByTestId(tab));
    finishAnimations();
    expect(impactAsync).toHaveBeenCalledTimes(1);
  });

  it('returns the selected locations tab to the store list when a store is open', () => {
    const { ref } = renderNavigator(MemberTabs);
    // `initial: false` keeps the store list, `TAB3`, beneath the detail screen, so the tab press
    // has a first screen to return to.
    act(() => ref.navigate('TAB4', { screen: 'LOCATIONDETAIL', initial: false }));
    expect(focusedChain(ref.getRootState())).toEqual(['TAB4', 'LOCATIONDETAIL']);

    fireEvent.press(screen.getByTestId('tab-TAB4'));
    finishAnimations();

    expect(focusedChain(ref.getRootState())).toEqual(['TAB4', 'TAB3']);
    expect(impactAsync).toHaveBeenCalledTimes(1);
  });

  // Of the four guest tabs, only locations is expected to give an impact, unlike the member bar,
  // where all four do.
  it.each([
    ['home', 0, 'tab-GUESTTAB1'],
    ['pay', 0, 'tab-GUESTTAB2'],
    ['offers', 0, 'tab-GUESTTAB3'],
    ['locations', 1, 'tab-TAB4'],
  ])('guest %s tab gives %d impacts', (_name, impacts, tab) => {
    const { ref } = renderNavigator(GuestTabs);
    fireEvent.press(screen.getByTestId(tab));
    finishAnimations();
    expect(impactAsync).toHaveBeenCalledTimes(impacts);
    // The test id without its prefix is the route name: `tab-GUESTTAB2` must leave `GUESTTAB2`
    // focused.
    expect(focusedChain(ref.getRootState())[0]).toBe(tab.replace('tab-', ''));
  });
});
