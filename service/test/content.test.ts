import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  call,
  demo,
  failureMessage,
  itEach,
  newMember,
  session,
  signIn,
  startService,
  testNowSeconds,
  type Member,
  type Service,
  vendor,
} from './helpers';
import { seedOffers } from '../seed/offers';
import { seedStores } from '../seed/stores';
import { distanceMiles } from '../src/geo';

let service: Service;
let member: Member;
/**
 * The store list accepts this key in place of a member's session, while the profile route answers
 * 401 to it. Both sides are checked below.
 */
const guestKey = '5f0c6a1e9b7d4c2a8e3f1b6d9a0c4e7f';
/**
 * Shared origin of the queries and of distanceMiles, so returned and expected distances are
 * measured from the same point.
 */
const portland = { latitude: 43.6591, longitude: -70.2568 };

// Signing in goes through the running app, so the service has to be up first.
before(async () => {
  service = await startService();
  member = await signIn(service.app, demo.email, demo.password);
});

after(async () => {
  await service.close();
});

/**
 * The query is appended as written: the caller supplies the leading question mark.
 */
function stores(query: string) {
  return call(service.app, 'GET', `/vendor/store/list${query}`);
}

describe('store list', () => {
  // Starts with an ampersand because it follows session_key and vendor. The radius is wide enough
  // that the limit of 20 decides the count: 12 seeded stores would give 12, 50 would give 20.
  const near = `&latitude=${portland.latitude}&longitude=${portland.longitude}&distance=10000&unit=mi&limit=20`;

  it('opens to the guest key and to a member, nearest first, with the fields the app reads', async () => {
    const guest = await stores(`?session_key=${guestKey}&vendor=${vendor}${near}`);
    assert.equal(guest.status, 200);
    const list = guest.body.data;
    assert.equal(list.length, Math.min(20, seedStores.length));
    const distances = list.map((store: { distance: number }) => store.distance);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. The comparator is needed too: the default order compares numbers as text and puts 10
    // before 9.
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
    const first = list[0];
    for (const field of ['id', 'name', 'address_line_1', 'city', 'latitude', 'longitude', 'phone_number', 'timezone']) {
      // Checks presence only, so a field holding null or an empty string still passes.
      assert.ok(field in first, field);
    }
    assert.equal(typeof first.region.code, 'string');
    assert.ok(Array.isArray(first.store_hours.data));
    assert.ok(Array.isArray(first.vendor_attribute));
    const expected = distanceMiles(portland, first);
    // The margin leaves room for a distance rounded to one decimal: 3.14 answered as 3.1 is 0.04
    // off.
    assert.ok(Math.abs(first.distance - expected) <= 0.05);

    const signedIn = await stores(`?session_key=${member.token}&vendor=${vendor}${near}`);
    assert.equal(signedIn.status, 200);
  });

  it('honours the limit and the search radius', async () => {
    // Sends no distance, so the radius the service falls back on has to hold at least three
    // stores.
    const three = await stores(`?session_key=${guestKey}&vendor=${vendor}&latitude=${portland.latitude}&longitude=${portland.longitude}&limit=3`);
    assert.equal(three.body.data.length, 3);
    const within = await stores(`?session_key=${guestKey}&vendor=${vendor}&latitude=${portland.latitude}&longitude=${portland.longitude}&distance=2&unit=mi&limit=100`);
    // Counts on the unrounded distance. The limit of 100 in the query must stay above this count,
    // or the limit and not the radius would decide the result.
    const expected = seedStores.filter((store) => distanceMiles(portland, store) <= 2).length;
    assert.equal(within.body.data.length, expected);
    // Allows the same 0.05 margin as above, since a store just inside two miles may be shown
    // slightly farther away.
    assert.ok(within.body.data.every((store: { distance: number }) => store.distance <= 2.05));
  });

  // The first two rows also lack a position and still expect 401, which fixes the order: session
  // before position. The last row has a valid key and position, so its 404 can only come from the
  // vendor.
  itEach<[string, string, number]>([
    ['without any session', `?vendor=${vendor}`, 401],
    ['with a made-up key', `?session_key=${'0'.repeat(32)}&vendor=${vendor}`, 401],
    ['without a position', `?session_key=${guestKey}&vendor=${vendor}`, 400],
    ['with a latitude out of range', `?session_key=${guestKey}&vendor=${vendor}&latitude=91&longitude=0`, 400],
    ['for another vendor', `?session_key=${guestKey}&vendor=1&latitude=43&longitude=-70`, 404],
  ])('refuses a request %s', async (_label, query, status) => {
    const answer = await stores(query);
    assert.equal(answer.status, status);
    assert.ok(failureMessage(answer));
  });

  it('keeps the guest key out of member routes', async () => {
    assert.equal((await call(service.app, 'GET', `/user/profile?session_key=${guestKey}&vendor=${vendor}`)).status, 401);
  });
});

