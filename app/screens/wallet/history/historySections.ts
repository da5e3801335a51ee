/**
 * The transaction history as the member reads it: which entries show, how they group by month,
 * what each row says, and when to ask the service for the next page.
 */
import dayjs from 'dayjs';

import { numberish, readRecord, text } from '@/api/records/read';
import type { HistoryEntry, HistoryLoyaltyEvent } from '@/api/types';
import { amountText, centsFromDollars, formatDollars } from '@/money';
import { isRecord } from '@/records';

export type { HistoryEntry } from '@/api/types';

/** The currency that counts as the member's points; others (visit stamps) never show. */
export const pointsCurrencyId = 1615;

export const rowDateFormat = 'ddd MMM DD';

/** What the list says when the member has nothing in it yet. */
export const emptyHistoryText = 'No transactions yet.';
/** What the list says when its first page reached no service at all. */
export const offlineHistoryText = "You're offline. Your history will show when you're back online.";
export const monthFormat = 'MMM YYYY';

/** A figure of an entry (points, ids, Unix seconds) as a number, text numbers too; null when unreadable. */
export function readNumber(value: unknown): number | null {
  return readRecord(numberish, value) ?? null;
}

// A page may carry anything in its lists; only records are entries and events.
export function loyaltyEvents(entry: HistoryEntry): HistoryLoyaltyEvent[] {
  return Array.isArray(entry.loyalty) ? entry.loyalty.filter(isRecord) : [];
}

const events = loyaltyEvents;

export function isAwarded(event: HistoryLoyaltyEvent): boolean {
  return event.type === 'Awarded';
}

function pointsOf(event: HistoryLoyaltyEvent | undefined): number {
  return readNumber(event?.amount) ?? 0;
}

/**
 * A points event as it moves the member's points: a redemption spends them, so it counts against
 * the member whether the service sends its amount as spent (positive) or already negative.
 */
export function signedPoints(event: HistoryLoyaltyEvent): number {
  const amount = pointsOf(event);
  return event.type === 'Redeemed' && amount !== 0 ? -Math.abs(amount) : amount;
}

/** "+12 Points" for points earned, "-50 Points" for points spent. */
export function pointsText(points: number): string {
  return points < 0 ? `-${Math.abs(points)} Points` : `+${points} Points`;
}

function isPointsAdjustment(event: HistoryLoyaltyEvent): boolean {
  return event.type === 'Adjustment' && readNumber(event.currency?.currency_id) === pointsCurrencyId;
}

/** The first "Adjustment" in the points currency, the only one that makes an adjustment count. */
export function pointsAdjustment(entry: HistoryEntry): HistoryLoyaltyEvent | undefined {
  return events(entry).find(isPointsAdjustment);
}

/** The sum of the entry's "Awarded" events (a double-points day adds a second one). */
export function awardedPoints(entry: HistoryEntry): number {
  return events(entry)
    .filter(isAwarded)
    .reduce((sum, event) => sum + pointsOf(event), 0);
}

/** Whether the entry shows in the history at all. */
export function isShown(entry: HistoryEntry): boolean {
  switch (entry.receipt_type) {
    case 'Quick Pay': {
      // A payment from the balance is booked as a negative "Quick Pay"; only reloads show.
      const total = readNumber(entry.total);
      return total !== null && total >= 0;
    }
    case 'Loyalty':
    case 'Invoice':
      return true;
    case 'Adjustment':
      return pointsAdjustment(entry) !== undefined;
    default:
      return false;
  }
}

/** Unix seconds of the entry: its receipt date, or its creation when that is empty. */
export function entryTime(entry: HistoryEntry): number | null {
  return readNumber(entry.receipt_date) ?? readNumber(entry.date_created);
}

function formatTime(seconds: number | null, pattern: string): string {
  return seconds === null ? '' : dayjs.unix(seconds).format(pattern);
}

export type HistoryRow =
  /** `points` is negative for points spent on a reward. */
  | { kind: 'Loyalty'; key: string; date: string; title: string; points: number }
  | {
      kind: 'Invoice';
      key: string;
      date: string;
      place: string;
      /** The total with tips, two decimals, as the receipt heads it. */
      total: string;
      /** Null when the order carries no "Awarded" event. */
      points: number | null;
      entry: HistoryEntry;
    }
  | { kind: 'Quick Pay'; key: string; date: string; amount: string }
  | { kind: 'Adjustment'; key: string; date: string; points: number };

