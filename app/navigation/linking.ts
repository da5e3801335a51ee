import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { log } from '@/log';
import { routes } from '@/routes/routes';

type NavState = NonNullable<ReturnType<typeof stateFromPath>>;

/** Paths by route name, nested as the navigators are. */
type PathTree = {
  [routeName: string]:
    | string
    | {
        path?: string;
        exact?: boolean;
        parse?: Record<string, (value: string) => unknown>;
        /** Kept beneath a screen opened from an address, so back leads where it would in the app. */
        initialRouteName?: string;
        screens?: PathTree;
      };
};

// The card list opens under two routes; each copy gets its own paths.
function paymentScreens(listPath: string, selectPath: string): PathTree {
  return {
    [routes.PAYMENT]: listPath,
    [routes.PAYMENT_SCAN]: selectPath,
    [routes.ADDPAYMENT_RELOAD]: 'add',
    [routes.PAYMENT_ADDSCAN]: 'add-card',
  };
}

function sendGiftScreens(firstPath: string, otherPath: string, first: string): PathTree {
  return {
    [first]: firstPath,
    [first === routes.SENDGIFT ? routes.SENDGIFTPUSH : routes.SENDGIFT]: otherPath,
    [routes.CONFIRMEGIFT]: 'confirm',
    [routes.SELECTPAYMENT]: 'select-payment',
    [routes.ADDPAYMENT_RELOAD]: 'add-payment',
  };
}

function locationsScreens(listPath: string, detailPath: string): PathTree {
  return {
    [routes.TAB3]: { path: listPath, exact: true },
    [routes.LOCATIONDETAIL]: { path: detailPath, exact: true },
  };
}

// Both trees hang off the root; only one is mounted at a time, and a path that names the
// other tree's routes finds nothing to open there.
const accessScreens: PathTree = {
  [routes.LANDING]: '',
  [routes.LOGIN]: 'login',
  [routes.REGISTER]: 'register',
  [routes.ACCOUNTCONFIRM]: 'account-validation',
  [routes.FORGOTPASSWORD]: 'forgot-password',
  [routes.RESETPASSWORD]: 'reset-password',
  [routes.BIRTHDAY]: 'birthday',
  [routes.GUEST]: {
    path: 'guest',
    screens: {
      [routes.GUESTTAB1]: { initialRouteName: routes.GUESTTAB1, screens: { [routes.GUESTTAB1]: '', [routes.MENU]: 'menu' } },
      [routes.GUESTTAB2]: { screens: { [routes.GUESTTAB2]: 'pay' } },
      [routes.GUESTTAB3]: { screens: { [routes.GUESTTAB3]: 'offers' } },
      [routes.TAB4]: { initialRouteName: routes.TAB3, screens: locationsScreens('guest/locations', 'guest/locations/store') },
    },
  },
};

const memberScreens: PathTree = {
  [routes.TAB]: {
    screens: {
      [routes.TAB1]: { screens: { [routes.TAB1]: 'home' } },
      [routes.TAB2]: { screens: { [routes.SCAN]: 'pay' } },
      [routes.TAB3]: { screens: { [routes.TAB3]: 'offers' } },
      // The app's one public link: tidewick://tab4/<id> opens the locations tab.
      [routes.TAB4]: {
        path: 'tab4/:id',
        parse: { id: String },
        initialRouteName: routes.TAB3,
        screens: locationsScreens('locations', 'locations/store'),
      },
    },
  },
  [routes.SENDGIFT]: { path: 'egift', initialRouteName: routes.SENDGIFT, screens: sendGiftScreens('', 'send', routes.SENDGIFT) },
  [routes.SENDGIFTPUSH]: { path: 'profile/egift', initialRouteName: routes.SENDGIFTPUSH, screens: sendGiftScreens('', 'new', routes.SENDGIFTPUSH) },
  [routes.REWARDS]: 'rewards',
  [routes.MENU]: 'menu',
  [routes.PROFILE]: {
    path: 'profile',
    initialRouteName: routes.PROFILE,
    screens: {
      [routes.PROFILE]: '',
      [routes.EDITPROFILE]: 'edit',
      [routes.CHANGEPASSWORD]: 'password',
      [routes.PAYMENT]: { path: 'payment', initialRouteName: routes.PAYMENT, screens: paymentScreens('', 'select') },
      [routes.SETTING]: 'settings',
      [routes.CLOSEACCOUNT]: 'close-account',
      [routes.ADDPAYMENT]: 'add-payment',
    },
  },
  [routes.OFFERDETAIL]: 'offer',
  [routes.ADDFUNDS]: {
    path: 'add-funds',
    initialRouteName: routes.ADDFUNDS,
    screens: {
      [routes.ADDFUNDS]: '',
      [routes.SELECTPAYMENT]: 'select-payment',
      [routes.ADDPAYMENT_RELOAD]: 'add-payment',
    },
  },
  [routes.AUTORELOADNAV]: {
    path: 'auto-reload',
    initialRouteName: routes.AUTORELOADNAV,
    screens: { [routes.AUTORELOADNAV]: '', [routes.ADDPAYMENT_RELOAD]: 'select-payment' },
  },
  [routes.PAYMENT]: 'payment',
  [routes.PAYMENT_SCAN]: { path: 'pay/cards', initialRouteName: routes.PAYMENT_SCAN, screens: paymentScreens('all', '') },
  [routes.TRANSACTION]: 'transactions',
  [routes.TRANSACTIONDETAIL]: 'transactions/receipt',
  [routes.EXTERNALGIFTCARD]: 'add-card',
  [routes.ADDPAYMENT_SCAN]: 'add-payment',
};

