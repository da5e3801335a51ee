/** The wallet's records: balance, auto-reload settings, scan code and saved cards, from the wire and the device. */
import * as z from 'zod/mini';

import { flag, id, listOf, numberish, readRecord, readerOf, text } from './read';
import * as wire from '../../../contract/answers';


/** One saved card. A record without an id names no card and is skipped. */
export const billingProfileSchema = readerOf(wire.billingProfile, {
  id,
  card: z.catch(z.string(), ''),
  type: z.catch(z.string(), ''),
  /** Unix seconds. */
  expiry: numberish,
  is_default: flag,
});
export type BillingProfileRecord = z.infer<typeof billingProfileSchema>;

/** The stored-value balance in dollars; text figures read as numbers. */
export const balanceSchema = readerOf(wire.balanceAnswer, { amount: numberish });
export type BalanceRecord = z.infer<typeof balanceSchema>;

/** The card auto-reload charges: its record, its id, or empty (null, 0) while auto-reload is off. */
const reloadCard = z.catch(z.optional(z.nullable(z.union([billingProfileSchema, z.number(), z.string()]))), null);

export const reloadSettingsSchema = readerOf(wire.reloadSettingsAnswer, {
  billing_profile: reloadCard,
  reload_amount: z.catch(z.optional(z.nullable(z.union([z.number(), z.string()]))), null),
  reload_threshold: z.catch(z.optional(z.nullable(z.union([z.number(), z.string()]))), null),
});
export type ReloadSettingsRecord = z.infer<typeof reloadSettingsSchema>;

/** The scan code: the picture's address and the code's text. */
export const scanTokenSchema = readerOf(wire.scanTokenAnswer, { barcode: text, token: text });
export type ScanTokenRecord = z.infer<typeof scanTokenSchema>;

export const cardListSchema = listOf(billingProfileSchema);

export const billingListSchema = readerOf(wire.billingListAnswer, { data: listOf(billingProfileSchema) });

export function readBalance(value: unknown): BalanceRecord | null {
  return readRecord(balanceSchema, value);
}
export function readReloadSettings(value: unknown): ReloadSettingsRecord | null {
  return readRecord(reloadSettingsSchema, value);
}
export function readScanToken(value: unknown): ScanTokenRecord | null {
  return readRecord(scanTokenSchema, value);
}
/** A card list from the device or the service; anything that is no list reads as empty. */
export function readCards(value: unknown): BillingProfileRecord[] {
  return readRecord(cardListSchema, value) ?? [];
}
/** The card list of a billing answer. */
export function readBillingList(value: unknown): BillingProfileRecord[] {
  return readRecord(billingListSchema, value)?.data ?? [];
}

/** The card that added a card returns, or null when the answer names none. */
export function readBillingProfile(value: unknown): BillingProfileRecord | null {
  return readRecord(billingProfileSchema, value);
}
