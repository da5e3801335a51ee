/*
 * Mounts the navigators and reads back their navigation state and the options of the focused
 * route. One group fixes route names, their order and the opening route; another goes to a route,
 * compares its title and left button, then presses that button to see where it leads; the last
 * compares transitions and the swipe setting. Every test renders its own navigator, so no
 * navigation state carries over from one to the next. The setup import stands first so that its
 * side effects happen before the navigators are loaded.
 */
import '@/testing/navigationSetup';

import { CardStyleInterpolators } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AccessNavigator } from '@/navigation/AccessNavigator';
import { AddFundsStack } from '@/navigation/AddFundsStack';
import { AutoReloadStack } from '@/navigation/AutoReloadStack';
import { GuestHomeStack } from '@/navigation/GuestHomeStack';
import { GuestTabs } from '@/navigation/GuestTabs';
import { HomeStack } from '@/navigation/HomeStack';
import { LocationsStack } from '@/navigation/LocationsStack';
import { MemberNavigator } from '@/navigation/MemberNavigator';
import { MemberTabs } from '@/navigation/MemberTabs';
import { OffersStack } from '@/navigation/OffersStack';
import { PaymentStack } from '@/navigation/PaymentStack';
import { ProfileStack } from '@/navigation/ProfileStack';
import { ScanStack } from '@/navigation/ScanStack';
import { SendGiftStack } from '@/navigation/SendGiftStack';
import { focusedChain, renderNavigator } from '@/testing/renderNavigator';

// Cards animate in and out; drive the clock by hand so no animation ends after a test.
beforeEach(() => jest.useFakeTimers());
// Pending timers must run while the fake clock is still installed; after the switch to real timers
// they could no longer be run. `act` lets React apply the state updates those timers cause.
afterEach(() => {
  act(() => {
    jest.runAllTimers();
  });
  jest.useRealTimers();
});

describe('navigator tree', () => {
  // Names are compared as an ordered list, so adding, removing or moving a route in one of these
  // navigators means changing its row here. Order matters because a navigator given no initial
  // route opens at the first one registered.
  it.each<[string, ComponentType, string[]]>([
    [
      'AccessNavigator',
      AccessNavigator,
      ['Landing', 'Login', 'Register', 'ACCOUNTCONFIRM', 'FORGOTPASSWORD', 'RESETPASSWORD', 'BIRTHDAY', 'GUEST'],
    ],
    ['GuestTabs', GuestTabs, ['GUESTTAB1', 'GUESTTAB2', 'GUESTTAB3', 'TAB4']],
    ['GuestHomeStack', GuestHomeStack, ['GUESTTAB1', 'MENU']],
    [
      'MemberNavigator',
      MemberNavigator,
      [
        'TAB',
        'SENDGIFT',
        'SENDGIFTPUSH',
        'REWARDS',
        'MENU',
        'PROFILE',
        'OFFERDETAIL',
        'ADDFUNDS',
        'AUTORELOADNAV',
        'PAYMENT',
        'PAYMENT_SCAN',
        'TRANSACTION',
        'TRANSACTIONDETAIL',
        'EXTERNALGIFTCARD',
        'ADDPAYMENT_SCAN',
      ],
    ],
    ['MemberTabs', MemberTabs, ['TAB1', 'TAB2', 'TAB3', 'TAB4']],
    ['HomeStack', HomeStack, ['TAB1']],
    ['ScanStack', ScanStack, ['SCAN']],
    ['OffersStack', OffersStack, ['TAB3']],
    ['LocationsStack', LocationsStack, ['TAB3', 'LOCATIONDETAIL']],
    [
      'ProfileStack',
      ProfileStack,
      ['PROFILE', 'EDITPROFILE', 'CHANGEPASSWORD', 'PAYMENT', 'SETTING', 'CLOSEACCOUNT', 'ADDPAYMENT'],
    ],
    ['PaymentStack', PaymentStack, ['PAYMENT', 'PAYMENT_SCAN', 'ADDPAYMENT_RELOAD', 'PAYMENT_ADDSCAN']],
    ['AutoReloadStack', AutoReloadStack, ['AUTORELOADNAV', 'ADDPAYMENT_RELOAD']],
    ['SendGiftStack', SendGiftStack, ['SENDGIFT', 'SENDGIFTPUSH', 'CONFIRMEGIFT', 'SELECTPAYMENT', 'ADDPAYMENT_RELOAD']],
    ['AddFundsStack', AddFundsStack, ['ADDFUNDS', 'SELECTPAYMENT', 'ADDPAYMENT_RELOAD']],
  ])('%s registers its routes in order and opens at the first', (_name, Navigator, routeNames) => {
    const { ref } = renderNavigator(Navigator);
    const state = ref.getRootState();
    expect(state?.routeNames).toEqual(routeNames);
    // The chain lists the focused routes from the outermost inwards, so its first entry belongs to
    // the navigator under test even when a nested navigator is open inside it.
    expect(focusedChain(state)[0]).toBe(routeNames[0]);
  });

  // The three names are three levels: `TAB` in the member navigator, `TAB1` as the selected tab,
  // and `TAB1` again as the one route of the home stack inside that tab.
  it('opens the member tabs on the home tab', () => {
    const { ref } = renderNavigator(MemberNavigator);
    expect(focusedChain(ref.getRootState())).toEqual(['TAB', 'TAB1', 'TAB1']);
  });
});