const memberRoots: readonly string[] = Object.keys(memberScreens);

// Screens that only make sense with the hand-off of the screen before them (the e-mail to
// validate, the new member's session, the reset code's address). Opened from an address,
// say after a page reload, they would show empty forms, so the tree opens at its first route.
const handOffOnly: readonly string[] = [routes.ACCOUNTCONFIRM, routes.BIRTHDAY, routes.RESETPASSWORD];

function opensHandOffScreen(state: { routes: readonly { name: string; state?: unknown }[] }): boolean {
  return state.routes.some(
    (route) =>
      handOffOnly.includes(route.name) ||
      (route.state !== undefined && opensHandOffScreen(route.state as Parameters<typeof opensHandOffScreen>[0])),
  );
}

// Screens the pay tab opens over itself: opened from an address they keep the pay tab beneath
// them, so back leads to it rather than to the home tab the tab bar would otherwise start on.
const payTabScreens: readonly string[] = [
  routes.ADDFUNDS,
  routes.AUTORELOADNAV,
  routes.PAYMENT_SCAN,
  routes.TRANSACTION,
  routes.TRANSACTIONDETAIL,
  routes.EXTERNALGIFTCARD,
  routes.ADDPAYMENT_SCAN,
];

function memberTabsFor(screen: string): NavState['routes'][number] {
  if (!payTabScreens.includes(screen)) return { name: routes.TAB } as NavState['routes'][number];
  return {
    name: routes.TAB,
    state: { routes: [{ name: routes.TAB2, state: { routes: [{ name: routes.SCAN }] } }] },
  } as NavState['routes'][number];
}

/** The route each tree opens at, kept beneath whatever a path opens so back leads somewhere. */
function withFirstRoute(state: NavState): NavState {
  const top = state.routes[0];
  if (!top || state.routes.length !== 1) return state;
  const first = memberRoots.includes(top.name) ? routes.TAB : routes.LANDING;
  if (top.name === first) return state;
  const beneath = first === routes.TAB ? memberTabsFor(top.name) : { name: first };
  return { ...state, index: 1, routes: [beneath, top] } as NavState;
}

// Only the path chooses a screen. Route parameters are one-shot records handed between
// screens in memory (store records, card choices, "what just happened" flags); written into
// the address they come back as text that the screens do not expect, and a link could replay
// a hand-off. So they stay out of the address both ways; the locations link's id, being part
// of its path, is the one value an address carries.
function pathOnly(path: string): string {
  return path.split(/[?#]/, 1)[0] ?? '';
}

const scheme = 'tidewick://';

// The app's own address where it runs: the page's origin on the web, the development
// client's address in development. Without an app manifest expo-linking cannot tell and
// throws; the scheme alone then still opens the one public link.
function ownAddress(): string[] {
  try {
    const url = Linking.createURL('/');
    return url && url !== scheme ? [url] : [];
  } catch (err) {
    log.error('linking.ownAddress', err);
    return [];
  }
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [scheme, ...ownAddress()],
  config: {
    screens: { ...accessScreens, ...memberScreens },
  } as LinkingOptions<ParamListBase>['config'],
  getStateFromPath(path, options) {
    const state = stateFromPath(pathOnly(path), options);
    if (state && opensHandOffScreen(state)) return { routes: [{ name: routes.LANDING }] } as NavState;
    return state ? withFirstRoute(state) : state;
  },
  getPathFromState(state, options) {
    return pathOnly(pathFromState(state, options));
  },
};
