/** The member's history entries and their receipts, as the history page sends them. */
import * as z from 'zod/mini';

import { figure, listOf, optional, optionalListOf, readRecord, readerOf, text } from './read';
import * as wire from '../../../contract/answers';


export const modifierSchema = z.looseObject({ name: text, price: figure });

export const lineItemSchema = readerOf(wire.historyLineItem, {
  name: text,
  quantity: figure,
  price: figure,
  /** Options of the item; `null` entries are skipped. */
  modifiers: listOf(modifierSchema),
});

export const loyaltyEventSchema = readerOf(wire.historyLoyaltyEvent, {
  type: text,
  amount: figure,
  perk: optional(z.looseObject({ name: text })),
  currency: optional(z.looseObject({ currency_id: figure })),
});

export const historyVendorSchema = readerOf(wire.historyVendor, { city: text, name: text, latitude: figure, longitude: figure });

const discountSchema = readerOf(wire.historyDiscount, { title: text, amount: figure });

/** Times are Unix seconds (number or text); money is in dollars. */
export const historyEntrySchema = readerOf(wire.historyEntry, {
  receipt_type: text,
  receipt_date: figure,
  date_created: figure,
  total: figure,
  subtotal: figure,
  total_with_tips: figure,
  /** One discount record or a list of them, as sent. */
  discount: optional(z.union([discountSchema, optionalListOf(discountSchema)])),
  vendor: optional(historyVendorSchema),
  lineitems: listOf(lineItemSchema),
  loyalty: listOf(loyaltyEventSchema),
});
export type HistoryEntryRecord = z.infer<typeof historyEntrySchema>;
export type HistoryLineItemRecord = z.infer<typeof lineItemSchema>;
export type HistoryLoyaltyRecord = z.infer<typeof loyaltyEventSchema>;

export const historyPageSchema = readerOf(wire.historyPageAnswer, {
  data: listOf(historyEntrySchema),
  page: z.catch(z.optional(z.number()), undefined),
  /** The page size the service applied. */
  limit: z.catch(z.optional(z.number()), undefined),
});
export type HistoryPageRecord = z.infer<typeof historyPageSchema>;

/** A page of the history; an answer that is no record reads as an empty page. */
export function readHistoryPage(value: unknown): HistoryPageRecord {
  return readRecord(historyPageSchema, value) ?? { data: [] };
}
