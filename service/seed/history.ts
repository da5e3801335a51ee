/**
 * Three months of a regular's visits, reloads and points events, as the history endpoint sends
 * them. The story is generated from a fixed seed, so the same `now` always gives the same list,
 * and it is kept self-consistent: every order is rung up from the menu's prices at a store that
 * was open at that hour, the stored balance never goes below zero, and a reward is only redeemed
 * once enough points have been earned.
 *
 * Money is in dollars (the wallet's unit), times in Unix seconds.
 */
import type { SeedStore } from './stores';
import { distanceMiles } from '../src/geo';
import { ADD_INS, buildMenu, type MenuItemWire } from '../src/menu';
import { POINTS_CURRENCY_ID, POINTS_EXPIRY_MONTHS, POINTS_PER_DOLLAR, rewardTierOfItem } from '../src/programme';


export type HistoryReceiptType = 'Quick Pay' | 'Invoice' | 'Loyalty' | 'Adjustment';

export type HistoryVendor = { city: string; name: string; latitude: number; longitude: number };

export type HistoryModifier = { name: string; price: number };

export type HistoryLineItem = {
  name: string;
  quantity: number;
  /** Unit price before modifiers, in dollars. */
  price: number;
  modifiers: HistoryModifier[];
};

/**
 * One points movement. "Awarded" and "Adjustment" add `amount`; "Redeemed" spends it. The
 * amount is always positive because the history shows every points event as "+N Points".
 */
export type HistoryLoyaltyEvent = {
  type: 'Awarded' | 'Adjustment' | 'Redeemed';
  amount: number;
  currency: { currency_id: number };
  perk: { name: string } | null;
};

export type HistoryDiscount = { title: string; amount: number };

export type DemoHistoryEntry = {
  receipt_type: HistoryReceiptType;
  /** Unix seconds; empty on a few adjustments, which are then dated by `date_created`. */
  receipt_date: number | '';
  date_created: number;
  /** Dollars charged; positive for a reload, negative for a payment from the balance. */
  total: number;
  /** Dollars before tax, after any discount. */
  subtotal: number;
  total_with_tips: number;
  discount: HistoryDiscount | null;
  vendor: HistoryVendor | null;
  lineitems: HistoryLineItem[];
  loyalty: HistoryLoyaltyEvent[];
};

export type HistoryTotals = {
  /** Net effect on the stored balance: reloads less payments from it. */
  moneyCents: number;
  /** Net points in the points currency: awarded and adjusted, less redeemed. */
  points: number;
};

/** A currency the platform also keeps (visit stamps) that must not count as points. */
export const VISITS_CURRENCY_ID = 1616;

const HISTORY_DAYS = 90;
const STORE_TIMEZONE = 'America/New_York';
const HOME_POSITION = { latitude: 43.6591, longitude: -70.2568 };
/** Maine's tax on prepared food and drink. */
const MEALS_TAX_RATE = 0.08;
const RELOAD_STEPS_CENTS = [2500, 5000];

/** mulberry32: small, fast and plenty random for demo data. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type Random = ReturnType<typeof seededRandom>;

function pick<T>(random: Random, list: readonly T[]): T {
  const item = list[Math.floor(random() * list.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

const dollars = (cents: number): number => Math.round(cents) / 100;

// ---- local time in the stores' time zone ---------------------------------------------------

type LocalDate = { year: number; month: number; day: number };

const zoneFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: STORE_TIMEZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The wall clock in the stores' zone at `ms`, read back as if it were UTC. */
function wallClockAsUtc(ms: number): number {
  const parts = Object.fromEntries(zoneFormat.formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
  return Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour),
    Number(parts.minute),
    Number(parts.second),
  );
}

function localDateOf(ms: number): LocalDate {
  const wall = new Date(wallClockAsUtc(ms));
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/** Unix ms of a wall-clock time in the stores' zone (daylight saving included). */
function zonedTime(date: LocalDate, minuteOfDay: number): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day, 0, minuteOfDay);
  let guess = wall - (wallClockAsUtc(wall) - wall);
  guess -= wallClockAsUtc(guess) - wall;
  return guess;
}

function addDays(date: LocalDate, days: number): LocalDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

