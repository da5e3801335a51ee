import type { NavigatorScreenParams, ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { OfferEntryRecord } from '@/api/records/content';
import type { BillingProfileRecord } from '@/api/records/wallet';
import type {
  HistoryEntry,
  ReloadSettingsAnswer,
  StoreRecordWire,
} from '@/api/types';
import type { routes } from '@/routes/routes';
import type { ProfileRecord, UserRecord } from '@/storage/userStore';

type R = typeof routes;

// ---------------------------------------------------------------------------------------------
// What each screen is handed. A sender and its reader both name one of these records, so a
// hand-off that drifts on either side stops the build.
// ---------------------------------------------------------------------------------------------

/** The validation screen's record: the sign-in or sign-up form's values merged with the member record. */
export type AccountConfirmParams = Partial<UserRecord> & {
  email_address?: string;
  /** Present only on the way from registration, which is how the screen tells the two paths apart. */
  first_name?: string;
  [field: string]: unknown;
};

/** `user` is null only when the stored member record could not be read back. */
export type BirthdayParams = { user: UserRecord | null };

/** One-shot reports back to the pay screen; the screen handles each once and clears it. */
export type PayParams = {
  /** The amount just added, as the text that was sent. */
  reloadaccount?: string;
  /** The settings the auto-reload save returned. */
  autoreload?: ReloadSettingsAnswer;
  /** A card added from the pay screen's own sheet. */
  newcard?: BillingProfileRecord;
  /** A card added on the way to paying. */
  payment?: BillingProfileRecord;
  /** The number of the gift card whose balance was moved over. */
  externalcard?: string;
};

/** Where the card list sends its choice: "giftcard" to the e-gift form, "autoreload" to auto-reload, else add funds. */
export type PaymentListType = 'giftcard' | 'autoreload';

export type PaymentListParams = {
  /** Selection mode: the member picks one card for the screen that opened the list. */
  isradio?: boolean;
  /** Opened on the way to paying, from the tip prompt. */
  isscan?: boolean;
  type?: PaymentListType;
  /** A card just added by the add-card form. */
  payment?: BillingProfileRecord;
};

/** "SCAN" from the pay screen's sheet, "GIFT" from the e-gift form. */
export type AddPaymentType = 'SCAN' | 'GIFT';

export type AddPaymentParams = { type?: AddPaymentType; isscan?: boolean };

/** The card list's answer to the screen that opened it: the chosen card, or none. */
export type SelectedPaymentParams = { selectedpayment?: BillingProfileRecord[] };

export type AddFundsParams = SelectedPaymentParams;

export type AutoReloadParams = SelectedPaymentParams & {
  card?: BillingProfileRecord | null;
  reloadenabled?: boolean;
  reload_amount?: number | string | null;
  reload_threshold?: number | string | null;
};

export type SendGiftParams = SelectedPaymentParams & { payment?: BillingProfileRecord };

/** The e-gift form's values as the member typed them. */
export type GiftFormValues = {
  amount: string;
  others: string;
  name: string;
  email: string;
  message: string;
  payment: BillingProfileRecord | null;
  focus?: string;
};

export type ConfirmGiftParams = GiftFormValues & {
  sender: Pick<ProfileRecord, 'firstname' | 'lastname' | 'email'>;
};

export type TransactionDetailParams = HistoryEntry;

/** The entry as the offers list read it. */
export type OfferDetailParams = OfferEntryRecord;

export type StoreDetailParams = { store: StoreRecordWire };

/** "redeem" opens the guide on its second tab. */
export type RewardsGuideParams = { default?: string };

export type ProfileParams = {
  /** The record the editor just saved. */
  profile?: ProfileRecord;
  /** Any non-empty value after a successful change of password. */
  password?: string;
};

export type EditProfileParams = ProfileRecord;

export type SettingsParams = ProfileRecord & {
  /** Flips `pushenabled` of the record the profile screen shows. */
  toggle: () => void;
};

/** The deep link's store number; no screen reads it, the link only opens the tab. */
export type LocationsTabParams = { id?: string };

// ---------------------------------------------------------------------------------------------
// One param list per navigator, in the order the navigators register their routes.
// ---------------------------------------------------------------------------------------------

export type LocationsStackParamList = {
  [K in R['TAB3']]: LocationsTabParams | undefined;
} & {
  [K in R['LOCATIONDETAIL']]: StoreDetailParams;
};

export type GuestHomeStackParamList = {
  [K in R['GUESTTAB1'] | R['MENU']]: undefined;
};

export type GuestPayStackParamList = { [K in R['GUESTTAB2']]: undefined };

export type GuestOffersStackParamList = { [K in R['GUESTTAB3']]: undefined };

export type GuestTabParamList = {
  [K in R['GUESTTAB1']]: NavigatorScreenParams<GuestHomeStackParamList> | undefined;
} & {
  [K in R['GUESTTAB2']]: NavigatorScreenParams<GuestPayStackParamList> | undefined;
} & {
  [K in R['GUESTTAB3']]: NavigatorScreenParams<GuestOffersStackParamList> | undefined;
} & {
  [K in R['TAB4']]: NavigatorScreenParams<LocationsStackParamList> | undefined;
};

export type AccessStackParamList = {
  [K in R['LANDING'] | R['LOGIN'] | R['REGISTER'] | R['FORGOTPASSWORD'] | R['RESETPASSWORD']]: undefined;
} & {
  [K in R['ACCOUNTCONFIRM']]: AccountConfirmParams;
} & {
  [K in R['BIRTHDAY']]: BirthdayParams;
} & {
  [K in R['GUEST']]: NavigatorScreenParams<GuestTabParamList> | undefined;
};

export type HomeStackParamList = { [K in R['TAB1']]: undefined };

export type ScanStackParamList = { [K in R['SCAN']]: PayParams | undefined };

export type OffersStackParamList = { [K in R['TAB3']]: undefined };

export type MemberTabParamList = {
  [K in R['TAB1']]: NavigatorScreenParams<HomeStackParamList> | undefined;
} & {
  [K in R['TAB2']]: NavigatorScreenParams<ScanStackParamList> | undefined;
} & {
  [K in R['TAB3']]: NavigatorScreenParams<OffersStackParamList> | undefined;
} & {
  [K in R['TAB4']]: NavigatorScreenParams<LocationsStackParamList> | LocationsTabParams | undefined;
};

export type PaymentStackParamList = {
  [K in R['PAYMENT'] | R['PAYMENT_SCAN']]: PaymentListParams | undefined;
} & {
  [K in R['ADDPAYMENT_RELOAD'] | R['PAYMENT_ADDSCAN']]: AddPaymentParams | undefined;
};

export type AutoReloadStackParamList = {
  [K in R['AUTORELOADNAV']]: AutoReloadParams | undefined;
} & {
  // Here the route is the card list itself, opened in selection mode.
  [K in R['ADDPAYMENT_RELOAD']]: PaymentListParams | undefined;
};

export type AddFundsStackParamList = {
  [K in R['ADDFUNDS']]: AddFundsParams | undefined;
} & {
  [K in R['SELECTPAYMENT']]: PaymentListParams | undefined;
} & {
  [K in R['ADDPAYMENT_RELOAD']]: AddPaymentParams | undefined;
};

export type SendGiftStackParamList = {
  [K in R['SENDGIFT'] | R['SENDGIFTPUSH']]: SendGiftParams | undefined;
} & {
  [K in R['CONFIRMEGIFT']]: ConfirmGiftParams;
} & {
  [K in R['SELECTPAYMENT']]: PaymentListParams | undefined;
} & {
  [K in R['ADDPAYMENT_RELOAD']]: AddPaymentParams | undefined;
};

export type ProfileStackParamList = {
  [K in R['PROFILE']]: ProfileParams | undefined;
} & {
  [K in R['EDITPROFILE']]: EditProfileParams;
} & {
  [K in R['CHANGEPASSWORD'] | R['CLOSEACCOUNT']]: undefined;
} & {
  [K in R['PAYMENT']]: NavigatorScreenParams<PaymentStackParamList> | undefined;
} & {
  [K in R['SETTING']]: SettingsParams;
} & {
  [K in R['ADDPAYMENT']]: AddPaymentParams | undefined;
};

export type MemberStackParamList = {
  [K in R['TAB']]: NavigatorScreenParams<MemberTabParamList> | undefined;
} & {
  [K in R['SENDGIFT'] | R['SENDGIFTPUSH']]: NavigatorScreenParams<SendGiftStackParamList> | undefined;
} & {
  [K in R['REWARDS']]: RewardsGuideParams | undefined;
} & {
  [K in R['MENU']]: undefined;
} & {
  [K in R['PROFILE']]: NavigatorScreenParams<ProfileStackParamList> | undefined;
} & {
  [K in R['OFFERDETAIL']]: OfferDetailParams;
} & {
  [K in R['ADDFUNDS']]: NavigatorScreenParams<AddFundsStackParamList> | undefined;
} & {
  [K in R['AUTORELOADNAV']]: NavigatorScreenParams<AutoReloadStackParamList> | AutoReloadParams | undefined;
} & {
  [K in R['PAYMENT']]: PaymentListParams | undefined;
} & {
  [K in R['PAYMENT_SCAN']]: NavigatorScreenParams<PaymentStackParamList> | undefined;
} & {
  [K in R['TRANSACTION']]: undefined;
} & {
  [K in R['TRANSACTIONDETAIL']]: TransactionDetailParams;
} & {
  [K in R['EXTERNALGIFTCARD']]: undefined;
} & {
  [K in R['ADDPAYMENT_SCAN']]: AddPaymentParams | undefined;
};

// ---------------------------------------------------------------------------------------------
// Every name any navigator registers. A screen may navigate to a route of another navigator
// (the name is found outward, then in the built navigators inside), so what a name accepts is
// whatever any navigator that registers it accepts.
// ---------------------------------------------------------------------------------------------

type AllParamLists =
  | AccessStackParamList
  | GuestTabParamList
  | GuestHomeStackParamList
  | GuestPayStackParamList
  | GuestOffersStackParamList
  | LocationsStackParamList
  | MemberStackParamList
  | MemberTabParamList
  | HomeStackParamList
  | ScanStackParamList
  | OffersStackParamList
  | ProfileStackParamList
  | PaymentStackParamList
  | AutoReloadStackParamList
  | AddFundsStackParamList
  | SendGiftStackParamList;

type KeysOfUnion<T> = T extends unknown ? keyof T : never;
type ParamsOf<T, K extends PropertyKey> = T extends unknown ? (K extends keyof T ? T[K] : never) : never;

/** Route name → what navigating to it accepts, across the whole tree. */
export type AppParamList = {
  [K in KeysOfUnion<AllParamLists>]: ParamsOf<AllParamLists, K>;
};

export type AppRouteName = keyof AppParamList;

/** The navigation handle a screen gets: it can reach every route of the tree by name. */
export type AppNavigation<Route extends AppRouteName = AppRouteName> = StackNavigationProp<AppParamList, Route>;

/** The route a screen registered under `Route` reads its params from (`useRoute<ScreenRoute<'BIRTHDAY'>>()`). */
export type ScreenRoute<Route extends AppRouteName> = RouteProp<AppParamList, Route>;

/**
 * Props of a screen registered under `Route` (a union when one screen serves several routes).
 * The params are the union of what every navigator registering those names hands over.
 */
export type ScreenProps<Route extends AppRouteName> = {
  navigation: AppNavigation<Route>;
  route: ScreenRoute<Route>;
};

/** Props of a screen read through one navigator's list, for params as exactly that navigator gives them. */
export type NavigatorScreenProps<List extends ParamListBase, Route extends keyof List & AppRouteName> = {
  navigation: AppNavigation<Route>;
  route: RouteProp<List, Route>;
};

export type AccessStackScreenProps<Route extends keyof AccessStackParamList> = NavigatorScreenProps<
  AccessStackParamList,
  Route
>;
export type MemberStackScreenProps<Route extends keyof MemberStackParamList> = NavigatorScreenProps<
  MemberStackParamList,
  Route
>;
export type ScanStackScreenProps<Route extends keyof ScanStackParamList> = NavigatorScreenProps<
  ScanStackParamList,
  Route
>;
export type HomeStackScreenProps<Route extends keyof HomeStackParamList> = NavigatorScreenProps<
  HomeStackParamList,
  Route
>;
export type OffersStackScreenProps<Route extends keyof OffersStackParamList> = NavigatorScreenProps<
  OffersStackParamList,
  Route
>;
export type LocationsStackScreenProps<Route extends keyof LocationsStackParamList> = NavigatorScreenProps<
  LocationsStackParamList,
  Route
>;
export type GuestHomeStackScreenProps<Route extends keyof GuestHomeStackParamList> = NavigatorScreenProps<
  GuestHomeStackParamList,
  Route
>;
export type ProfileStackScreenProps<Route extends keyof ProfileStackParamList> = NavigatorScreenProps<
  ProfileStackParamList,
  Route
>;
export type PaymentStackScreenProps<Route extends keyof PaymentStackParamList> = NavigatorScreenProps<
  PaymentStackParamList,
  Route
>;
export type AutoReloadStackScreenProps<Route extends keyof AutoReloadStackParamList> = NavigatorScreenProps<
  AutoReloadStackParamList,
  Route
>;
export type AddFundsStackScreenProps<Route extends keyof AddFundsStackParamList> = NavigatorScreenProps<
  AddFundsStackParamList,
  Route
>;
export type SendGiftStackScreenProps<Route extends keyof SendGiftStackParamList> = NavigatorScreenProps<
  SendGiftStackParamList,
  Route
>;

declare global {
  namespace ReactNavigation {
    // Lets `useNavigation()` and `<Link>` check route names and params without a type argument.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
