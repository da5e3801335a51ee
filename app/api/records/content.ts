/** Stores, the till's menu, the member's messages and the vendor's perks, as the service sends them. */
import * as z from 'zod/mini';

import { anyRecord, figure, id, listOf, nullableText, numberish, optional, optionalListOf, readRecord, readerOf, text } from './read';
import * as wire from '../../../contract/answers';


export const storeDaySchema = readerOf(wire.storeDay, { day_of_week: figure, start_time: figure, end_time: figure });

/** A position that is no number or numeric text reads as unknown (""). */
const position = z.catch(z.union([z.number(), z.string()]), '');

/** One store; a record without an id is skipped. */
export const storeSchema = readerOf(wire.storeRecord, {
  id,
  name: text,
  city: text,
  address_line_1: text,
  region: optional(z.nullable(z.looseObject({ code: nullableText }))),
  latitude: position,
  longitude: position,
  phone_number: nullableText,
  distance: figure,
  timezone: text,
  /** No `data` here means no hours, which is not the same as a list of none. */
  store_hours: optional(z.nullable(z.looseObject({ data: optionalListOf(storeDaySchema) }))),
  vendor_attribute: optionalListOf(z.looseObject({ label: text })),
  // Kept as sent; the store records drop them.
  master: wire.storeRecord.shape.master,
  hours_of_operation: wire.storeRecord.shape.hours_of_operation,
  parent: wire.storeRecord.shape.parent,
});
export type StoreWireRecord = z.infer<typeof storeSchema>;

export const storeListSchema = readerOf(wire.storeListAnswer, { data: listOf(storeSchema) });

/** The till's online menu; prices in whole cents. */
export const menuItemSchema = readerOf(wire.menuItem, {
  name: text,
  price: optional(z.number()),
  alternateName: nullableText,
  categories: optionalListOf(z.unknown()),
  /** Keyed by the item's name and " Size"; kept as sent, the converter looks up one group by name. */
  modifiers: optional(anyRecord),
});
/** An item's size group among its modifiers: the cup sizes with their prices in whole cents. */
export const menuSizeGroupSchema = z.looseObject({ options: listOf(z.looseObject({ name: text, price: optional(z.number()) })) });
export type MenuSizeOption = z.infer<typeof menuSizeGroupSchema>['options'][number];

/** A category of an item as the till names it: the name itself, or a record carrying it. */
const categoryNameSchema = z.union([z.string(), z.pipe(z.looseObject({ name: z.string() }), z.transform((category) => category.name))]);

export const menuAnswerSchema = readerOf(wire.menuAnswer, {
  items: listOf(menuItemSchema),
  categories: listOf(z.looseObject({ name: text, sortOrder: optional(z.number()) })),
});
export type MenuAnswerRecord = z.infer<typeof menuAnswerSchema>;

/** One of the member's messages; an entry without a message record is skipped. */
export const offerEntrySchema = readerOf(wire.offerEntry, {
  user_message_id: figure,
  type: text,
  message: z.looseObject({
    publish_date: figure,
    title: text,
    subtitle: nullableText,
    body: nullableText,
    banner: nullableText,
  }),
});
export type OfferEntryRecord = z.infer<typeof offerEntrySchema>;
export const offerListSchema = listOf(offerEntrySchema);

export const perkSchema = readerOf(wire.perk, {
  perkType: optional(z.nullable(z.looseObject({ perkType_id: numberish }))),
  status: optional(z.nullable(z.looseObject({ status_id: numberish }))),
  /** Unix seconds. */
  end_date: numberish,
});
export type PerkRecord = z.infer<typeof perkSchema>;
export const perkListSchema = listOf(perkSchema);

/** The stores of a store-list answer, as sent (not yet prepared for the cards). */
export function readStoreList(value: unknown): StoreWireRecord[] {
  return readRecord(storeListSchema, value)?.data ?? [];
}
export function readMenuAnswer(value: unknown): MenuAnswerRecord {
  return readRecord(menuAnswerSchema, value) ?? { items: [], categories: [] };
}
/** The options of a size group; anything else reads as none. */
export function readMenuSizeOptions(group: unknown): MenuSizeOption[] {
  return readRecord(menuSizeGroupSchema, group)?.options ?? [];
}
/** The name of an item's category, "" when it names none. */
export function readCategoryName(value: unknown): string {
  return readRecord(categoryNameSchema, value) ?? '';
}
export function readOffers(value: unknown): OfferEntryRecord[] {
  return readRecord(offerListSchema, value) ?? [];
}
export function readPerks(value: unknown): PerkRecord[] {
  return readRecord(perkListSchema, value) ?? [];
}

/** One line of the menu as kept under "MENU": prices on the drink lines as texts, food in cents. */
export const storedMenuItemSchema = z.looseObject({
  title: z.string(),
  price: z.number(),
  order: z.catch(z.number(), 10),
  column1: z.string(),
  column2: z.string(),
  column3: z.string(),
  column4: z.string(),
  categories: z.catch(z.string(), ''),
});
export const storedMenuSchema = listOf(
  z.looseObject({
    title: z.string(),
    data: listOf(z.looseObject({ index: z.catch(z.number(), 0), data: listOf(storedMenuItemSchema) })),
  }),
);
export type StoredMenuRecord = z.infer<typeof storedMenuSchema>;

/** The menu kept on the device, or null when none is kept or nothing in it can be shown. */
export function readStoredMenu(value: unknown): StoredMenuRecord | null {
  const menu = readRecord(storedMenuSchema, value) ?? [];
  return menu.length > 0 ? menu : null;
}
