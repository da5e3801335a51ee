/**
 * The member's receipts: reloads and balance payments ("Quick Pay"), orders ("Invoice"),
 * redemptions ("Loyalty") and points corrections ("Adjustment"). Amounts are kept in cents
 * and answered in dollars.
 */
import type * as z from 'zod/mini';

import type { Context } from './context';
import { dollars } from './money';
import type { answers } from '../../contract';

export type ReceiptType = 'Quick Pay' | 'Invoice' | 'Loyalty' | 'Adjustment';

export type LoyaltyEvent = {
  type: string;
  amount: number;
  currency: { currency_id: number; name?: string };
  perk?: { name: string } | null;
};

export type HistoryInput = {
  memberId: number;
  receiptType: ReceiptType;
  /** Null for an entry booked without a receipt date; it is then dated by `dateCreated`. */
  receiptDate: number | null;
  dateCreated?: number;
  totalCents: number;
  subtotalCents: number;
  totalWithTipsCents: number;
  /**
   * Undefined and null both become SQL NULL, while any other value is kept as JSON text: a
   * discount of 0 is stored as "0" and reads back as 0.
   */
  discount?: unknown;
  vendor?: unknown;
  lineitems?: unknown[];
  loyalty?: LoyaltyEvent[];
  /**
   * Extra top-level fields for the answer. A key that matches one of the fixed fields, such as
   * `total`, is stored but loses to the fixed field when the row is read.
   */
  extra?: Record<string, unknown>;
};

/**
 * Opens no transaction of its own, so a call made inside one commits or rolls back with the
 * caller's other changes.
 */
export function addHistory(ctx: Context, entry: HistoryInput): number {
  // With receiptDate 900 and dateCreated 1000 the row is created at 1000 but sorts at 900; with a
  // null receiptDate both are 1000, and with neither date both are the current time.
  const dateCreated = entry.dateCreated ?? entry.receiptDate ?? ctx.now();
  const result = ctx
    .sql(
      `INSERT INTO history (member_id, receipt_type, receipt_date, date_created, sort_date, total_cents, subtotal_cents,
         total_with_tips_cents, discount, vendor, lineitems, loyalty, extra)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      entry.memberId,
      entry.receiptType,
      entry.receiptDate,
      dateCreated,
      entry.receiptDate ?? dateCreated,
      entry.totalCents,
      entry.subtotalCents,
      entry.totalWithTipsCents,
      entry.discount === undefined || entry.discount === null ? null : JSON.stringify(entry.discount),
      entry.vendor === undefined || entry.vendor === null ? null : JSON.stringify(entry.vendor),
      JSON.stringify(entry.lineitems ?? []),
      JSON.stringify(entry.loyalty ?? []),
      entry.extra ? JSON.stringify(entry.extra) : null,
    );
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  return Number(result.lastInsertRowid);
}

type HistoryRow = {
  id: number;
  receipt_type: ReceiptType;
  receipt_date: number | null;
  date_created: number;
  total_cents: number;
  subtotal_cents: number;
  total_with_tips_cents: number;
  discount: string | null;
  vendor: string | null;
  lineitems: string;
  loyalty: string;
  extra: string | null;
};

/**
 * `extra` is spread first so that the columns overwrite it. A null receipt date is answered as an
 * empty string, not null.
 */
function wire(row: HistoryRow): Record<string, unknown> {
  return {
    ...(row.extra ? (JSON.parse(row.extra) as Record<string, unknown>) : {}),
    id: row.id,
    receipt_type: row.receipt_type,
    receipt_date: row.receipt_date ?? '',
    date_created: row.date_created,
    total: dollars(row.total_cents),
    subtotal: dollars(row.subtotal_cents),
    total_with_tips: dollars(row.total_with_tips_cents),
    discount: row.discount ? JSON.parse(row.discount) : null,
    vendor: row.vendor ? JSON.parse(row.vendor) : null,
    lineitems: JSON.parse(row.lineitems),
    loyalty: JSON.parse(row.loyalty),
  };
}

/** One page of the member's history, newest first; an empty page past the end. */
export function historyPage(ctx: Context, memberId: number, page: number, limit: number): z.output<typeof answers.historyEntry>[] {
  // Pages count from 1: page 3 with a limit of 20 skips 40 rows. The id breaks ties between equal
  // sort dates, so entries keep one order from page to page.
  const rows = ctx
    .sql(
      `SELECT * FROM history WHERE member_id = ? ORDER BY sort_date DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, limit, (page - 1) * limit) as HistoryRow[];
  return rows.map(wire);
}

/**
 * Uses the same member filter as `historyPage`, so the count matches what its pages hold; COUNT
 * gives a row even for a member without history, with n = 0.
 */
export function historyCount(ctx: Context, memberId: number): number {
  return (ctx.sql('SELECT COUNT(*) AS n FROM history WHERE member_id = ?').get(memberId) as { n: number }).n;
}
