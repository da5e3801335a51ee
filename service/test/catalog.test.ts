import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { withCheckDigit } from '../../contract/cardNumber';
import { seedGiftCards } from '../seed/giftCards';
import {
  buildDemoHistory,
  expiringPoints,
  historyTotals,
  VISITS_CURRENCY_ID,
  type DemoHistoryEntry,
  type HistoryLoyaltyEvent,
} from '../seed/history';
import { seedOffers } from '../seed/offers';
import { runningDoublePointsPerks, seedPerks, type SeedPerk } from '../seed/perks';
import { FLAGSHIP_STORE_ID, seedStores, type SeedStore } from '../seed/stores';
import { distanceMiles } from '../src/geo';
import { buildMenu, menuAddInPrice, menuItemPrice, type MenuWire } from '../src/menu';
import {
  ACTIVE_PERK_STATUS_ID,
  DOUBLE_POINTS_ACTIVE_PERKS,
  DOUBLE_POINTS_PERK_TYPE_ID,
  POINTS_CURRENCY_ID,
  rewardTiers,
} from '../src/programme';

const home = { latitude: 43.6591, longitude: -70.2568 };
const staticRoot = path.join(__dirname, '..', 'static');
/** The size the banner pictures were drawn at. */
const bannerWidth = 750;
const bannerHeight = 250;

/** Minutes after midnight of a store clock time, read as the app reads it; null when closed. */
function appClock(text: string): number | null {
  if (!text || Number(text) === 0) return null;
  const date = new Date(Number(text) * 1000);
  return date.getUTCHours() * 60 + date.getUTCMinutes();
}

/** Today's entry the app consults: the last one naming the weekday. */
function appTodayHours(store: SeedStore, weekday: number): { start: number; end: number } | null {
  const entries = store.store_hours.data.filter((entry) => entry.day_of_week === weekday);
  const today = entries[entries.length - 1];
  if (today === undefined) return null;
  const start = appClock(today.start_time);
  const end = appClock(today.end_time);
  return start === null || end === null ? null : { start, end };
}

/** The app's open rule: strictly after opening and strictly before closing, in whole minutes. */
function appIsOpen(store: SeedStore, weekday: number, minute: number): boolean {
  const hours = appTodayHours(store, weekday);
  return hours !== null && hours.start < minute && minute < hours.end;
}

/** What the app lists: everything but the point-of-sale menu's own vendor record. */
const listedStores = seedStores.filter((store) => store.id !== FLAGSHIP_STORE_ID);

describe('distanceMiles', () => {
  const cases: { name: string; a: [number, number]; b: [number, number]; miles: number; tolerance: number }[] = [
    { name: 'same point', a: [43.6591, -70.2568], b: [43.6591, -70.2568], miles: 0, tolerance: 1e-9 },
    { name: 'one degree of latitude', a: [10, 20], b: [11, 20], miles: 69.0941, tolerance: 0.0005 },
    { name: 'pole to pole', a: [90, 0], b: [-90, 0], miles: 12_436.94, tolerance: 0.01 },
    { name: 'antipodes on the equator', a: [0, 0], b: [0, 180], miles: 12_436.94, tolerance: 0.01 },
    { name: 'New York to Los Angeles', a: [40.7128, -74.006], b: [34.0522, -118.2437], miles: 2445, tolerance: 5 },
    { name: 'London to Paris', a: [51.5074, -0.1278], b: [48.8566, 2.3522], miles: 213.5, tolerance: 1.5 },
    { name: 'Portland to Lewiston', a: [43.6591, -70.2568], b: [44.1004, -70.2148], miles: 30.5, tolerance: 0.5 },
    { name: 'across the date line', a: [0, 179.5], b: [0, -179.5], miles: 69.0941, tolerance: 0.0005 },
  ];
  for (const { name, a, b, miles, tolerance } of cases) {
    test(name, () => {
      const there = distanceMiles({ latitude: a[0], longitude: a[1] }, { latitude: b[0], longitude: b[1] });
      const back = distanceMiles({ latitude: b[0], longitude: b[1] }, { latitude: a[0], longitude: a[1] });
      assert.ok(Math.abs(there - miles) <= tolerance, `${there} is not within ${tolerance} of ${miles}`);
      assert.equal(there, back);
    });
  }
});

