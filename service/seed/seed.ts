/**
 * First-start data: the stores, offers, perks and gift cards of this folder, and a demo member
 * with a balance, two saved cards (one expired), three months of history and points a few short
 * of a reward. It runs only on a new database, so restarts never duplicate or reset anything.
 */
import { demoMember } from './demoMember';
import { seedGiftCards } from './giftCards';
import { buildDemoHistory, type DemoHistoryEntry } from './history';
import { seedOffers } from './offers';
import { seedPerks } from './perks';
import { seedStores } from './stores';
import type { Context } from '../src/context';
import { inTransaction } from '../src/db';
import { hashPin } from '../src/giftCards';
import { addHistory, type LoyaltyEvent } from '../src/history';
import { deliverOffers } from '../src/members';
import { centsOf } from '../src/money';
import { hashPassword } from '../src/passwords';
import { expiryOf, pointsCurrencyId } from '../src/points';
import { newCardToken } from '../src/processor';
import { emailKey } from '../src/validate';


/**
 * Times in this file are Unix seconds, hence the factor of 1000 wherever a Date is built or read.
 */
const day = 86_400;

/**
 * Only the presence of the row counts; its value, the seeding time, is not looked at.
 */
function isSeeded(ctx: Context): boolean {
  return ctx.sql("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

export async function seedIfNew(ctx: Context): Promise<void> {
  // On an ordinary restart this ends the work after one lookup, before the costly password hash.
  if (isSeeded(ctx)) return;
  // Hashing is awaited before the transaction because the callback below is synchronous. Without
  // the demo member the placeholder is never stored, as the same flag guards seedDemoMember.
  const passwordHash = ctx.config.seedDemo ? await hashPassword(ctx.config.demoPassword, ctx.config.scryptLog2N) : '';
  inTransaction(ctx.db, () => {
    // A second process may have seeded the file while this one was hashing.
    if (isSeeded(ctx)) return;
    // One clock reading serves all rows, so ages, expiries and history stay consistent with each
    // other.
    const now = ctx.now();
    // The catalogue goes first, so the offer rows exist by the time seedDemoMember calls
    // deliverOffers.
    seedCatalog(ctx, now);
    if (ctx.config.seedDemo) seedDemoMember(ctx, now, passwordHash);
    // Written last and in the same transaction as the data it vouches for.
    ctx.sql("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(now));
  });
}

function seedCatalog(ctx: Context, now: number): void {
  const store = ctx.sql('INSERT INTO stores (id, latitude, longitude, record) VALUES (?, ?, ?, ?)');
  for (const entry of seedStores) store.run(entry.id, entry.latitude, entry.longitude, JSON.stringify(entry));

  const message = ctx.sql(
    'INSERT INTO messages (title, subtitle, body, banner, publish_date) VALUES (?, ?, ?, ?, ?)',
  );
  // The spread protects the shared array, since sort works in place. Oldest first makes insertion
  // order follow publish order: 84, 41, 18, 9, 4, 0 days.
  for (const offer of [...seedOffers].sort((a, b) => b.daysAgo - a.daysAgo)) {
    message.run(offer.title, offer.subtitle, offer.body, offer.banner, now - offer.daysAgo * day);
  }

  const perk = ctx.sql(
    'INSERT INTO perks (name, perk_type_id, status_id, start_date, end_date, record) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // perk_id has no column in this insert and is kept only inside the JSON record.
  for (const entry of seedPerks(new Date(now * 1000))) {
    perk.run(entry.name, entry.perkType.perkType_id, entry.status.status_id, entry.start_date, entry.end_date, JSON.stringify(entry));
  }

  const card = ctx.sql(
    "INSERT INTO gift_cards (number, pin_hash, balance_cents, points, source, created) VALUES (?, ?, ?, ?, 'seed', ?)",
  );
  // Their numbers and PINs are in the source: a live service must not accept them.
  if (!ctx.config.seedDemo) return;
  for (const entry of seedGiftCards) card.run(entry.number, hashPin(ctx.config.hashKey, entry.pin), centsOf(entry.balance), entry.points, now);
}

/**
 * Sorting, ledger rows and point lots all take their time from here, so they agree on the order of
 * events.
 */
function entryTime(entry: DemoHistoryEntry): number {
  return entry.receipt_date === '' ? entry.date_created : entry.receipt_date;
}

/**
 * The member row comes first because its id keys everything after it. History is then replayed to
 * total its money and points, and the differences from the demo figures become an opening ledger
 * row and a carried-over lot.
 */
function seedDemoMember(ctx: Context, now: number, passwordHash: string): void {
  const created = now - 400 * day;
  const member = ctx
    .sql(
      `INSERT INTO members (first_name, last_name, email, email_key, password_hash, created, birthdate, validated, news_opt_in, balance_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, ?)`,
    )
    .run(
      demoMember.firstName,
      demoMember.lastName,
      demoMember.email,
      emailKey(demoMember.email),
      passwordHash,
      created,
      // 12 April 1990, midnight in Portland.
      Date.UTC(1990, 3, 12, 4) / 1000,
      demoMember.balanceCents,
    );
  const memberId = Number(member.lastInsertRowid);
  deliverOffers(ctx, memberId);

  const year = new Date(now * 1000).getUTCFullYear();
  const addCard = ctx.sql(
    `INSERT INTO billing_profiles (member_id, name, brand, last4, exp_month, exp_year, token, is_default, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const vault = ctx.sql("INSERT INTO processor_vault (token, outcome, created) VALUES (?, 'approve', ?)");
  // Expiry years follow the seeding year, so the second card is expired in whatever month seeding
  // happens. Both get an approving vault row; the expiry shows only in the billing profile.
  for (const saved of [
    { brand: 'Visa', last4: '4242', month: 12, year: year + 3, isDefault: 1 },
    { brand: 'Mastercard', last4: '4444', month: 1, year: year - 1, isDefault: 0 },
  ]) {
    // The same token must go into both tables, as it is what ties the profile to its vault row.
    const token = newCardToken();
    vault.run(token, created);
    addCard.run(memberId, 'Avery Marsh', saved.brand, saved.last4, saved.month, saved.year, token, saved.isDefault, created);
  }

  // Ascending order matters twice: history[0] is read below as the earliest entry, and
  // seedPointLots may spend only lots earned before a redemption.
  const history = buildDemoHistory(new Date(now * 1000), seedStores)
    .slice()
    .sort((a, b) => entryTime(a) - entryTime(b));
  const ledger = ctx.sql('INSERT INTO ledger (member_id, amount_cents, kind, reference, created) VALUES (?, ?, ?, ?, ?)');
  let historyMoney = 0;
  let historyPoints = 0;
  for (const entry of history) {
    const id = addHistory(ctx, {
      memberId,
      receiptType: entry.receipt_type,
      receiptDate: entry.receipt_date === '' ? null : entry.receipt_date,
      dateCreated: entry.date_created,
      totalCents: centsOf(entry.total),
      subtotalCents: centsOf(entry.subtotal),
      totalWithTipsCents: centsOf(entry.total_with_tips),
      discount: entry.discount,
      vendor: entry.vendor,
      lineitems: entry.lineitems,
      loyalty: entry.loyalty as LoyaltyEvent[],
    });
    // Only these entries move the balance. The sign picks the kind: 2500 cents is a reload, -450 a
    // purchase.
    if (entry.receipt_type === 'Quick Pay') {
      const cents = centsOf(entry.total);
      historyMoney += cents;
      ledger.run(memberId, cents, cents >= 0 ? 'reload' : 'purchase', `history:${id}`, entryTime(entry));
    }
    for (const event of entry.loyalty) {
      if (event.currency.currency_id !== pointsCurrencyId) continue;
      // Redeemed amounts are stored as positive numbers, so the event type supplies the sign.
      historyPoints += event.type === 'Redeemed' ? -event.amount : event.amount;
    }
  }
  // The opening row is dated a day before this, ahead of every other ledger row. With no history
  // it falls back to the seeding time.
  const firstDay = history.length > 0 ? entryTime(history[0]) : now;
  // What the member held before the three months shown: the ledger and the points add up to the seed figures.
  ledger.run(memberId, demoMember.balanceCents - historyMoney, 'opening-balance', null, firstDay - day);
  // For example, a target of 140 points with a history netting 90 carries over 50.
  seedPointLots(ctx, memberId, history, demoMember.points - historyPoints, now - 160 * day);
}

/** Replays the history's points events as lots, spending the oldest first, as the live service does. */
function seedPointLots(ctx: Context, memberId: number, history: DemoHistoryEntry[], carried: number, carriedAt: number): void {
  // Array order is spending order, so the carried-over lot goes in before any lot from history.
  const lots: { earnedAt: number; original: number; remaining: number; source: string }[] = [];
  if (carried > 0) lots.push({ earnedAt: carriedAt, original: carried, remaining: carried, source: 'carried-over' });
  for (const entry of history) {
    const at = entryTime(entry);
    for (const event of entry.loyalty) {
      if (event.currency.currency_id !== pointsCurrencyId || event.amount <= 0) continue;
      if (event.type !== 'Redeemed') {
        lots.push({ earnedAt: at, original: event.amount, remaining: event.amount, source: `history:${event.type}` });
        continue;
      }
      // Owing 50 against lots with 30 and 40 left takes 30, then 20, leaving 0 and 20.
      let owed = event.amount;
      for (const lot of lots) {
        if (owed === 0) break;
        // Expiry is judged at the time of the redemption, not of seeding; a lapsed lot keeps its
        // remainder.
        if (expiryOf(lot.earnedAt) <= at) continue;
        const used = Math.min(lot.remaining, owed);
        lot.remaining -= used;
        owed -= used;
      }
    }
  }
  const insert = ctx.sql(
    'INSERT INTO point_lots (member_id, original, remaining, earned_at, expires_at, source) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Inserted only after the replay, because later redemptions still lower remaining. Emptied lots
  // are written too, with their original amount.
  for (const lot of lots) insert.run(memberId, lot.original, lot.remaining, lot.earnedAt, expiryOf(lot.earnedAt), lot.source);
}
