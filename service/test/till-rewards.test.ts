/**
 * The till's rewards: each pays for one item of its own tier in the rewards guide, and a sale
 * that names a reward none of its items qualify for is refused with nothing changed. Also the
 * headers that keep the till page from being framed.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import {
  addCard,
  balance,
  call,
  failureMessage,
  itEach,
  newMember,
  reload,
  sale,
  scanToken,
  session,
  startService,
  tillKey,
  type Member,
  type Service,
} from './helpers';
import { menuItemPrice } from '../src/menu';
import { awardPoints } from '../src/points';

/**
 * One service is shared by both describe blocks. The reward cases stay independent because each
 * registers its own member and asks for its own scan code.
 */
let service: Service;

before(async () => {
  service = await startService();
});

after(async () => {
  await service.close();
});

/**
 * Reads the points through the member's own reward list instead of the database, so the tests see
 * what the app would. It takes the first balance entry and fails if the list has none.
 */
async function points(member: Member): Promise<number> {
  return (await call(service.app, 'GET', `/user/reward/list${session(member.token)}`)).body.balances[0].balance;
}

/** A member with $50 on the balance and points for any reward. */
async function regular(): Promise<Member> {
  // The order matters: the card needs a member, and the reload needs the id of the saved card.
  // Points are then awarded directly through the service's context, because earning them by sales
  // would also change the $50 that the tests compare against.
  const member = await newMember(service.app, 'tiers');
  const card = await addCard(service.app, member);
  await reload(service.app, member, card.id, '50');
  awardPoints(service.app.ctx, member.id, 500, service.app.ctx.now(), 'test');
  return member;
}

/**
 * Size is left out for items sold without one, such as the croissant, and quantity is left out by
 * every line in this file.
 */
type Line = { name: string; size?: string; quantity?: number };

/**
 * These lines are shared by several cases and sent as they stand, so a change to one size changes
 * the expected amounts of each order that contains it.
 */
const latte: Line = { name: 'Latte', size: '20 oz' };
const drip: Line = { name: 'Drip Coffee', size: '12 oz' };
const darkRoast: Line = { name: 'Dark Roast', size: '20 oz' };
const hotTea: Line = { name: 'Hot Tea', size: '12 oz' };
const icedTea: Line = { name: 'Iced Black Tea', size: '24 oz' };
const frappe: Line = { name: 'Mocha Frappe', size: '24 oz' };
const smoothie: Line = { name: 'Mango Pineapple Smoothie', size: '16 oz' };
const croissant: Line = { name: 'Butter Croissant' };

function price(line: Line): number {
  // The price is in cents. The non-null assertion holds only while each name and size here is on
  // the menu; a line that is not would turn the sums below into NaN or fail the comparison.
  return menuItemPrice(line.name, line.size)!;
}

/** Reward, order, and the item it pays for. */
const covered: [string, Line[], Line][] = [
  ['Drip Coffee & Tea', [latte, drip], drip],
  ['Drip Coffee & Tea', [latte, darkRoast, hotTea], darkRoast],
  ['Drip Coffee & Tea', [frappe, icedTea], icedTea],
  ['Handcrafted Beverage', [frappe, { name: 'Latte', size: '12 oz' }, drip], { name: 'Latte', size: '12 oz' }],
  ['Handcrafted Beverage', [smoothie, { name: 'Cold Brew', size: '16 oz' }], { name: 'Cold Brew', size: '16 oz' }],
  ['Frappes & Smoothies', [{ name: 'Caramel Macchiato', size: '20 oz' }, smoothie, { name: 'Coffee Frappe', size: '16 oz' }], smoothie],
];

/** Reward and an order with nothing of its tier. */
const uncovered: [string, Line[]][] = [
  ['Drip Coffee & Tea', [latte]],
  ['Drip Coffee & Tea', [croissant, frappe]],
  ['Handcrafted Beverage', [drip, croissant, smoothie]],
  ['Frappes & Smoothies', [latte, drip, croissant]],
];

/**
 * Used for test titles only. The latte and drip order reads "Latte 20 oz, Drip Coffee 12 oz", and
 * the croissant appears without a size.
 */
function order(items: Line[]): string {
  return items.map((line) => `${line.name}${line.size ? ` ${line.size}` : ''}`).join(', ');
}

