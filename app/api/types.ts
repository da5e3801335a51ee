/**
 * Wire shapes of the loyalty service, as far as the app reads or writes them, taken from the one
 * description of the wire that the service validates with. The service owns these records and may
 * send more; everything beyond what the app uses stays open.
 */
import type * as z from 'zod/mini';

import type { answers, requests } from '../../contract';

/** A request as the app writes it: fields the service may go without can be left out. */
type Sent<T> = { [K in keyof T as undefined extends T[K] ? K : never]?: T[K] } & {
  [K in keyof T as undefined extends T[K] ? never : K]: T[K];
};
type RequestOf<Schema extends z.ZodMiniType> = Sent<z.input<Schema>>;

/** Extra form entries (`focus`, the show flags of password fields) ride along with the fields. */
export type FormBody<T> = T & { [field: string]: unknown };

export type ServiceId = requests.ServiceId;

/** A failure answer: the first message with text is what the member sees. */
export type FailureBody = z.output<typeof answers.failureAnswer>;

export type SignInRequest = FormBody<RequestOf<typeof requests.signInRequest>>;
export type RegisterRequest = FormBody<RequestOf<typeof requests.registerRequest>>;
export type ForgotPasswordRequest = FormBody<RequestOf<typeof requests.forgotPasswordRequest>>;
export type ResetPasswordRequest = FormBody<RequestOf<typeof requests.resetPasswordRequest>>;
/** Birthday prompt, edit profile and change of password each send their own subset. */
export type ProfileUpdateRequest = FormBody<RequestOf<typeof requests.profileUpdateRequest>>;
/** Turning auto-reload off sends the numbers 0 and no card. */
export type AutoReloadRequest = RequestOf<typeof requests.autoReloadRequest>;
export type ReloadRequest = RequestOf<typeof requests.reloadRequest>;
/** The screen splits the expiry and strips the spaces before sending. */
export type AddBillingRequest = FormBody<RequestOf<typeof requests.addBillingRequest>>;
export type DeleteBillingRequest = RequestOf<typeof requests.deleteBillingRequest>;
export type ExternalCardRequest = FormBody<RequestOf<typeof requests.externalCardRequest>>;
export type EgiftRequest = RequestOf<typeof requests.egiftRequest>;
export type StoreListQuery = requests.StoreListQuery;

/** The sign-in record, kept whole on the device under "user"; the app reads only some of its fields. */
export type SignInAnswer = z.output<typeof answers.signInAnswer>;
export type ValidationAnswer = z.output<typeof answers.validationAnswer>;
export type ProfileAnswer = z.output<typeof answers.profileAnswer>;
export type BalanceAnswer = z.output<typeof answers.balanceAnswer>;
export type ReloadSettingsAnswer = z.output<typeof answers.reloadSettingsAnswer>;
export type ScanTokenAnswer = z.output<typeof answers.scanTokenAnswer>;
export type ReloadAnswer = z.output<typeof answers.reloadAnswer>;
export type BillingProfileWire = z.output<typeof answers.billingProfile>;
export type BillingListAnswer = z.output<typeof answers.billingListAnswer>;
export type RewardsAnswer = z.output<typeof answers.rewardsAnswer>;
export type HistoryEntry = z.output<typeof answers.historyEntry>;
export type HistoryDiscount = z.output<typeof answers.historyDiscount>;
export type HistoryVendor = z.output<typeof answers.historyVendor>;
export type HistoryLineItem = z.output<typeof answers.historyLineItem>;
export type HistoryLoyaltyEvent = z.output<typeof answers.historyLoyaltyEvent>;
export type HistoryPageAnswer = z.output<typeof answers.historyPageAnswer>;
export type StoreDayWire = z.output<typeof answers.storeDay>;
export type StoreRecordWire = z.output<typeof answers.storeRecord>;
export type StoreListAnswer = z.output<typeof answers.storeListAnswer>;
export type MenuOptionWire = z.output<typeof answers.menuOption>;
export type MenuItemWire = z.output<typeof answers.menuItem>;
export type MenuAnswer = z.output<typeof answers.menuAnswer>;
export type PerkWire = z.output<typeof answers.perk>;
export type OfferEntryWire = z.output<typeof answers.offerEntry>;

/** The answer of a call whose outcome is only `ok` and, on a refusal, the failure body: nothing in it is read. */
export type AckAnswer = unknown;