/**
 * One header check: where to go, what the header must show there and, where given, where its left
 * button leads. Without `after`, the button is still found and pressed but its destination is not
 * compared.
 */
type HeaderCase = {
  name: string;
  Navigator: ComponentType;
  /**
   * The arguments for `navigate`, spread as they stand: a route name and, for a nested target, its
   * params.
   */
  open: [string, object?];
  /**
   * Names expected at the inner end of the focused chain, outermost first.
   */
  chain: string[];
  title: string;
  /**
   * `null` means that neither a Close nor a Back button may be present.
   */
  left: 'Close' | 'Back' | null;
  /** Where the left button leads. */
  after?: string[];
};

/**
 * Nested targets that expect to go back inside their own stack pass `initial: false`, which keeps
 * the stack's first screen beneath the target. The guest menu, for example, opens at `GUEST`,
 * `GUESTTAB1`, `MENU`, and Close then uncovers `GUESTTAB1` in the same stack. Without the flag,
 * `MENU` would be the only route in a newly built stack and there would be nothing there to return
 * to.
 */
const headerCases: HeaderCase[] = [
  { name: 'sign-in', Navigator: AccessNavigator, open: ['Login'], chain: ['Login'], title: 'SIGN IN', left: 'Close', after: ['Landing'] },
  {
    name: 'account validation',
    Navigator: AccessNavigator,
    open: ['ACCOUNTCONFIRM'],
    chain: ['ACCOUNTCONFIRM'],
    title: 'ACCOUNT VALIDATION',
    left: 'Back',
    after: ['Landing'],
  },
  { name: 'birthday', Navigator: AccessNavigator, open: ['BIRTHDAY'], chain: ['BIRTHDAY'], title: 'BIRTHDAY', left: null },
  {
    name: 'guest pay tab',
    Navigator: AccessNavigator,
    open: ['GUEST', { screen: 'GUESTTAB2' }],
    chain: ['GUEST', 'GUESTTAB2', 'GUESTTAB2'],
    title: 'PAY AND EARN',
    left: null,
  },
  {
    name: 'guest menu',
    Navigator: AccessNavigator,
    open: ['GUEST', { screen: 'GUESTTAB1', params: { screen: 'MENU', initial: false } }],
    chain: ['GUEST', 'GUESTTAB1', 'MENU'],
    title: 'MENU',
    left: 'Close',
    after: ['GUEST', 'GUESTTAB1', 'GUESTTAB1'],
  },
  { name: 'pay tab', Navigator: MemberNavigator, open: ['TAB', { screen: 'TAB2' }], chain: ['TAB', 'TAB2', 'SCAN'], title: 'PAY AND EARN', left: null },
  {
    name: 'store detail',
    Navigator: MemberNavigator,
    open: ['TAB', { screen: 'TAB4', params: { screen: 'LOCATIONDETAIL', initial: false } }],
    chain: ['TAB', 'TAB4', 'LOCATIONDETAIL'],
    title: 'STORE INFORMATION',
    left: 'Back',
    after: ['TAB', 'TAB4', 'TAB3'],
  },
  {
    name: 'profile (first screen of its own stack)',
    Navigator: MemberNavigator,
    open: ['PROFILE'],
    chain: ['PROFILE', 'PROFILE'],
    title: 'ACCOUNT',
    left: 'Back',
    after: ['TAB', 'TAB1', 'TAB1'],
  },
  {
    name: 'rewards guide',
    Navigator: MemberNavigator,
    open: ['REWARDS'],
    chain: ['REWARDS'],
    title: 'TIDEWICK REWARDS',
    left: 'Close',
    after: ['TAB', 'TAB1', 'TAB1'],
  },
  {
    name: 'e-gift from home',
    Navigator: MemberNavigator,
    open: ['SENDGIFT'],
    chain: ['SENDGIFT', 'SENDGIFT'],
    title: 'SEND E-GIFT CARD',
    left: 'Close',
    after: ['TAB', 'TAB1', 'TAB1'],
  },
  {
    name: 'e-gift from profile',
    Navigator: MemberNavigator,
    open: ['SENDGIFTPUSH', { screen: 'SENDGIFTPUSH' }],
    chain: ['SENDGIFTPUSH', 'SENDGIFTPUSH'],
    title: 'SEND E-GIFT CARD',
    left: 'Back',
    after: ['TAB', 'TAB1', 'TAB1'],
  },
  {
    name: 'card choice inside add funds (pushed in its stack)',
    Navigator: MemberNavigator,
    open: ['ADDFUNDS', { screen: 'SELECTPAYMENT', initial: false }],
    chain: ['ADDFUNDS', 'SELECTPAYMENT'],
    title: 'SELECT PAYMENT',
    left: 'Back',
    after: ['ADDFUNDS', 'ADDFUNDS'],
  },
  { name: 'offer detail', Navigator: MemberNavigator, open: ['OFFERDETAIL'], chain: ['OFFERDETAIL'], title: '', left: 'Close' },
];

