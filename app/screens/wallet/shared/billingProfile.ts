import type { BillingProfileRecord } from '@/api/records/wallet';
import { isRecord } from '@/records';

/** One saved payment card as read from the service or the device (masked number, brand, expiry in Unix seconds). */
export type BillingProfile = BillingProfileRecord;

/** The brand pictures a card row can show; `generic` for anything the table does not name. */
export type CardBrand = 'visa' | 'mastercard' | 'americanexpress' | 'jcb' | 'dinersclub' | 'generic';

const brandsByType: Readonly<Record<string, CardBrand>> = Object.freeze({
  visa: 'visa',
  mastercard: 'mastercard',
  americanexpress: 'americanexpress',
  jcb: 'jcb',
  dinersclub: 'dinersclub',
});

/** The brand picture for the service's `type`: spaces dropped, case ignored; never read from the number. */
export function cardBrandIcon(type: unknown): CardBrand {
  if (typeof type !== 'string') return 'generic';
  const normalised = type.replace(/ /g, '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(brandsByType, normalised) ? brandsByType[normalised] : 'generic';
}

/** "**** " and the fourth group of the masked number; "**** " alone when there is none. */
export function maskedCardLabel(card: unknown): string {
  const groups = typeof card === 'string' ? card.split(' ') : [];
  const last = groups[3];
  return `**** ${last ?? ''}`;
}

/** What a card row says after its label. */
export type CardStatus = 'expired' | 'default' | 'none';

/** Expired wins over default; `nowMs` is the current time in milliseconds. */
export function cardStatus(card: Pick<BillingProfile, 'expiry' | 'is_default'>, nowMs: number): CardStatus {
  const expiry = Number(card.expiry);
  if (Number.isFinite(expiry) && nowMs > expiry * 1000) return 'expired';
  return card.is_default === true ? 'default' : 'none';
}

/** Whether the auto-reload card field holds a card (the service sends null or 0 when it is off). */
export function hasBillingProfile(value: unknown): value is BillingProfile {
  return isRecord(value);
}