function weekdayOf(date: LocalDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

/** A store's opening minutes on a weekday, read the way the app reads them; null when closed. */
export function openingMinutes(store: SeedStore, weekday: number): [number, number] | null {
  let hours: [number, number] | null = null;
  for (const entry of store.store_hours.data) {
    if (entry.day_of_week !== weekday) continue;
    const start = Number(entry.start_time);
    const end = Number(entry.end_time);
    if (!start || !end) {
      hours = null;
      continue;
    }
    const minutes = (seconds: number): number => Math.floor((seconds % 86_400) / 60);
    hours = [minutes(start), minutes(end)];
  }
  return hours;
}

// ---- orders ----------------------------------------------------------------------------------

type PricedLine = { line: HistoryLineItem; unitCents: number; rewardable: boolean; cupCents: number };

const menu = buildMenu();

function categoryOf(item: MenuItemWire): string {
  return item.categories[0] ?? '';
}

const drinks = menu.items.filter((item) => !categoryOf(item).includes('EAT-'));
const food = menu.items.filter((item) => categoryOf(item).includes('EAT-'));

function drinkLine(random: Random, item: MenuItemWire): PricedLine {
  const sizes = item.modifiers[`${item.name} Size`]?.options ?? [];
  const size = pick(random, sizes);
  const modifiers: HistoryModifier[] = [{ name: size.name, price: dollars(size.price - item.price) }];
  let unitCents = size.price;
  if (item.modifiers['Add-ins'] !== undefined && random() < 0.3) {
    const extra = pick(random, ADD_INS);
    modifiers.push({ name: extra.name, price: dollars(extra.price) });
    unitCents += extra.price;
  }
  return {
    line: { name: item.name, quantity: 1, price: dollars(item.price), modifiers },
    unitCents,
    rewardable: true,
    cupCents: size.price,
  };
}

function foodLine(random: Random, item: MenuItemWire): PricedLine {
  const quantity = random() < 0.15 ? 2 : 1;
  return {
    line: { name: item.name, quantity, price: dollars(item.price), modifiers: [] },
    unitCents: item.price,
    rewardable: false,
    cupCents: 0,
  };
}

// ---- the story -------------------------------------------------------------------------------

type Ledger = { balanceCents: number; points: number };

function vendorOf(store: SeedStore): HistoryVendor {
  return { city: store.city, name: store.name, latitude: store.latitude, longitude: store.longitude };
}

function points(type: HistoryLoyaltyEvent['type'], amount: number, perk: string | null = null): HistoryLoyaltyEvent {
  return { type, amount, currency: { currency_id: POINTS_CURRENCY_ID }, perk: perk === null ? null : { name: perk } };
}

function entry(type: HistoryReceiptType, at: number, fields: Partial<DemoHistoryEntry> = {}): DemoHistoryEntry {
  return {
    receipt_type: type,
    receipt_date: at,
    date_created: at,
    total: 0,
    subtotal: 0,
    total_with_tips: 0,
    discount: null,
    vendor: null,
    lineitems: [],
    loyalty: [],
    ...fields,
  };
}

function reload(at: number, cents: number, ledger: Ledger): DemoHistoryEntry {
  ledger.balanceCents += cents;
  return entry('Quick Pay', at, { total: dollars(cents), subtotal: dollars(cents), total_with_tips: dollars(cents) });
}

/** The stores this member frequents: the handful nearest home, nearest first. */
function regularStores(stores: SeedStore[]): SeedStore[] {
  return [...stores]
    .sort((a, b) => distanceMiles(HOME_POSITION, a) - distanceMiles(HOME_POSITION, b))
    .slice(0, 6);
}

/** A store open on `weekday`: one of the regulars most days, now and then any store. */
function chooseStore(place: Random, stores: SeedStore[], regulars: SeedStore[], weekday: number): SeedStore | null {
  const open = (list: SeedStore[]) => list.filter((store) => openingMinutes(store, weekday) !== null);
  const openRegulars = open(regulars);
  const anywhere = place() >= 0.85;
  const list = anywhere || openRegulars.length === 0 ? open(stores) : openRegulars;
  return list.length === 0 ? null : pick(place, list);
}

function visit(
  random: Random,
  store: SeedStore,
  at: number,
  doublePoints: boolean,
  ledger: Ledger,
): DemoHistoryEntry[] {
  const lines: PricedLine[] = [];
  if (random() < 0.85) lines.push(drinkLine(random, pick(random, drinks)));
  if (lines.length === 0 || random() < 0.4) lines.push(foodLine(random, pick(random, food)));
  if (random() < 0.12) lines.push(drinkLine(random, pick(random, drinks)));

  const itemsCents = lines.reduce((sum, { line, unitCents }) => sum + unitCents * line.quantity, 0);
  const out: DemoHistoryEntry[] = [];
  const vendor = vendorOf(store);

  // Redeem points for the first drink now and then, when the member has enough for it.
  let discount: HistoryDiscount | null = null;
  const rewardLine = lines.find((line) => line.rewardable);
  const rewardItem = rewardLine && menu.items.find((item) => item.name === rewardLine.line.name);
  const tier = rewardItem && rewardTierOfItem(rewardItem);
  if (rewardLine && tier && ledger.points >= tier.points && random() < 0.45) {
    ledger.points -= tier.points;
    discount = { title: tier.reward, amount: dollars(rewardLine.cupCents) };
    out.push(entry('Loyalty', at, { vendor, loyalty: [points('Redeemed', tier.points, tier.reward)] }));
  }

  const subtotalCents = itemsCents - (discount === null ? 0 : Math.round(discount.amount * 100));
  const totalCents = subtotalCents + Math.round(subtotalCents * MEALS_TAX_RATE);
  const tipCents = random() < 0.3 ? pick(random, [50, 100, 100, 150, 200]) : 0;
  const chargeCents = totalCents + tipCents;

  const loyalty: HistoryLoyaltyEvent[] = [];
  const earned = Math.floor(subtotalCents / 100) * POINTS_PER_DOLLAR;
  if (earned > 0) {
    loyalty.push(points('Awarded', earned));
    if (doublePoints) loyalty.push(points('Awarded', earned));
    ledger.points += loyalty.reduce((sum, event) => sum + event.amount, 0);
  }

  const payFromBalance = chargeCents > 0 && random() < 0.75;
  if (payFromBalance && ledger.balanceCents < chargeCents) {
    // The member tops up in the app on the way in.
    const needed = chargeCents - ledger.balanceCents;
    const step = RELOAD_STEPS_CENTS.find((cents) => cents >= needed) ?? Math.ceil(needed / 2500) * 2500;
    out.push(reload(at - Math.floor(600 + random() * 3000), step, ledger));
  }

  out.push(
    entry('Invoice', at, {
      total: dollars(totalCents),
      subtotal: dollars(subtotalCents),
      total_with_tips: dollars(chargeCents),
      discount,
      vendor,
      lineitems: lines.map(({ line }) => line),
      loyalty,
    }),
  );

  if (payFromBalance) {
    ledger.balanceCents -= chargeCents;
    out.push(
      entry('Quick Pay', at + 4, {
        total: -dollars(chargeCents),
        subtotal: -dollars(subtotalCents),
        total_with_tips: -dollars(chargeCents),
        vendor,
      }),
    );
  }
  return out;
}

function entryTime(item: DemoHistoryEntry): number {
  return item.receipt_date === '' ? item.date_created : item.receipt_date;
}

/**
 * The demo member's history as of `now`, newest first. Visits happen at `stores` during their
 * opening hours; with no stores the history holds only reloads and points adjustments.
 */
export function buildDemoHistory(now: Date, stores: SeedStore[]): DemoHistoryEntry[] {
  // Two streams: what the member buys and how they pay, and where and at what time of day. The
  // first never depends on the calendar, so the figures the member sees (points, balance, what
  // is left to expire) come out the same whatever day the service is seeded on; the second
  // follows the weekday's opening hours.
  const random = seededRandom(2142);
  const place = seededRandom(7411);
  const nowMs = now.getTime();
  const nowSeconds = Math.floor(nowMs / 1000);
  const regulars = regularStores(stores);
  const ledger: Ledger = { balanceCents: 0, points: 0 };
  const today = localDateOf(nowMs);
  const first = addDays(today, -HISTORY_DAYS);
  const out: DemoHistoryEntry[] = [];

  const firstDay = Math.floor(zonedTime(first, 7 * 60 + 42) / 1000);
  out.push(reload(firstDay, 5000, ledger));
  ledger.points += 25;
  out.push(entry('Adjustment', firstDay + 60, { loyalty: [points('Adjustment', 25, 'Welcome Bonus')] }));

  // The story ends yesterday, so the hour the service starts at changes nothing.
  for (let offset = 1; offset < HISTORY_DAYS; offset += 1) {
    const date = addDays(first, offset);
    const weekday = weekdayOf(date);
    const daysBack = HISTORY_DAYS - offset;
    // Double points run on today's weekday each week (see the vendor's perks).
    const doublePoints = daysBack % 7 === 0;
    const visits = random() < 0.62 ? (random() < 0.15 ? 2 : 1) : 0;
    const store = visits > 0 ? chooseStore(place, stores, regulars, weekday) : null;
    const hours = store && openingMinutes(store, weekday);
    if (store && hours) {
      const [open, close] = hours;
      // A second visit comes back to the same store at least an hour and a half later.
      const secondGap = visits === 2 ? 100 : 0;
      const from = open + 10;
      const until = Math.max(from + 1, close - 10 - secondGap);
      // Mornings are busiest: skew the visit towards opening time.
      let minute = Math.floor(from + (until - from) * place() ** 1.8);
      for (let n = 0; n < visits; n += 1) {
        if (n > 0) minute = Math.min(minute + 90 + Math.floor(place() * 60), close - 11);
        const at = Math.floor(zonedTime(date, minute) / 1000) + Math.floor(place() * 60);
        out.push(...visit(random, store, at, doublePoints, ledger));
      }
    }
    if (offset === 46) {
      // A goodwill credit after a mobile order went wrong, booked without a receipt date.
      ledger.points += 20;
      const at = Math.floor(zonedTime(date, 18 * 60 + 5) / 1000);
      out.push(entry('Adjustment', at, { receipt_date: '', loyalty: [points('Adjustment', 20, 'Service Recovery')] }));
    }
    if (offset === 60) {
      // Visit stamps live in their own currency and are not points.
      const at = Math.floor(zonedTime(date, 20 * 60) / 1000);
      out.push(
        entry('Adjustment', at, {
          loyalty: [{ type: 'Adjustment', amount: 1, currency: { currency_id: VISITS_CURRENCY_ID }, perk: null }],
        }),
      );
    }
  }

  return out
    .filter((item) => entryTime(item) <= nowSeconds)
    .sort((a, b) => entryTime(b) - entryTime(a));
}

/**
 * What the history adds up to, so a seeded account can agree with it: reloads less payments
 * from the balance (an order paid by card moves no stored value), and points awarded and
 * adjusted less points redeemed, counting the points currency only.
 */
export function historyTotals(entries: DemoHistoryEntry[]): HistoryTotals {
  let moneyCents = 0;
  let pointsTotal = 0;
  for (const item of entries) {
    if (item.receipt_type === 'Quick Pay') moneyCents += Math.round(item.total * 100);
    for (const event of item.loyalty) {
      if (event.currency.currency_id !== POINTS_CURRENCY_ID) continue;
      pointsTotal += event.type === 'Redeemed' ? -event.amount : event.amount;
    }
  }
  return { moneyCents, points: pointsTotal };
}

export type ExpiringPoints = { amount: number; date: number };

function addMonths(seconds: number, months: number): number {
  const date = new Date(seconds * 1000);
  const target = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1));
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(date.getUTCDate(), lastDay));
  target.setUTCHours(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds());
  return Math.floor(target.getTime() / 1000);
}

