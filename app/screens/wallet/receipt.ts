/**
 * The receipt of an order: its lines with their options, the discount, taxes, total and the
 * points it earned.
 */
import dayjs from 'dayjs';

import type { HistoryDiscount, HistoryEntry, HistoryLineItem } from '@/api/types';

import { entryTime, placeText, rowDateFormat } from './historySections';
import { centsText, dollarText, readNumber } from './money';

/** How far the small map reaches each way from the store, in degrees. */
export const receiptMapSpan = 0.005;

export type ReceiptLine = {
  key: string;
  /** "Latte x 2" */
  title: string;
  /** The unit price with its options: "$4.25". */
  price: string;
  /** Sizes first, in lower case. */
  modifiers: string[];
};

export type ReceiptDiscount = { key: string; title: string; amount: string };

export type Receipt = {
  place: string;
  date: string;
  /** " $" and the total with tips, two decimals. */
  total: string;
  position: { latitude: number; longitude: number } | null;
  lines: ReceiptLine[];
  /** As the service sent it. */
  subtotal: string;
  discounts: ReceiptDiscount[];
  taxes: string;
  grandTotal: string;
  /** The first "Awarded" event's points, or null when the order earned none. */
  pointsEarned: number | null;
};

// A size in ounces ("12 oz", "16oz"), which leads the options of a cup; "Frozen" is not one.
const sizePattern = /\d\s*oz\b|\boz\b/i;

export function isSize(name: string): boolean {
  return sizePattern.test(name);
}

type Modifier = NonNullable<HistoryLineItem['modifiers']>[number];

/** Sizes first; the others keep their order. */
export function orderedModifiers(modifiers: readonly Modifier[]): Modifier[] {
  const sizes = modifiers.filter((modifier) => isSize(modifier.name ?? ''));
  const others = modifiers.filter((modifier) => !isSize(modifier.name ?? ''));
  return [...sizes, ...others];
}

function modifiersOf(item: HistoryLineItem): Modifier[] {
  return Array.isArray(item.modifiers) ? item.modifiers : [];
}

/** The unit price of a line with all its options, in dollars. */
export function linePrice(item: HistoryLineItem): number {
  return modifiersOf(item).reduce((sum, modifier) => sum + (readNumber(modifier.price) ?? 0), readNumber(item.price) ?? 0);
}

export function receiptLine(item: HistoryLineItem, index: number): ReceiptLine {
  return {
    key: `line-${index}`,
    title: `${item.name ?? ''} x ${item.quantity ?? ''}`,
    price: dollarText(linePrice(item)),
    modifiers: orderedModifiers(modifiersOf(item)).map((modifier) => (modifier.name ?? '').toLowerCase()),
  };
}

/** The service sends one discount record; a list of them is read as well. */
export function receiptDiscounts(discount: HistoryEntry['discount']): ReceiptDiscount[] {
  const list: HistoryDiscount[] = Array.isArray(discount) ? discount : discount ? [discount] : [];
  return list
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .map((entry, index) => ({ key: `discount-${index}`, title: entry.title ?? '', amount: `-$${centsText(entry.amount)}` }));
}

/** Taxes are what the total adds to the subtotal. */
export function taxes(entry: HistoryEntry): number {
  return (readNumber(entry.total) ?? 0) - (readNumber(entry.subtotal) ?? 0);
}

/** The store's position, or null when the entry has none that reads as degrees. */
export function storePosition(entry: HistoryEntry): { latitude: number; longitude: number } | null {
  const latitude = readNumber(entry.vendor?.latitude);
  const longitude = readNumber(entry.vendor?.longitude);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function firstAwarded(entry: HistoryEntry): number | null {
  const event = (Array.isArray(entry.loyalty) ? entry.loyalty : []).find((candidate) => candidate.type === 'Awarded');
  return event ? (readNumber(event.amount) ?? 0) : null;
}

function asReceived(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
}

export function buildReceipt(entry: HistoryEntry): Receipt {
  const time = entryTime(entry);
  return {
    place: placeText(entry),
    date: time === null ? '' : dayjs.unix(time).format(rowDateFormat),
    total: ` ${dollarText(entry.total_with_tips)}`,
    position: storePosition(entry),
    lines: (Array.isArray(entry.lineitems) ? entry.lineitems : []).map(receiptLine),
    subtotal: `$${asReceived(entry.subtotal)}`,
    discounts: receiptDiscounts(entry.discount),
    taxes: dollarText(taxes(entry)),
    grandTotal: `Total ${dollarText(entry.total)}`,
    pointsEarned: firstAwarded(entry),
  };
}
