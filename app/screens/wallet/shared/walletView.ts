import dayjs from 'dayjs';

import type { BalanceAnswer, ReloadSettingsAnswer, RewardsAnswer, ScanTokenAnswer } from '@/api/types';

import { cardList, hasBillingProfile, type BillingProfile } from './billingProfile';
import { readNumber } from './money';
import { isRecord } from '@/records';

/** The auto-reload settings as the service sends them and the device keeps them. */
export type ReloadSettings = ReloadSettingsAnswer;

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
  card: BillingProfile | null;
  /** Only from the service: the device copy carries no points. */
  points?: number;
  expiring?: ExpiringPoints;
};

/** The records a view is built from; any of them may be missing or malformed. */
export type WalletSources = {
  balance: unknown;
  reloadsettings: unknown;
  qrtoken: unknown;
  cards: unknown;
};

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

function amountOf(balance: unknown): number {
  const amount = isRecord(balance) ? Number((balance as BalanceAnswer).amount) : NaN;
  return Number.isFinite(amount) ? amount : 0;
}

function isId(value: unknown): value is number | string {
  return typeof value === 'number' || typeof value === 'string';
}

/** A reload figure as the service sent it, number or text; anything else reads as not set. */
function reloadFigure(value: unknown): number | string | null {
  return isId(value) ? value : null;
}

/** The auto-reload card as a card record or an id; anything else means auto-reload is off. */
function reloadCard(value: unknown): ReloadSettings['billing_profile'] {
  if (isRecord(value)) return isId(value.id) ? (value as BillingProfile) : null;
  return isId(value) ? value : null;
}

/**
 * The id of the card the settings name, or null while auto-reload is off. The service may name the
 * card by its record or by its id alone, either as a number or as text ("7"); null, 0 and "0"
 * mean no card.
 */
export function reloadCardId(billingProfile: unknown): number | string | null {
  const id = hasBillingProfile(billingProfile) ? billingProfile.id : billingProfile;
  if (!isId(id) || String(id).trim() === '' || Number(id) === 0) return null;
  return id;
}

/** The card auto-reload uses: the one its settings name, else the first saved card. */
export function chooseCard(billingProfile: unknown, cards: readonly BillingProfile[]): BillingProfile | null {
  const id = reloadCardId(billingProfile);
  if (id !== null) return cards.find((card) => String(card.id) === String(id)) ?? null;
  return cards[0] ?? null;
}

/** The view from three records; null while the balance, the settings or the scan code is missing. */
export function buildWalletView({ balance, reloadsettings, qrtoken, cards }: WalletSources): WalletView | null {
  if (!isRecord(balance) || !isRecord(reloadsettings) || !isRecord(qrtoken)) return null;
  const settings = reloadsettings as ReloadSettings;
  const scan = qrtoken as ScanTokenAnswer;
  const list = cardList(cards);
  const billingProfile = reloadCard(settings.billing_profile);
  return {
    amount: amountOf(balance),
    billing_profile: billingProfile,
    reload_amount: reloadFigure(settings.reload_amount),
    reload_threshold: reloadFigure(settings.reload_threshold),
    qrimage: text(scan.barcode),
    qrtoken: text(scan.token),
    isbillingAdded: list.length > 0,
    card: chooseCard(billingProfile, list),
  };
}

/** The points balance of a rewards answer, when it names one. */
export function pointsOf(rewards: unknown): number | undefined {
  if (!isRecord(rewards)) return undefined;
  const balances = (rewards as RewardsAnswer).balances;
  if (!Array.isArray(balances) || balances.length === 0 || !isRecord(balances[0])) return undefined;
  const points = Number(balances[0].balance);
  return Number.isFinite(points) ? points : undefined;
}

/** The next points to expire, when the rewards answer holds an entry for them. */
export function expiringOf(rewards: unknown): ExpiringPoints | undefined {
  if (!isRecord(rewards)) return undefined;
  const data = (rewards as RewardsAnswer).data;
  if (!Array.isArray(data) || data.length === 0 || !isRecord(data[0])) return undefined;
  const expiring = data[0].expiring;
  if (!isRecord(expiring) || !Array.isArray(expiring.data) || expiring.data.length === 0) return undefined;
  const first: unknown = expiring.data[0];
  if (!isRecord(first) || !isId(first.date)) return undefined;
  const amount = readNumber(first.amount);
  return amount === null ? undefined : { ...first, amount, date: first.date };
}

/** The view of a service load: the cached view's fields plus the points strip. */
export function buildServiceView(sources: WalletSources & { rewards: unknown }): WalletView | null {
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
  if (!isRecord(reloadsettings)) return null;
  const settings = reloadsettings as ReloadSettings;
  const billingProfile = reloadCard(settings.billing_profile);
  const card = chooseCard(billingProfile, cardList(cards));
  if (card === null) return null;
  return autoReloadParams({
    card,
    billing_profile: billingProfile,
    reload_amount: reloadFigure(settings.reload_amount),
    reload_threshold: reloadFigure(settings.reload_threshold),
  });
}