describe('menu', () => {
  it('is open without a session and answers prices in cents with size modifiers', async () => {
    // Uses the menu's own vendor id, not the shared vendor constant, for which the next test
    // expects 404.
    const answer = await call(service.app, 'GET', '/clover/online/menu?vendor=2150');
    assert.equal(answer.status, 200);
    // Takes the first item that has modifiers. Items without them must still carry an object,
    // because Object.keys throws on null or undefined.
    const item = answer.body.items.find((entry: { modifiers: object }) => Object.keys(entry.modifiers).length > 0);
    assert.ok(Number.isInteger(item.price));
    // The size group is keyed by the item's name followed by " Size", so an item named Latte needs
    // the key "Latte Size".
    assert.ok(item.modifiers[`${item.name} Size`].options.length > 0);
    assert.ok(answer.body.categories.length > 0);
  });

  it('answers only for the menu vendor', async () => {
    assert.equal((await call(service.app, 'GET', `/clover/online/menu?vendor=${vendor}`)).status, 404);
  });
});

describe('offers', () => {
  it('lists the member\'s messages oldest first, with banners on this service', async () => {
    const answer = await call(service.app, 'GET', `/user/message/list${session(member.token)}`);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.length, seedOffers.length);
    const dates = answer.body.map((entry: { message: { publish_date: number } }) => entry.message.publish_date);
    // Compared with a sorted copy, so equal dates are fine and only a later message before an
    // earlier one fails.
    assert.deepEqual(dates, [...dates].sort((a, b) => a - b));
    const entry = answer.body[0];
    assert.equal(typeof entry.user_message_id, 'number');
    assert.ok(entry.message.body.includes('<'));
    assert.match(entry.message.banner, /^http:\/\/127\.0\.0\.1:4100\/static\/banners\/.+\.png$/);
    // The banner is an absolute URL, but inject calls the app without a network, so only the path
    // is passed on.
    const picture = await service.app.inject({ method: 'GET', url: new URL(entry.message.banner).pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  it('serves nothing outside the picture folder', async () => {
    // The first path hides its slashes as %2F, which keeps them inside one path segment until
    // decoded; the second uses plain dot segments; the third is an ordinary missing file. All
    // three must look alike from outside: 404.
    for (const url of ['/static/banners/..%2F..%2Fsrc%2Fapp.ts', '/static/../src/app.ts', '/static/banners/missing.png']) {
      assert.equal((await service.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });

  it('gives a new member the offers too', async () => {
    // Registration alone has to be enough to see every seeded offer, which the demo account above
    // cannot show.
    const fresh = await newMember(service.app, 'offers');
    const answer = await call(service.app, 'GET', `/user/message/list${session(fresh.token)}`);
    assert.equal(answer.body.length, seedOffers.length);
  });
});

describe('rewards and perks', () => {
  it('answers the points balance first under id 4378, the tiers and the points to expire', async () => {
    const answer = await call(service.app, 'GET', `/user/reward/list${session(member.token)}`);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.balances[0].id, 4378);
    const points = answer.body.balances[0].balance;
    assert.ok(points >= 100 && points < 150, `points near the 150 reward, got ${points}`);
    assert.equal(answer.body.tier.all.length, 3);
    const expiring = answer.body.data[0].expiring.data;
    assert.ok(expiring.length > 0);
    assert.ok(expiring.every((entry: { amount: number; date: number }) => entry.amount > 0 && entry.date > testNowSeconds));
    assert.equal(expiring.reduce((sum: number, entry: { amount: number }) => sum + entry.amount, 0), points);
  });

  it('lets points lapse six months after they were earned', async () => {
    // A service of its own, because advancing the shared one would age the data the other tests
    // read.
    const later = await startService();
    try {
      // 200 days, past any six-month span, which is 184 days at the longest.
      later.advance(200 * 86400);
      // Signs in after the jump, so the session itself is not 200 days old when the rewards are
      // read.
      const demoMember = await signIn(later.app, demo.email, demo.password);
      const answer = await call(later.app, 'GET', `/user/reward/list${session(demoMember.token)}`);
      assert.equal(answer.body.balances[0].balance, 0);
      assert.deepEqual(answer.body.data[0].expiring.data, []);
    } finally {
      await later.close();
    }
  });

  it('runs today as a double-points day: exactly two running perks of type 28', async () => {
    const answer = await call(service.app, 'GET', `/vendor/${vendor}/perks${session(member.token)}`);
    assert.equal(answer.status, 200);
    const now = testNowSeconds;
    const running = answer.body.filter(
      (perk: { perkType: { perkType_id: number }; status: { status_id: number }; end_date: number }) =>
        perk.perkType.perkType_id === 28 && perk.status.status_id === 1 && perk.end_date > now,
    );
    assert.equal(running.length, 2);
  });
});

describe('history', () => {
  // The default limit of 50 is also the divisor used below to work out the page after the last;
  // change them together.
  function page(who: Member, number: number, limit = 50) {
    return call(service.app, 'GET', `/vendor/${vendor}/customers/${who.id}/history${session(who.token, `&page=${number}&limit=${limit}`)}`);
  }

  it('holds three months of every kind, newest first, in pages that end with an empty one', async () => {
    const first = await page(member, 1);
    assert.equal(first.status, 200);
    assert.equal(first.body.data.length, 50);
    const all = [...first.body.data];
    // Stops at the first empty page. The upper bound ends the loop even if the service kept
    // returning entries.
    for (let number = 2; number < 10; number += 1) {
      const next = await page(member, number);
      if (next.body.data.length === 0) break;
      all.push(...next.body.data);
    }
    assert.ok(all.length >= 60);
    // Comparing sets fails on a missing kind as well as on an unexpected one.
    assert.deepEqual(new Set(all.map((entry) => entry.receipt_type)), new Set(['Quick Pay', 'Invoice', 'Loyalty', 'Adjustment']));
    // Entries without a receipt date carry an empty string there and are ordered by their creation
    // date instead.
    const times = all.map((entry) => (entry.receipt_date === '' ? entry.date_created : entry.receipt_date));
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    // Pages that overlap would repeat an id, which makes the set smaller than the list.
    assert.equal(new Set(all.map((entry) => entry.id)).size, all.length);
    // With 120 entries there are three pages, ceil(120 / 50), so page 4 is asked for and must be
    // empty, not an error.
    const past = await page(member, Math.ceil(all.length / 50) + 1);
    assert.deepEqual(past.body.data, []);

    const invoice = all.find((entry) => entry.receipt_type === 'Invoice');
    assert.ok(invoice.lineitems.length > 0);
    assert.equal(typeof invoice.vendor.city, 'string');
    assert.ok(invoice.loyalty.some((event: { type: string; currency: { currency_id: number } }) => event.type === 'Awarded' && event.currency.currency_id === 1615));
  });

  it('caps the page size at 100', async () => {
    const answer = await page(member, 1, 1000);
    assert.ok(answer.body.data.length <= 100);
    // The reported limit is what proves the cap: a history shorter than 100 entries would pass the
    // length check without one.
    assert.equal(answer.body.limit, 100);
  });

  it('refuses a page that is not a positive number', async () => {
    // Pages count from 1, so 0 is the nearest value that must be refused.
    assert.equal((await page(member, 0)).status, 400);
  });
});

describe('push devices', () => {
  it('registers and removes the device, shown in the profile as push_endpoints.gcm', async () => {
    const fresh = await newMember(service.app, 'push');
    const path = `/vendor/${vendor}/customers/${fresh.id}/device?session_key=${fresh.token}`;
    assert.equal((await call(service.app, 'POST', path, { device: 'ExponentPushToken[abc]', vendor })).status, 200);
    const on = await call(service.app, 'GET', `/user/profile${session(fresh.token)}`);
    assert.equal(on.body.push_endpoints.gcm.length, 1);
    // The body is empty: removal names no device, only the member in the path.
    assert.equal((await call(service.app, 'DELETE', path, {})).status, 200);
    const off = await call(service.app, 'GET', `/user/profile${session(fresh.token)}`);
    assert.deepEqual(off.body.push_endpoints.gcm, []);
  });
});