/**
 * The points still held, by the date they expire, soonest first, for the rewards answer's
 * expiring list. Points last a fixed number of months from the day they were earned, and a
 * redemption spends the oldest points first. Lots that have already expired by `now` are
 * gone and not listed.
 */
export function expiringPoints(entries: DemoHistoryEntry[], now: Date): ExpiringPoints[] {
  const nowSeconds = Math.floor(now.getTime() / 1000);
  const lots: { amount: number; date: number }[] = [];
  const events = entries
    .flatMap((item) => item.loyalty.map((event) => ({ event, at: entryTime(item) })))
    .filter(({ event }) => event.currency.currency_id === POINTS_CURRENCY_ID)
    .sort((a, b) => a.at - b.at);
  for (const { event, at } of events) {
    const expiresAt = addMonths(at, POINTS_EXPIRY_MONTHS);
    for (const lot of lots) if (lot.date <= at) lot.amount = 0;
    if (event.type !== 'Redeemed') {
      lots.push({ amount: event.amount, date: expiresAt });
      continue;
    }
    let owed = event.amount;
    for (const lot of lots) {
      const spent = Math.min(lot.amount, owed);
      lot.amount -= spent;
      owed -= spent;
      if (owed === 0) break;
    }
  }
  // Points earned on the same day expire together; the group is dated by its earliest lot.
  const byDay = new Map<number, ExpiringPoints>();
  for (const lot of lots) {
    if (lot.amount <= 0 || lot.date <= nowSeconds) continue;
    const day = Math.floor(lot.date / 86_400);
    const group = byDay.get(day);
    if (group === undefined) byDay.set(day, { amount: lot.amount, date: lot.date });
    else byDay.set(day, { amount: group.amount + lot.amount, date: Math.min(group.date, lot.date) });
  }
  return [...byDay.values()].sort((a, b) => a.date - b.date);
}
