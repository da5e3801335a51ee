import dayjs from 'dayjs';

import type { RewardSummaryRecord } from '@/api/records/account';
import {
  readCards,
  readReloadSettings,
  type BalanceRecord,
  type BillingProfileRecord,
  type ReloadSettingsRecord,
  type ScanTokenRecord,
} from '@/api/records/wallet';

/** The auto-reload settings as the service sends them and the device keeps them. */
export type ReloadSettings = ReloadSettingsRecord;

/** The next points to expire: `date` in Unix seconds. */
export type ExpiringPoints = { amount: number; date: number | string };

/** What the pay screen shows; built from the device copies first, then from the service. */
export type WalletView = {
  amount: number;
  billing_profile: ReloadSettings['billing_profile'];
  reload_amount: ReloadSettings['reload_amount'];
  reload_threshold: ReloadSettings['reload_threshold'];
  qrimage: string;
  qrtoken: string;
  isbillingAdded: boolean;
  /** The card auto-reload charges, or the first card while auto-reload is off. */
  card: BillingProfileRecord | null;
  /** Only from the service: the device copy carries no points. */
  points?: number;
  expiring?: ExpiringPoints;
};

/** The records a view is built from, as read at the boundary; a missing one is null. */
export type WalletSources = {
  balance: BalanceRecord | null;
  reloadsettings: ReloadSettingsRecord | null;
  qrtoken: ScanTokenRecord | null;
  cards: readonly BillingProfileRecord[];
};

/**
 * The id of the card the settings name, or null while auto-reload is off. The service may name the
 * card by its record or by its id alone, either as a number or as text ("7"); null, 0 and "0"
 * mean no card.
 */
export function reloadCardId(billingProfile: ReloadSettings['billing_profile']): number | string | null {
  const id = typeof billingProfile === 'object' && billingProfile !== null ? billingProfile.id : billingProfile;
  if (id === null || id === undefined || String(id).trim() === '' || Number(id) === 0) return null;
  return id;
}

/** The card auto-reload uses: the one its settings name, else the first saved card. */
export function chooseCard(billingProfile: ReloadSettings['billing_profile'], cards: readonly BillingProfileRecord[]): BillingProfileRecord | null {
  const id = reloadCardId(billingProfile);
  if (id !== null) return cards.find((card) => String(card.id) === String(id)) ?? null;
  return cards[0] ?? null;
}

/** The view from three records; null while the balance, the settings or the scan code is missing. */
export function buildWalletView({ balance, reloadsettings, qrtoken, cards }: WalletSources): WalletView | null {
  if (balance === null || reloadsettings === null || qrtoken === null) return null;
  return {
    amount: balance.amount ?? 0,
    billing_profile: reloadsettings.billing_profile,
    reload_amount: reloadsettings.reload_amount,
    reload_threshold: reloadsettings.reload_threshold,
    qrimage: qrtoken.barcode ?? '',
    qrtoken: qrtoken.token ?? '',
    isbillingAdded: cards.length > 0,
    card: chooseCard(reloadsettings.billing_profile, cards),
  };
}

/** The points balance of the member's reward summary, when it names one. */
export function pointsOf(rewards: RewardSummaryRecord | null): number | undefined {
  return rewards?.points?.balance;
}

/** The next points to expire, when the summary holds them. */
export function expiringOf(rewards: RewardSummaryRecord | null): ExpiringPoints | undefined {
  return rewards?.expiring;
}

/** The view of a service load: the cached view's fields plus the points strip. */
export function buildServiceView(sources: WalletSources & { rewards: RewardSummaryRecord | null }): WalletView | null {
  const view = buildWalletView(sources);
  if (view === null) return null;
  const points = pointsOf(sources.rewards);
  const expiring = expiringOf(sources.rewards);
  return {
    ...view,
    ...(points === undefined ? {} : { points }),
    ...(expiring === undefined ? {} : { expiring }),
  };
}

/** Whether the points strip shows: a points figure that is there and not 0. */
export function showsPoints(view: WalletView | null): boolean {
  return view !== null && typeof view.points === 'number' && view.points !== 0;
}

/** Whether auto-reload is on: the settings name a card. */
export function reloadActive(view: Pick<WalletView, 'billing_profile'> | null): boolean {
  return view !== null && reloadCardId(view.billing_profile) !== null;
}

/** "MMMM DD, YYYY" in the device's time zone, from Unix seconds. */
export function expiryDateText(date: number | string): string {
  const seconds = Number(date);
  return Number.isFinite(seconds) ? dayjs.unix(seconds).format('MMMM DD, YYYY') : '';
}

/** The line under the points: "120 points expiring on January 05, 2027". */
export function expiringLine(expiring: ExpiringPoints): string {
  return `${expiring.amount} points expiring on ${expiryDateText(expiring.date)}`;
}

/** What the auto-reload screen opens with. */
export function autoReloadParams(view: Pick<WalletView, 'card' | 'billing_profile' | 'reload_amount' | 'reload_threshold'>) {
  return {
    card: view.card,
    reloadenabled: reloadActive(view),
    reload_amount: view.reload_amount,
    reload_threshold: view.reload_threshold,
  };
}

export type AutoReloadOpening = ReturnType<typeof autoReloadParams>;

/**
 * What the auto-reload screen opens with when the pay screen did not hand it over (opened from its
 * address, or the page was reloaded): the device copies of the settings and the cards. Null when
 * they hold nothing to edit: no settings, or no card to show and charge.
 */
export function storedAutoReloadParams(reloadsettings: unknown, cards: unknown): AutoReloadOpening | null {
  const settings = readReloadSettings(reloadsettings);
  if (settings === null) return null;
  const card = chooseCard(settings.billing_profile, readCards(cards));
  if (card === null) return null;
  return autoReloadParams({
    card,
    billing_profile: settings.billing_profile,
    reload_amount: settings.reload_amount,
    reload_threshold: settings.reload_threshold,
  });
}