export type HistorySection = { title: string; key: string; data: HistoryRow[] };

/** "City [Store]" as the history and the receipt head an order. */
export function placeText(entry: HistoryEntry): string {
  return `${entry.vendor?.city ?? ''} [${entry.vendor?.name ?? ''}]`;
}

/** The row of a shown entry; null for a points entry without any points event. */
export function historyRow(entry: HistoryEntry, key: string): HistoryRow | null {
  const date = formatTime(entryTime(entry), rowDateFormat);
  switch (entry.receipt_type) {
    case 'Loyalty': {
      const first = events(entry)[0];
      if (!first) return null;
      const title = isRecord(first.perk) ? (readRecord(text, first.perk.name) ?? '') : '';
      return { kind: 'Loyalty', key, date, title, points: signedPoints(first) };
    }
    case 'Invoice': {
      const hasAwards = events(entry).some(isAwarded);
      return {
        kind: 'Invoice',
        key,
        date,
        place: placeText(entry),
        total: formatDollars(entry.total_with_tips),
        points: hasAwards ? awardedPoints(entry) : null,
        entry,
      };
    }
    case 'Quick Pay':
      return { kind: 'Quick Pay', key, date, amount: `+$${amountText(Math.abs(centsFromDollars(entry.total_with_tips) ?? 0))}` };
    case 'Adjustment': {
      const adjustment = pointsAdjustment(entry);
      return adjustment ? { kind: 'Adjustment', key, date, points: pointsOf(adjustment) } : null;
    }
    default:
      return null;
  }
}

/** Rows already built, by entry, so rows of earlier pages keep their identity (and skip a redraw). */
export type RowCache = WeakMap<HistoryEntry, HistoryRow | null>;

/**
 * The shown entries grouped by month, in the order received: months come in the order of their
 * first entries and entries keep their order inside a month.
 */
export function buildSections(entries: readonly HistoryEntry[], cache?: RowCache): HistorySection[] {
  return appendSections([], entries, 0, cache);
}

/**
 * `sections` (built from the entries before `offset`) with the next page's `entries` added, as
 * `buildSections` would group them all: only the months the page touches are copied, so a long
 * history costs a page's work per page rather than the whole list's.
 */
export function appendSections(
  sections: readonly HistorySection[],
  entries: readonly HistoryEntry[],
  offset: number,
  cache?: RowCache,
): HistorySection[] {
  const result = [...sections];
  const positions = new Map(result.map((section, position) => [section.title, position]));
  const copied = new Set<number>();
  entries.forEach((entry, at) => {
    if (!isRecord(entry) || !isShown(entry)) return;
    const index = offset + at;
    const title = formatTime(entryTime(entry), monthFormat);
    let position = positions.get(title);
    if (position === undefined) {
      position = result.length;
      positions.set(title, position);
      result.push({ title, key: title === '' ? 'undated' : title, data: [] });
      copied.add(position);
    } else if (!copied.has(position)) {
      result[position] = { ...result[position], data: [...result[position].data] };
      copied.add(position);
    }
    let row = cache?.get(entry);
    if (row === undefined) {
      const id = readNumber(entry.id);
      row = historyRow(entry, id === null ? `entry-${index}` : `${id}-${index}`);
      cache?.set(entry, row);
    }
    if (row) result[position].data.push(row);
  });
  return result;
}

/** The entries the list was last built from, and the sections built from them. */
export type ShownHistory = Readonly<{ entries: readonly HistoryEntry[]; sections: HistorySection[] }>;

export const noHistoryShown: ShownHistory = Object.freeze({ entries: [], sections: [] });

/**
 * The sections for `entries`, given what the list shows: the same record while the entries are
 * those shown, the shown sections with only the new page added while the list grows at its end,
 * and sections built afresh when the list was replaced (a new first page).
 */
export function sectionsFor(shown: ShownHistory, entries: readonly HistoryEntry[], cache?: RowCache): ShownHistory {
  const before = shown.entries;
  const kept = before.length > 0 && entries.length >= before.length && entries[0] === before[0] && entries[before.length - 1] === before[before.length - 1];
  if (kept && entries.length === before.length) return shown;
  if (kept) return { entries, sections: appendSections(shown.sections, entries.slice(before.length), before.length, cache) };
  if (entries.length === 0 && before.length === 0) return shown;
  return { entries, sections: buildSections(entries, cache) };
}