describe('headers', () => {
  // Pairs each case with its name so that `%s` in the test title prints the name and not the whole
  // object.
  it.each(headerCases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const { ref } = renderNavigator(c.Navigator);
    act(() => ref.navigate(...(c.open as [string, object?])));

    // Takes as many names from the end as the case lists, so a chain of two is compared with the
    // two innermost routes. The `after` check below compares the full chain from the root.
    expect(focusedChain(ref.getRootState()).slice(-c.chain.length)).toEqual(c.chain);
    const options = ref.getCurrentOptions() as { title?: string; headerTitle?: unknown; headerShown?: boolean };
    expect(options.headerShown).toBe(true);
    // `title` wins unless it is null or undefined; `headerTitle` counts only then, so a route may
    // set its text through either option.
    expect(options.title ?? options.headerTitle).toBe(c.title);

    // Both labels are looked for, since finding one missing would not rule out the other. The case
    // ends here because there is nothing to press.
    if (c.left === null) {
      expect(screen.queryByLabelText('Close')).toBeNull();
      expect(screen.queryByLabelText('Back')).toBeNull();
      return;
    }
    // This query throws when no element or more than one carries the label, so it also proves that
    // a single matching button is found.
    const button = screen.getByLabelText(c.left);
    expect(button.props.accessibilityRole).toBe('button');
    fireEvent.press(button);
    if (c.after) expect(focusedChain(ref.getRootState())).toEqual(c.after);
  });

  // The pattern accepts four greetings so that the result does not hang on the hour the test runs.
  // It still demands the first name in capitals: `Noor` must appear as `NOOR`.
  it('greets the signed-in member in the home header', () => {
    renderNavigator(MemberNavigator, {
      user: { id: 1, firstname: 'Noor', lastname: 'Haddad', session_identifier: 's' },
    });
    expect(screen.getByRole('header', { name: /^GOOD (MORNING|NOON|AFTERNOON|EVENING), NOOR !$/ })).toBeTruthy();
  });

  it('shows no header on the landing page', () => {
    const { ref } = renderNavigator(AccessNavigator);
    expect((ref.getCurrentOptions() as { headerShown?: boolean }).headerShown).toBe(false);
  });
});

describe('presentations', () => {
  // The library's own functions are compared by identity with `toBe`, so a route must carry the
  // very same interpolator; a wrapper that animates alike would fail.
  const { forHorizontalIOS, forVerticalIOS, forModalPresentationIOS } = CardStyleInterpolators;

  // The last column is the exact `gestureEnabled` value. `undefined` says the route leaves the
  // option unset, so the navigator's default applies, which is not the same as `false`, where
  // swiping is switched off.
  it.each<[string, ComponentType, [string, object?], unknown, boolean | undefined]>([
    ['ACCOUNTCONFIRM slides up', AccessNavigator, ['ACCOUNTCONFIRM'], forVerticalIOS, false],
    ['BIRTHDAY is pushed', AccessNavigator, ['BIRTHDAY'], forHorizontalIOS, false],
    ['REWARDS rises as a card', MemberNavigator, ['REWARDS'], forModalPresentationIOS, undefined],
    ['TRANSACTION is pushed', MemberNavigator, ['TRANSACTION'], forHorizontalIOS, undefined],
    ['EDITPROFILE is pushed', MemberNavigator, ['PROFILE', { screen: 'EDITPROFILE' }], forHorizontalIOS, undefined],
    ['ADDPAYMENT rises as a card', MemberNavigator, ['PROFILE', { screen: 'ADDPAYMENT' }], forModalPresentationIOS, undefined],
    [
      'PAYMENT_ADDSCAN is pushed',
      MemberNavigator,
      ['PAYMENT_SCAN', { screen: 'PAYMENT_ADDSCAN' }],
      forHorizontalIOS,
      undefined,
    ],
  ])('%s', (_name, Navigator, open, interpolator, gestureEnabled) => {
    const { ref } = renderNavigator(Navigator);
    // For a nested target such as `EDITPROFILE` in `PROFILE`, the current options are those of the
    // innermost focused route, not of the route that holds its stack.
    act(() => ref.navigate(...(open as [string, object?])));
    const options = ref.getCurrentOptions() as { cardStyleInterpolator?: unknown; gestureEnabled?: boolean };
    expect(options.cardStyleInterpolator).toBe(interpolator);
    expect(options.gestureEnabled).toBe(gestureEnabled);
  });

  // Unset and `true` both pass, because only an explicit `false` would block the swipe here.
  it('lets the other access routes be swiped away', () => {
    const { ref } = renderNavigator(AccessNavigator);
    act(() => ref.navigate('Login'));
    expect((ref.getCurrentOptions() as { gestureEnabled?: boolean }).gestureEnabled).not.toBe(false);
  });
});