describe('stores', () => {
  test('every record carries the fields the store list sends, with unique ids and phone numbers', () => {
    assert.equal(new Set(seedStores.map((store) => store.id)).size, seedStores.length);
    assert.equal(new Set(seedStores.map((store) => store.phone_number)).size, seedStores.length);
    assert.ok(seedStores.some((store) => store.id === FLAGSHIP_STORE_ID), 'the flagship holds the menu vendor id');
    for (const store of seedStores) {
      assert.match(store.phone_number, /^\(\d{3}\) \d{3}-\d{4}$/, store.name);
      assert.match(store.region.code, /^[A-Z]{2}$/);
      assert.equal(store.timezone, 'America/New_York');
      assert.ok(store.name !== '' && store.city !== '' && store.address_line_1 !== '');
    }
  });

  test('the listed stores spread from under a mile to a long drive, enough of them nearby to fill a page', () => {
    const miles = listedStores.map((store) => distanceMiles(home, store)).sort((a, b) => a - b);
    assert.ok(listedStores.length >= 25);
    assert.ok(miles[0]! < 1, `nearest store is ${miles[0]} mi away`);
    assert.ok(miles[miles.length - 1]! > 45 && miles[miles.length - 1]! < 75);
    // The app asks for 20 stores at a time.
    assert.ok(miles.filter((distance) => distance < 35).length >= 20);
  });

  test('hours are well-formed in the clock format the app reads', () => {
    for (const store of seedStores) {
      const days = store.store_hours.data.map((entry) => entry.day_of_week);
      assert.equal(new Set(days).size, days.length, `${store.name} names a weekday twice`);
      for (const entry of store.store_hours.data) {
        assert.ok(Number.isInteger(entry.day_of_week) && entry.day_of_week >= 0 && entry.day_of_week <= 6);
        const start = appClock(entry.start_time);
        const end = appClock(entry.end_time);
        // A day is either closed on both ends or open on both; a half-set day would read as closed.
        assert.equal(start === null, end === null, `${store.name} day ${entry.day_of_week}`);
        if (start !== null && end !== null) {
          assert.ok(start < end, `${store.name} day ${entry.day_of_week} closes before it opens`);
          assert.ok(Number(entry.start_time) > 0 && Number(entry.end_time) > 0);
        }
      }
    }
  });

  test('whatever the weekday, some listed stores are closed all day and most are open at noon', () => {
    for (let weekday = 0; weekday <= 6; weekday += 1) {
      const closed = listedStores.filter((store) => appTodayHours(store, weekday) === null);
      const openAtNoon = listedStores.filter((store) => appIsOpen(store, weekday, 12 * 60));
      assert.ok(closed.length >= 1, `no store is closed on day ${weekday}`);
      assert.ok(openAtNoon.length > listedStores.length / 2, `day ${weekday}`);
    }
  });

  test('at any hour of any day some listed store is open, and some are closed', () => {
    for (let weekday = 0; weekday <= 6; weekday += 1) {
      for (let hour = 0; hour < 24; hour += 1) {
        const minute = hour * 60 + 30;
        const open = listedStores.filter((store) => appIsOpen(store, weekday, minute));
        assert.ok(open.length >= 1, `nothing open on day ${weekday} at ${hour}:30`);
        assert.ok(open.length < listedStores.length, `nothing closed on day ${weekday} at ${hour}:30`);
      }
    }
  });

  test('service badges use the labels the app recognises, and both badges occur', () => {
    const labels = listedStores.flatMap((store) => store.vendor_attribute.map((attribute) => attribute.label));
    assert.ok(labels.includes('Instore'));
    assert.ok(labels.includes('DriveThru'));
    for (const label of labels) assert.ok(['Instore', 'DriveThru', 'Wifi', 'Outdoor Seating'].includes(label), label);
  });
});

type AppMenuSection = { title: string; items: { title: string; price: number; order: number; columns: string[] }[] };

function formatCents(cents: number): string {
  return `$${(Math.round(cents) / 100).toFixed(2)}`;
}

