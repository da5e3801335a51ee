import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { log } from '@/log';
import { accessScreens, memberScreens } from '@/routes/linkPaths';
import { routes } from '@/routes/routes';

type NavState = NonNullable<ReturnType<typeof stateFromPath>>;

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
