/**
 * The receipt of an order: its lines with their options, the subtotal before the discount, the
 * discount, taxes, total, tip and the points it earned. Its rows add up to the figure at its head, and its points are the ones the
 * history row shows.
 */
import dayjs from 'dayjs';

import { readPosition, readRecord, text, type MapPosition } from '@/api/records/read';
import type { HistoryDiscount, HistoryEntry, HistoryLineItem } from '@/api/types';
import { amountText, centsFromDollars, formatCents, formatDollars } from '@/money';
import { isRecord } from '@/records';

import { awardedPoints, entryTime, isAwarded, loyaltyEvents, placeText, readNumber, rowDateFormat } from './historySections';

/** How far the small map reaches each way from the store, in degrees. */
export const receiptMapSpan = 0.005;

export type ReceiptLine = {
  key: string;
  /** "Latte x 2" */
  title: string;
  /** What the line comes to: its quantity times the price with its options, "$8.50". */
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
  subtotal: string;
  discounts: ReceiptDiscount[];
  taxes: string;
  grandTotal: string;
  /** What the tips add to the total, or null when there were none. */
  tip: string | null;
  /** The sum of the "Awarded" events, as the history row shows it; null when the order earned none. */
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

// A page may carry anything in its lists; only records are items and options.
function modifiersOf(item: HistoryLineItem): Modifier[] {
  return Array.isArray(item.modifiers) ? item.modifiers.filter(isRecord) : [];
}

function lineItemsOf(entry: HistoryEntry): HistoryLineItem[] {
  return Array.isArray(entry.lineitems) ? entry.lineitems.filter(isRecord) : [];
}

/** The unit price of a line with all its options, in dollars. */
export function linePrice(item: HistoryLineItem): number {
  return modifiersOf(item).reduce((sum, modifier) => sum + (readNumber(modifier.price) ?? 0), readNumber(item.price) ?? 0);
}

/** How many the line is for; a line that does not say is one. */
export function lineQuantity(item: HistoryLineItem): number {
  const quantity = readNumber(item.quantity);
  return quantity === null ? 1 : quantity;
}

/** What the line comes to, in dollars: its quantity times its unit price with options. */
export function lineAmount(item: HistoryLineItem): number {
  return lineQuantity(item) * linePrice(item);
}

function nameOf(value: unknown): string {
  return readRecord(text, value) ?? '';
}

export function receiptLine(item: HistoryLineItem, index: number): ReceiptLine {
  return {
    key: `line-${index}`,
    title: `${nameOf(item.name)} x ${lineQuantity(item)}`,
    price: formatDollars(lineAmount(item)),
    modifiers: orderedModifiers(modifiersOf(item)).map((modifier) => nameOf(modifier.name).toLowerCase()),
  };
}

function discountList(discount: HistoryEntry['discount']): HistoryDiscount[] {
  const list: HistoryDiscount[] = Array.isArray(discount) ? discount : discount ? [discount] : [];
  return list.filter((entry) => typeof entry === 'object' && entry !== null);
}

/** The service sends one discount record; a list of them is read as well. */
export function receiptDiscounts(discount: HistoryEntry['discount']): ReceiptDiscount[] {
  return discountList(discount).map((entry, index) => ({
    key: `discount-${index}`,
    title: entry.title ?? '',
    amount: `-$${amountText(centsFromDollars(entry.amount) ?? 0)}`,
  }));
}

/**
 * The subtotal row, in whole cents: the order before its reward. The entry's `subtotal` is what the
 * taxes were reckoned on, already net of the discount, so the receipt puts the discount back in
 * above the discount row; otherwise the reward reads as taken twice.
 */
export function subtotalBeforeDiscountCents(entry: HistoryEntry): number {
  const discounted = discountList(entry.discount).reduce((sum, discount) => sum + (centsFromDollars(discount.amount) ?? 0), 0);
  return (centsFromDollars(entry.subtotal) ?? 0) + discounted;
}

/** Taxes are what the total adds to the subtotal. */
export function taxes(entry: HistoryEntry): number {
  return (readNumber(entry.total) ?? 0) - (readNumber(entry.subtotal) ?? 0);
}

/** The store's position, or null when the entry has none that reads as degrees. */
export function storePosition(entry: HistoryEntry): MapPosition | null {
  return readPosition(entry.vendor?.latitude, entry.vendor?.longitude);
}

/** What the tips add to the total, in whole cents; the heading shows the total with them. */
export function tipCents(entry: HistoryEntry): number {
  const withTips = readNumber(entry.total_with_tips);
  const total = readNumber(entry.total);
  if (withTips === null || total === null) return 0;
  return (centsFromDollars(withTips) ?? 0) - (centsFromDollars(total) ?? 0);
}

function pointsEarned(entry: HistoryEntry): number | null {
  return loyaltyEvents(entry).some(isAwarded) ? awardedPoints(entry) : null;
}

export function buildReceipt(entry: HistoryEntry): Receipt {
  const time = entryTime(entry);
  const tip = tipCents(entry);
  return {
    place: placeText(entry),
    date: time === null ? '' : dayjs.unix(time).format(rowDateFormat),
    total: ` ${formatDollars(entry.total_with_tips)}`,
    position: storePosition(entry),
    lines: lineItemsOf(entry).map(receiptLine),
    subtotal: formatCents(subtotalBeforeDiscountCents(entry)),
    discounts: receiptDiscounts(entry.discount),
    taxes: formatDollars(taxes(entry)),
    grandTotal: `Total ${formatDollars(entry.total)}`,
    tip: tip > 0 ? formatCents(tip) : null,
    pointsEarned: pointsEarned(entry),
  };
}