/** The app's conversion of the online menu into sections, with the four cup-size columns. */
function appMenuSections(body: MenuWire): AppMenuSection[] {
  const sizeColumn: Record<string, number> = { '12 oz': 0, '16 oz': 1, '20 oz': 2, '24 oz': 3 };
  const groups = new Map<string, AppMenuSection['items']>();
  for (const item of body.items) {
    const columns = ['$0.00', '$0.00', '$0.00', '$0.00'];
    for (const option of item.modifiers[`${item.name} Size`]?.options ?? []) {
      const column = sizeColumn[option.name.toLowerCase()];
      if (column !== undefined) columns[column] = formatCents(option.price);
    }
    const order = item.alternateName !== '' ? parseInt(item.alternateName, 10) : 10;
    const category = item.categories[0] ?? 'Others';
    groups.set(category, [...(groups.get(category) ?? []), { title: item.name, price: item.price, order, columns }]);
  }
  return body.categories.flatMap((category) => {
    const items = groups.get(category.name);
    return items === undefined ? [] : [{ title: category.name, items: [...items].sort((a, b) => a.order - b.order) }];
  });
}

describe('menu', () => {
  const menu = buildMenu();
  const sections = appMenuSections(menu);
  const drinkTab = sections.filter((section) => !section.title.includes('EAT-'));
  const eatTab = sections.filter((section) => section.title.includes('EAT-'));

  test('every item shows up in the Drink or the Eat tab, none is lost to an unlisted category', () => {
    assert.ok(menu.items.length >= 40);
    const shown = sections.reduce((sum, section) => sum + section.items.length, 0);
    assert.equal(shown, menu.items.length);
    assert.ok(drinkTab.length >= 4 && eatTab.length >= 2);
    assert.deepEqual(
      menu.categories.map((category) => category.sortOrder),
      [...menu.categories.map((category) => category.sortOrder)].sort((a, b) => a - b),
    );
  });

  test('positions are whole numbers, unique within a section, so the sort order is fixed', () => {
    for (const section of sections) {
      const orders = section.items.map((item) => item.order);
      assert.ok(orders.every((order) => Number.isInteger(order)), section.title);
      assert.equal(new Set(orders).size, orders.length, section.title);
    }
  });

  test('each drink line prices at least three cup sizes, larger cups costing more', () => {
    for (const section of drinkTab) {
      for (const item of section.items) {
        const priced = item.columns.filter((column) => column !== '$0.00');
        assert.ok(priced.length >= 3, `${item.title} shows ${item.columns.join(' ')}`);
        const cents = priced.map((column) => Math.round(Number(column.slice(1)) * 100));
        assert.deepEqual(cents, [...cents].sort((a, b) => a - b), item.title);
        assert.equal(new Set(cents).size, cents.length, item.title);
      }
    }
  });

  test('every size group is keyed by its own item, so no size list is left unread', () => {
    for (const item of menu.items) {
      for (const key of Object.keys(item.modifiers).filter((name) => name.endsWith(' Size'))) {
        assert.equal(key, `${item.name} Size`);
      }
    }
  });

  test('food lines carry a price of their own in whole cents', () => {
    for (const section of eatTab) {
      for (const item of section.items) {
        assert.ok(Number.isInteger(item.price) && item.price > 0, item.title);
        assert.deepEqual(item.columns, ['$0.00', '$0.00', '$0.00', '$0.00']);
      }
    }
  });

  test('each call hands out its own copy', () => {
    const first = buildMenu();
    first.items[0]!.price = 1;
    first.items[0]!.modifiers[`${first.items[0]!.name} Size`]!.options[0]!.price = 1;
    assert.deepEqual(buildMenu(), menu);
    assert.equal(menuItemPrice(menu.items[0]!.name), menu.items[0]!.price);
  });

  describe('menuItemPrice', () => {
    const cases: [item: string, size: string | undefined, cents: number | null][] = [
      ['Latte', undefined, 425],
      ['Latte', '16 oz', 475],
      ['  latte ', '20 OZ', 525],
      ['Latte', '', 425],
      ['Latte', '24 oz', null],
      ['Cold Brew', '24 oz', 475],
      ['Cold Brew', '12 oz', null],
      ['Butter Croissant', undefined, 350],
      ['Butter Croissant', '12 oz', null],
      ['Latte Size', undefined, null],
      ['Flat Whites', undefined, null],
    ];
    for (const [item, size, cents] of cases) {
      test(`${JSON.stringify(item)} ${size === undefined ? 'without size' : JSON.stringify(size)}`, () => {
        assert.equal(menuItemPrice(item, size), cents);
      });
    }

    test('agrees with every size the menu publishes', () => {
      for (const item of menu.items) {
        for (const option of item.modifiers[`${item.name} Size`]?.options ?? []) {
          assert.equal(menuItemPrice(item.name, option.name), option.price, `${item.name} ${option.name}`);
        }
      }
    });
  });

  test('extras are priced only on drinks that take them', () => {
    assert.equal(menuAddInPrice('Latte', 'oat milk'), 70);
    assert.equal(menuAddInPrice('Drip Coffee', 'Oat Milk'), null);
    assert.equal(menuAddInPrice('Latte', 'Sprinkles'), null);
  });
});

