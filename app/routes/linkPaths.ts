/*
 * Gives each screen its address, as two trees of route names: one for signing in, registering and
 * guests, the other for members. A nested path is added to those of its parents unless it is
 * marked exact, so the same short path can serve under several parents. Screen sets that appear
 * under more than one route come from small helpers, which take the paths that differ.
 */
import { routes } from '@/routes/routes';

/** Paths by route name, nested as the navigators are. */
export type PathTree = {
  /**
   * A plain string is short for an object that has only a `path`.
   */
  [routeName: string]:
    | string
    | {
        /**
         * Left out, the navigator adds nothing to the address: the member tabs sit under one
         * without a path, so the home is at `home`.
         */
        path?: string;
        /**
         * The path is then the full address, with no parent's path put before it.
         */
        exact?: boolean;
        /**
         * Turns the text of a path parameter into the value that the screen receives, by parameter
         * name.
         */
        parse?: Record<string, (value: string) => unknown>;
        /** Kept beneath a screen opened from an address, so back leads where it would in the app. */
        initialRouteName?: string;
        screens?: PathTree;
      };
};

// The card list opens under two routes; each copy gets its own paths.
function paymentScreens(listPath: string, selectPath: string): PathTree {
  // An empty path puts that screen at the parent's own address. With '' and 'select' under
  // `profile/payment`, the list is at `profile/payment` and the selection at
  // `profile/payment/select`; with 'all' and '' under `pay/cards` the roles swap. The two paths
  // must differ, or both screens would claim one address.
  return {
    [routes.PAYMENT]: listPath,
    [routes.PAYMENT_SCAN]: selectPath,
    [routes.ADDPAYMENT_RELOAD]: 'add',
    [routes.PAYMENT_ADDSCAN]: 'add-card',
  };
}

/**
 * `first` must be one of the two gift routes: it gets `firstPath` and its counterpart gets
 * `otherPath`. With '', 'new' and SENDGIFTPUSH under `profile/egift`, SENDGIFTPUSH is at
 * `profile/egift` and SENDGIFT at `profile/egift/new`.
 */
function sendGiftScreens(firstPath: string, otherPath: string, first: string): PathTree {
  return {
    [first]: firstPath,
    [first === routes.SENDGIFT ? routes.SENDGIFTPUSH : routes.SENDGIFT]: otherPath,
    [routes.CONFIRMEGIFT]: 'confirm',
    [routes.SELECTPAYMENT]: 'select-payment',
    [routes.ADDPAYMENT_RELOAD]: 'add-payment',
  };
}

/**
 * Both paths must be written out in full because they are exact. Without that, the guest list
 * would be at `guest/guest/locations`, and the member list would need an id before it, as in
 * `tab4/5/locations`.
 */
function locationsScreens(listPath: string, detailPath: string): PathTree {
  return {
    [routes.TAB3]: { path: listPath, exact: true },
    [routes.LOCATIONDETAIL]: { path: detailPath, exact: true },
  };
}

// Both trees hang off the root; only one is mounted at a time, and a path that names the
// other tree's routes finds nothing to open there.
export const accessScreens: PathTree = {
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

/**
 * Short paths recur here and stay apart through their parents: `add-payment`,
 * `profile/add-payment` and `add-funds/add-payment` are three addresses. `profile/egift` belongs
 * to a route beside the profile, not inside it, so no profile screen may take the path `egift`.
 */
export const memberScreens: PathTree = {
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