describe('rewards by tier', () => {
  // The title is put in front of each row because it fills the %s in the test name; the test
  // itself ignores it.
  itEach(covered.map(([reward, items, paidFor]) => [`${reward} with ${order(items)}`, reward, items, paidFor] as [string, string, Line[], Line]))(
    '%s pays for the dearest item of its own tier only',
    async (_title, reward, items, paidFor) => {
      const member = await regular();
      const answer = await sale(service.app, { store_id: 2150, scan_code: await scanToken(service.app, member), items, reward });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      // Quantity plays no part in the sum, so a line with a quantity above one added to the table
      // would need it multiplied in here.
      const itemsCents = items.reduce((sum, line) => sum + price(line), 0);
      // The receipt speaks dollars and the menu cents, hence the division. Comparing the whole
      // discount object also proves that the chosen reward is named on it.
      assert.deepEqual(answer.body.receipt.discount, { title: reward, amount: price(paidFor) / 100 });
      // The subtotal is the order less exactly one item. If the order came to 1500 cents and the
      // covered item to 400, the receipt would have to show 11.00. Rounding removes the float
      // error of turning dollars into cents.
      assert.equal(Math.round(answer.body.receipt.subtotal * 100), itemsCents - price(paidFor));
    },
  );

  itEach(uncovered.map(([reward, items]) => [`${reward} with ${order(items)}`, reward, items] as [string, string, Line[]]))(
    'refuses %s: no item of its tier, nothing changed',
    async (_title, reward, items) => {
      const member = await regular();
      // Read before the refused sale so that the later comparison does not depend on how many
      // points the member was given.
      const pointsBefore = await points(member);
      // The code is kept in a variable because the last step presents it a second time.
      const code = await scanToken(service.app, member);
      const answer = await sale(service.app, { store_id: 2150, scan_code: code, items, reward });
      assert.equal(answer.status, 400);
      assert.equal(failureMessage(answer), `No item in this order is covered by the "${reward}" reward.`);
      assert.equal(await points(member), pointsBefore);
      assert.equal(await balance(service.app, member), 50);
      // The scan code was not used up: the same order without the reward goes through.
      assert.equal((await sale(service.app, { store_id: 2150, scan_code: code, items })).status, 200);
    },
  );

  itEach<[string, unknown]>([
    ['a record', { reward: 'Drip Coffee & Tea' }],
    ['a list', ['Drip Coffee & Tea']],
    ['a number', 50],
    ['true', true],
  ])('refuses a reward sent as %s instead of ignoring it', async (_label, reward) => {
    // The member could afford the reward and the drip coffee qualifies for it, so only the shape
    // of the reward value can cause the refusal. The untouched $50 shows that the sale was not
    // rung up without the reward either.
    const member = await regular();
    const answer = await sale(service.app, { store_id: 2150, scan_code: await scanToken(service.app, member), items: [drip], reward });
    assert.equal(answer.status, 400);
    assert.equal(failureMessage(answer), 'The reward could not be read.');
    assert.equal(await balance(service.app, member), 50);
  });
});

describe('till page headers', () => {
  itEach<[string, 'GET' | 'POST', string, Record<string, string>, number]>([
    ['the till page', 'GET', '/till', {}, 200],
    ['its setup without the key', 'GET', '/till/api/setup', {}, 401],
    ['its setup', 'GET', '/till/api/setup', { 'x-till-key': tillKey }, 200],
    ['a refused sale', 'POST', '/till/api/sale', { 'x-till-key': tillKey }, 400],
    ['an unknown path', 'GET', '/till/nowhere', {}, 404],
    ['a member route', 'GET', '/user/profile', {}, 401],
  ])('forbid framing and type sniffing on %s', async (_label, method, url, headers, status) => {
    // Only the POST case gets a body. Its empty object carries the right key but no sale, which
    // leads to the 400 in the table.
    const answer = await service.app.inject({ method, url, headers, ...(method === 'POST' ? { payload: {} } : {}) });
    assert.equal(answer.statusCode, status);
    // The headers are checked after the status, on successes and refusals alike, so an error
    // answer that skipped them would fail here.
    assert.equal(answer.headers['x-frame-options'], 'DENY');
    assert.equal(answer.headers['content-security-policy'], "frame-ancestors 'none'");
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
  });
});