/** Open tags must close in order; void tags are not used in message bodies. */
function unbalancedTag(html: string): string | null {
  const stack: string[] = [];
  for (const match of html.matchAll(/<(\/?)([a-z]+)[^>]*>/g)) {
    const [, closing, name] = match;
    if (closing === '') stack.push(name!);
    else if (stack.pop() !== name) return name!;
  }
  return stack[0] ?? null;
}

type DecodedPng = { width: number; height: number; colorType: number; rows: Buffer };

function decodePng(file: Buffer): DecodedPng {
  assert.deepEqual([...file.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  const idat: Buffer[] = [];
  let header: Buffer | null = null;
  let ended = false;
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.subarray(offset + 4, offset + 8).toString('ascii');
    const data = file.subarray(offset + 8, offset + 8 + length);
    assert.equal(file.readUInt32BE(offset + 8 + length), crc32(file.subarray(offset + 4, offset + 8 + length)), type);
    if (type === 'IHDR') header = data;
    if (type === 'IDAT') idat.push(data);
    if (type === 'IEND') ended = true;
    offset += 12 + length;
  }
  assert.ok(header !== null && ended);
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    colorType: header[9]!,
    rows: inflateSync(Buffer.concat(idat)),
  };
}

describe('offers', () => {
  test('bodies are well-formed HTML with paragraphs, and lists and bold text occur', () => {
    assert.equal(seedOffers.length, 6);
    for (const offer of seedOffers) {
      assert.equal(unbalancedTag(offer.body), null, offer.title);
      assert.match(offer.body, /^<p>/, offer.title);
      assert.ok(offer.title !== '');
      assert.ok(Number.isInteger(offer.daysAgo) && offer.daysAgo >= 0);
    }
    assert.ok(seedOffers.some((offer) => offer.body.includes('<ul><li>')));
    assert.ok(seedOffers.some((offer) => offer.body.includes('<strong>')));
    assert.equal(new Set(seedOffers.map((offer) => offer.daysAgo)).size, seedOffers.length, 'publish dates tie');
  });

  test('each banner is a service path to a committed PNG that decodes whole at the banner size', () => {
    const banners = seedOffers.map((offer) => offer.banner);
    assert.equal(new Set(banners).size, banners.length);
    for (const banner of banners) {
      assert.match(banner, /^\/static\/banners\/[a-z0-9-]+\.png$/);
      const png = decodePng(fs.readFileSync(path.join(staticRoot, banner.replace(/^\/static\//, ''))));
      assert.deepEqual([png.width, png.height, png.colorType], [bannerWidth, bannerHeight, 2], banner);
      // Every row is there: a filter byte and three bytes a pixel.
      assert.equal(png.rows.length, png.height * (png.width * 3 + 1), `${banner} is cut short`);
    }
  });
});

describe('rewards', () => {
  const now = new Date('2026-03-15T15:00:00Z');
  const nowSeconds = now.getTime() / 1000;

  /** The home screen's rule for its double-points card. */
  function appShowsDoublePoints(perks: SeedPerk[], at: Date): boolean {
    const matching = perks.filter(
      (perk) => perk.perkType.perkType_id === 28 && perk.status.status_id === 1 && perk.end_date > at.getTime() / 1000,
    );
    return matching.length === 2;
  }

  test('today is a double-points day that the home screen shows, and it ends', () => {
    const perks = seedPerks(now);
    assert.ok(appShowsDoublePoints(perks, now));
    assert.ok(!appShowsDoublePoints(perks, new Date(now.getTime() + 2 * 86_400_000)));
    for (const perk of perks) {
      assert.ok(Number.isInteger(perk.end_date) && perk.end_date > perk.start_date, perk.name);
    }
  });

  describe('runningDoublePointsPerks', () => {
    const perk = (type: number, status: number, endDate: number): SeedPerk => ({
      perk_id: 1,
      name: 'test',
      perkType: { perkType_id: type, name: '' },
      status: { status_id: status, name: '' },
      start_date: 0,
      end_date: endDate,
    });
    const cases: [name: string, perk: SeedPerk, counts: boolean][] = [
      ['running double points', perk(DOUBLE_POINTS_PERK_TYPE_ID, ACTIVE_PERK_STATUS_ID, nowSeconds + 1), true],
      ['another perk type', perk(31, ACTIVE_PERK_STATUS_ID, nowSeconds + 1000), false],
      ['not switched on', perk(DOUBLE_POINTS_PERK_TYPE_ID, 2, nowSeconds + 1000), false],
      ['ending right now', perk(DOUBLE_POINTS_PERK_TYPE_ID, ACTIVE_PERK_STATUS_ID, nowSeconds), false],
      ['already ended', perk(DOUBLE_POINTS_PERK_TYPE_ID, ACTIVE_PERK_STATUS_ID, nowSeconds - 60), false],
    ];
    for (const [name, candidate, counts] of cases) {
      test(name, () => {
        assert.equal(runningDoublePointsPerks([candidate], now).length, counts ? 1 : 0);
      });
    }

    test('finds exactly the pair the home screen needs among the seeded perks', () => {
      assert.equal(runningDoublePointsPerks(seedPerks(now), now).length, DOUBLE_POINTS_ACTIVE_PERKS);
    });
  });

  test('reward tiers climb, matching the home progress marks', () => {
    assert.deepEqual(
      rewardTiers.map((tier) => [tier.points, tier.label]),
      [
        [50, '50 Points'],
        [150, '150 Points'],
        [200, '200 Points'],
      ],
    );
  });
});

describe('gift cards', () => {
  function luhnValid(number: string): boolean {
    const sum = [...number]
      .reverse()
      .map(Number)
      .reduce((total, digit, index) => {
        if (index % 2 === 0) return total + digit;
        const doubled = digit * 2;
        return total + (doubled > 9 ? doubled - 9 : doubled);
      }, 0);
    return sum % 10 === 0;
  }

  test('withCheckDigit completes known numbers', () => {
    assert.equal(withCheckDigit('7992739871'), '79927398713');
    assert.equal(withCheckDigit('453201511283036'), '4532015112830366');
    assert.equal(withCheckDigit('000000000000000'), '0000000000000000');
  });

  test('cards are distinct 16-digit numbers with 4-digit PINs and sane balances', () => {
    assert.equal(seedGiftCards.length, 6);
    assert.equal(new Set(seedGiftCards.map((card) => card.number)).size, seedGiftCards.length);
    for (const card of seedGiftCards) {
      assert.match(card.number, /^\d{16}$/);
      assert.ok(luhnValid(card.number), card.number);
      assert.match(card.pin, /^\d{4}$/);
      assert.ok(card.balance >= 0 && Number.isInteger(Math.round(card.balance * 100)));
      assert.ok(Number.isInteger(card.points) && card.points >= 0);
    }
  });
});

const zoneParts = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/New_York',
  weekday: 'short',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});
const weekdayNumber: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

function storeLocalTime(seconds: number): { weekday: number; minute: number } {
  const parts = Object.fromEntries(zoneParts.formatToParts(new Date(seconds * 1000)).map((p) => [p.type, p.value]));
  return { weekday: weekdayNumber[parts.weekday!]!, minute: Number(parts.hour) * 60 + Number(parts.minute) };
}

function entryTime(entry: DemoHistoryEntry): number {
  return entry.receipt_date === '' ? entry.date_created : entry.receipt_date;
}

const cents = (dollars: number): number => Math.round(dollars * 100);
const pointsEvents = (entry: DemoHistoryEntry): HistoryLoyaltyEvent[] =>
  entry.loyalty.filter((event) => event.currency.currency_id === POINTS_CURRENCY_ID);

// One moment spans the switch to daylight saving time on 8 March; the other is late evening in
// the stores' zone, when today's visits must all lie before now.
for (const moment of ['2026-03-15T15:00:00Z', '2026-07-05T02:30:00Z']) {
  describe(`demo history at ${moment}`, () => {
    const now = new Date(moment);
    const nowSeconds = now.getTime() / 1000;
    const history = buildDemoHistory(now, seedStores);

    test('is the same for the same moment', () => {
      assert.deepEqual(buildDemoHistory(now, seedStores), history);
    });

    test('covers three months back from now, newest first, with every kind of entry', () => {
      assert.ok(history.length >= 60);
      const times = history.map(entryTime);
      assert.deepEqual(times, [...times].sort((a, b) => b - a));
      assert.ok(times.every((time) => time <= nowSeconds && time > nowSeconds - 92 * 86_400));
      assert.ok(times[times.length - 1]! < nowSeconds - 85 * 86_400, 'history starts about three months back');
      const has = (predicate: (entry: DemoHistoryEntry) => boolean): boolean => history.some(predicate);
      assert.ok(has((entry) => entry.receipt_type === 'Quick Pay' && entry.total > 0), 'a reload');
      assert.ok(has((entry) => entry.receipt_type === 'Quick Pay' && entry.total < 0), 'a payment');
      assert.ok(has((entry) => entry.receipt_type === 'Invoice'), 'an order');
      assert.ok(has((entry) => entry.receipt_type === 'Loyalty'), 'a redemption');
      const pointsAdjustment = (entry: DemoHistoryEntry): boolean =>
        entry.receipt_type === 'Adjustment' && pointsEvents(entry).some((event) => event.type === 'Adjustment');
      const awards = (entry: DemoHistoryEntry): number => entry.loyalty.filter((e) => e.type === 'Awarded').length;
      assert.ok(has(pointsAdjustment), 'a points adjustment');
      assert.ok(has((entry) => entry.receipt_type === 'Adjustment' && entry.receipt_date === ''), 'dated by creation');
      assert.ok(has((entry) => entry.discount !== null), 'a discounted order');
      assert.ok(has((entry) => awards(entry) === 2), 'double points');
      for (const time of times) assert.ok(Number.isInteger(time));
    });

    test('orders add up: lines to subtotal, tax to total, tips on top, points per dollar', () => {
      for (const order of history.filter((entry) => entry.receipt_type === 'Invoice')) {
        const label = `order at ${entryTime(order)}`;
        assert.ok(order.lineitems.length > 0, label);
        const lines = order.lineitems.reduce((sum, line) => {
          const modifiers = line.modifiers.reduce((total, modifier) => total + cents(modifier.price), 0);
          return sum + line.quantity * (cents(line.price) + modifiers);
        }, 0);
        const discount = order.discount === null ? 0 : cents(order.discount.amount);
        assert.equal(cents(order.subtotal), lines - discount, label);
        assert.ok(Math.abs(cents(order.total) - cents(order.subtotal) * 1.08) <= 0.5, `${label} tax`);
        assert.ok(cents(order.total_with_tips) >= cents(order.total), label);
        const awarded = order.loyalty.filter((event) => event.type === 'Awarded');
        for (const event of awarded) assert.equal(event.amount, Math.floor(order.subtotal), label);
        assert.ok(awarded.length <= 2 && awarded.length === pointsEvents(order).length, label);
      }
    });

    test('ordered items are rung up at the menu price of their size', () => {
      for (const line of history.flatMap((entry) => entry.lineitems)) {
        assert.equal(cents(line.price), menuItemPrice(line.name), line.name);
        const size = line.modifiers.find((modifier) => modifier.name.includes('oz'));
        if (size !== undefined) {
          assert.equal(cents(line.price) + cents(size.price), menuItemPrice(line.name, size.name), line.name);
        }
        for (const extra of line.modifiers.filter((modifier) => modifier !== size)) {
          assert.equal(cents(extra.price), menuAddInPrice(line.name, extra.name), `${line.name} ${extra.name}`);
        }
      }
    });

    test('visits happen at seeded stores while they are open', () => {
      for (const visit of history.filter((entry) => entry.vendor !== null)) {
        const store = seedStores.find(
          (candidate) => candidate.name === visit.vendor!.name && candidate.city === visit.vendor!.city,
        );
        assert.ok(store, `${visit.vendor!.city} [${visit.vendor!.name}]`);
        assert.equal(visit.vendor!.latitude, store.latitude);
        assert.equal(visit.vendor!.longitude, store.longitude);
        const { weekday, minute } = storeLocalTime(entryTime(visit));
        assert.ok(appIsOpen(store, weekday, minute), `${store.name} is closed at ${weekday}/${minute}`);
      }
    });

    test('replayed oldest first, the balance and the points never go negative and match the totals', () => {
      let balance = 0;
      let points = 0;
      for (const entry of [...history].reverse()) {
        if (entry.receipt_type === 'Quick Pay') balance += cents(entry.total);
        for (const event of pointsEvents(entry)) points += event.type === 'Redeemed' ? -event.amount : event.amount;
        assert.ok(balance >= 0, `balance ${balance} at ${entryTime(entry)}`);
        assert.ok(points >= 0, `points ${points} at ${entryTime(entry)}`);
      }
      assert.deepEqual(historyTotals(history), { moneyCents: balance, points });
    });

    test('each payment from the balance settles an order of the same amount at the same store', () => {
      const orders = history.filter((entry) => entry.receipt_type === 'Invoice');
      for (const payment of history.filter((entry) => entry.receipt_type === 'Quick Pay' && entry.total < 0)) {
        const order = orders.find(
          (candidate) =>
            Math.abs(entryTime(candidate) - entryTime(payment)) < 60 &&
            candidate.vendor?.name === payment.vendor?.name &&
            cents(candidate.total_with_tips) === -cents(payment.total),
        );
        assert.ok(order, `payment at ${entryTime(payment)}`);
      }
    });

    test('each redemption names a reward, spends its points and discounts the order it came with', () => {
      const redemptions = history.filter((entry) => entry.receipt_type === 'Loyalty');
      for (const redemption of redemptions) {
        const [event] = redemption.loyalty;
        const tier = rewardTiers.find((candidate) => candidate.reward === event?.perk?.name);
        assert.ok(event && tier, JSON.stringify(redemption.loyalty));
        assert.equal(event.type, 'Redeemed');
        assert.equal(event.amount, tier.points);
        const order = history.find(
          (entry) => entry.receipt_type === 'Invoice' && entryTime(entry) === entryTime(redemption),
        );
        assert.equal(order?.discount?.title, tier.reward);
      }
    });

    test('without stores there are no visits, only reloads and adjustments', () => {
      const kinds = new Set(buildDemoHistory(now, []).map((entry) => entry.receipt_type));
      assert.deepEqual([...kinds].sort(), ['Adjustment', 'Quick Pay']);
    });
  });
}

describe('historyTotals', () => {
  const event = (type: HistoryLoyaltyEvent['type'], amount: number, currency = POINTS_CURRENCY_ID) => ({
    type,
    amount,
    currency: { currency_id: currency },
    perk: null,
  });
  const entry = (fields: Partial<DemoHistoryEntry>): DemoHistoryEntry => ({
    receipt_type: 'Invoice',
    receipt_date: 1_700_000_000,
    date_created: 1_700_000_000,
    total: 0,
    subtotal: 0,
    total_with_tips: 0,
    discount: null,
    vendor: null,
    lineitems: [],
    loyalty: [],
    ...fields,
  });
  const cases: [name: string, entries: DemoHistoryEntry[], money: number, points: number][] = [
    ['nothing', [], 0, 0],
    [
      'reloads less payments',
      [entry({ receipt_type: 'Quick Pay', total: 25 }), entry({ receipt_type: 'Quick Pay', total: -4.35 })],
      2065,
      0,
    ],
    ['cents add up exactly', [0.1, 0.2, 0.7].map((total) => entry({ receipt_type: 'Quick Pay', total })), 100, 0],
    ['an order paid by card moves no stored value', [entry({ total: 9.5, loyalty: [event('Awarded', 8)] })], 0, 8],
    [
      'redemptions spend, awards and adjustments add',
      [
        entry({ loyalty: [event('Awarded', 60), event('Awarded', 60)] }),
        entry({ receipt_type: 'Loyalty', loyalty: [event('Redeemed', 50)] }),
        entry({ receipt_type: 'Adjustment', loyalty: [event('Adjustment', 20)] }),
      ],
      0,
      90,
    ],
    [
      'other currencies are not points',
      [entry({ receipt_type: 'Adjustment', loyalty: [event('Adjustment', 5, VISITS_CURRENCY_ID)] })],
      0,
      0,
    ],
  ];
  for (const [name, entries, moneyCents, points] of cases) {
    test(name, () => {
      assert.deepEqual(historyTotals(entries), { moneyCents, points });
    });
  }
});

describe('expiringPoints', () => {
  const at = (iso: string): number => Date.parse(iso) / 1000;
  const earn = (
    iso: string,
    amount: number,
    type: HistoryLoyaltyEvent['type'] = 'Awarded',
    currency = POINTS_CURRENCY_ID,
  ): DemoHistoryEntry => ({
    receipt_type: type === 'Redeemed' ? 'Loyalty' : 'Invoice',
    receipt_date: at(iso),
    date_created: at(iso),
    total: 0,
    subtotal: 0,
    total_with_tips: 0,
    discount: null,
    vendor: null,
    lineitems: [],
    loyalty: [{ type, amount, currency: { currency_id: currency }, perk: null }],
  });
  const now = new Date('2026-03-01T12:00:00Z');

  test('points last six months and a redemption spends the oldest first', () => {
    const entries = [
      earn('2026-02-10T15:00:00Z', 20),
      earn('2026-01-05T15:00:00Z', 10),
      earn('2026-02-20T15:00:00Z', 15, 'Redeemed'),
    ];
    assert.deepEqual(expiringPoints(entries, now), [{ amount: 15, date: at('2026-08-10T15:00:00Z') }]);
  });

  test('points earned on one day expire together, dated by the earliest', () => {
    const entries = [earn('2026-02-10T18:00:00Z', 5), earn('2026-02-10T09:00:00Z', 7)];
    assert.deepEqual(expiringPoints(entries, now), [{ amount: 12, date: at('2026-08-10T09:00:00Z') }]);
  });

  test('a month-end date expires at the end of the shorter month', () => {
    assert.deepEqual(expiringPoints([earn('2025-08-31T15:00:00Z', 9)], new Date('2025-09-01T00:00:00Z')), [
      { amount: 9, date: at('2026-02-28T15:00:00Z') },
    ]);
  });

  test('expired points are gone: not listed and not spent by a later redemption', () => {
    const entries = [
      earn('2025-06-01T15:00:00Z', 40),
      earn('2026-01-10T15:00:00Z', 30),
      earn('2026-01-20T15:00:00Z', 10, 'Redeemed'),
      earn('2026-01-21T15:00:00Z', 3, 'Adjustment', VISITS_CURRENCY_ID),
    ];
    assert.deepEqual(expiringPoints(entries, now), [{ amount: 20, date: at('2026-07-10T15:00:00Z') }]);
  });

  test('for the demo history every point still held is listed, soonest first', () => {
    const history = buildDemoHistory(now, seedStores);
    const expiring = expiringPoints(history, now);
    assert.equal(
      expiring.reduce((sum, lot) => sum + lot.amount, 0),
      historyTotals(history).points,
    );
    const dates = expiring.map((lot) => lot.date);
    assert.deepEqual(dates, [...dates].sort((a, b) => a - b));
  });
});
