/**
 * Long lists for the list benchmarks: a member with thousands of history entries and hundreds of
 * messages in a running service, and a store list answer of hundreds of stores. Only the bench
 * calls this; the service never seeds it by itself.
 */
import { seedStores } from '../../service/seed/stores';
import type { Context } from '../../service/src/context';
import { inTransaction } from '../../service/src/db';
import { addHistory, type LoyaltyEvent } from '../../service/src/history';
import { deliverOffers } from '../../service/src/members';
import { emailKey } from '../../service/src/validate';

const pointsCurrencyId = 1615;
const day = 86_400;

/** A history entry as the service answers it, for the section building figures. */
export type WireHistoryEntry = Record<string, unknown>;

const kinds = ['Invoice', 'Quick Pay', 'Loyalty', 'Adjustment', 'Invoice', 'Quick Pay'] as const;

function loyaltyFor(kind: (typeof kinds)[number], index: number): LoyaltyEvent[] {
  const points = { currency_id: pointsCurrencyId };
  if (kind === 'Invoice') return [{ type: 'Awarded', amount: 5 + (index % 20), currency: points, perk: null }];
  if (kind === 'Loyalty') return [{ type: 'Redeemed', amount: 50, currency: points, perk: { name: 'Free Drink' } }];
  if (kind === 'Adjustment') return [{ type: 'Adjustment', amount: 10, currency: points, perk: null }];
  return [];
}

/** `count` entries, newest first, one every few hours back from `now` (Unix seconds). */
export function historyEntries(count: number, now: number): WireHistoryEntry[] {
  const store = seedStores[0];
  return Array.from({ length: count }, (_, index) => {
    const kind = kinds[index % kinds.length];
    const total = kind === 'Quick Pay' ? 10 + (index % 4) * 5 : kind === 'Invoice' ? 4.25 + (index % 7) : 0;
    return {
      id: index + 1,
      receipt_type: kind,
      receipt_date: now - index * 5 * 3600,
      date_created: now - index * 5 * 3600,
      total,
      subtotal: total,
      total_with_tips: total,
      vendor: { city: store.city, name: store.name, latitude: store.latitude, longitude: store.longitude },
      lineitems: kind === 'Invoice' ? [{ name: 'Latte', quantity: 1, price: total, modifiers: [] }] : [],
      loyalty: loyaltyFor(kind, index),
      discount: null,
    };
  });
}

function memberId(ctx: Context, email: string): number {
  const row = ctx.sql('SELECT id FROM members WHERE email_key = ?').get(emailKey(email)) as { id: number } | undefined;
  if (!row) throw new Error(`no member ${email} in the service`);
  return row.id;
}

/** Adds `count` history entries to the member's own, in one transaction. */
export function addLongHistory(ctx: Context, email: string, count: number): void {
  const id = memberId(ctx, email);
  const now = ctx.now();
  const entries = historyEntries(count, now - day).reverse();
  inTransaction(ctx.db, () => {
    for (const entry of entries) {
      addHistory(ctx, {
        memberId: id,
        receiptType: entry.receipt_type as 'Invoice',
        receiptDate: entry.receipt_date as number,
        dateCreated: entry.date_created as number,
        totalCents: Math.round((entry.total as number) * 100),
        subtotalCents: Math.round((entry.subtotal as number) * 100),
        totalWithTipsCents: Math.round((entry.total_with_tips as number) * 100),
        vendor: entry.vendor,
        lineitems: entry.lineitems as unknown[],
        loyalty: entry.loyalty as LoyaltyEvent[],
      });
    }
  });
}

/** Publishes `count` messages, one a minute back from now, and delivers them to the member. */
export function addLongOffers(ctx: Context, email: string, count: number): void {
  const now = ctx.now();
  const insert = ctx.sql('INSERT INTO messages (title, subtitle, body, banner, publish_date) VALUES (?, ?, ?, ?, ?)');
  inTransaction(ctx.db, () => {
    for (let i = count; i >= 1; i -= 1) {
      insert.run(`Offer ${i}`, `Subtitle of offer ${i}`, `<p>Body of offer ${i}: a free pastry with any drink.</p>`, '', now - i * 60);
    }
  });
  deliverOffers(ctx, memberId(ctx, email));
}

/** The store list answer with `count` stores, nearest first, shaped as the service sends it. */
export function storeListAnswer(count: number): { data: Record<string, unknown>[] } {
  return {
    data: Array.from({ length: count }, (_, index) => {
      const base = seedStores[index % seedStores.length];
      return {
        ...base,
        id: 900_000 + index,
        name: `${base.name} ${index + 1}`,
        latitude: base.latitude + (index % 50) * 0.001,
        longitude: base.longitude + Math.floor(index / 50) * 0.001,
        distance: Math.round(index * 10) / 100,
      };
    }),
  };
}
