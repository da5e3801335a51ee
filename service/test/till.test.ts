/*
 * Rings up sales at the till route and checks what they do to the member's balance, points, scan
 * code and history. A typical test registers a member, puts money on the account through a saved
 * card, fetches a scan code and sends it with the items. The last test covers the till page and
 * its setup data. The tests share one service and its clock, so a test that moves the clock has to
 * move it back. The redemption test signs in the seeded demo member and therefore compares with
 * values read beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addCard,
  balance,
  call,
  demo,
  failureMessage,
  newMember,
  reload,
  sale,
  scanToken,
  session,
  signIn,
  startService,
  vendor,
  type Member,
  type Service,
} from './helpers';
import { menuItemPrice } from '../src/menu';

let service: Service;

before(async () => {
  service = await startService();
});

after(async () => {
  await service.close();
});

/**
 * Goes through the member's session and reads the first balance entry, the same one the sales add
 * to and rewards spend from.
 */
async function points(member: Member): Promise<number> {
  return (await call(service.app, 'GET', `/user/reward/list${session(member.token)}`)).body.balances[0].balance;
}

/**
 * The balance comes from a reload, so the history of a funded member already holds a "Quick Pay"
 * entry before any sale. The member starts without points, which the refusal of a reward below
 * relies on.
 */
async function funded(label: string, dollars = '50'): Promise<Member> {
  const member = await newMember(service.app, label);
  const card = await addCard(service.app, member);
  await reload(service.app, member, card.id, dollars);
  return member;
}

/**
 * A sized drink, so the receipt carries its size as a modifier. Tests that need another quantity
 * spread this object and override the field.
 */
const latte = { name: 'Caramel Macchiato', size: '16 oz', quantity: 1 };

describe('till sale', () => {
  it('charges the balance, awards double points today and writes the receipt the app shows', async () => {
    const member = await funded('sale');
    const unit = menuItemPrice(latte.name, latte.size)!;
    const answer = await sale(service.app, { store_id: 2150, scan_code: await scanToken(service.app, member), items: [{ ...latte, quantity: 2 }], tip: '1' });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    // Amounts are worked out in whole cents. For a subtotal of 1150, the 8% adds 92 and gives a
    // total of 1242; the $1 tip comes on top, so 1342 is charged and 3658 of the 5000 remains.
    const subtotal = unit * 2;
    const total = subtotal + Math.round(subtotal * 0.08);
    assert.equal(Math.round(answer.body.receipt.charged * 100), total + 100);
    assert.equal(Math.round((await balance(service.app, member)) * 100), 5000 - total - 100);
    // Today is a double-points day in the seeded perks.
    assert.equal(await points(member), Math.floor(subtotal / 100) * 2);

    const history = await call(service.app, 'GET', `/vendor/${vendor}/customers/${member.id}/history${session(member.token, '&page=1&limit=50')}`);
    const invoice = history.body.data.find((entry: { receipt_type: string }) => entry.receipt_type === 'Invoice');
    assert.equal(invoice.vendor.name, 'Old Port Roastery');
    assert.equal(invoice.lineitems[0].quantity, 2);
    const line = invoice.lineitems[0];
    // The receipt splits the price of one drink between the line and its modifiers, so both have
    // to be added to get back to the menu price. The figure is per drink, not for the quantity of
    // two.
    const unitShown = Math.round((line.price + line.modifiers.reduce((sum: number, modifier: { price: number }) => sum + modifier.price, 0)) * 100);
    assert.equal(unitShown, unit);
    assert.equal(line.modifiers[0].name, '16 oz');
    // The double award shows up as two separate events in the same currency, not as one event of
    // twice the size.
    const awarded = invoice.loyalty.filter((event: { type: string; currency: { currency_id: number } }) => event.type === 'Awarded' && event.currency.currency_id === 1615);
    assert.equal(awarded.length, 2);
    // The invoice total leaves the tip out, so the difference from the subtotal is just the 8%.
    assert.equal(Math.round((invoice.total - invoice.subtotal) * 100), Math.round(subtotal * 0.08));
    // The sign tells the two "Quick Pay" entries apart: the reload put money in, while the till
    // payment took it out and has a negative total. The tip is part of this entry, unlike the
    // invoice.
    const payment = history.body.data.find((entry: { receipt_type: string; total: number }) => entry.receipt_type === 'Quick Pay' && entry.total < 0);
    assert.equal(Math.round(payment.total * -100), total + 100);
  });

  it('takes each scan code once', async () => {
    const member = await funded('once');
    const code = await scanToken(service.app, member);
    assert.equal((await sale(service.app, { store_id: 2150, scan_code: code, items: [latte] })).status, 200);
    // Same code, same items and enough money left, so the repeated code is the only reason to
    // refuse.
    const again = await sale(service.app, { store_id: 2150, scan_code: code, items: [latte] });
    assert.equal(again.status, 409);
    assert.match(failureMessage(again) ?? '', /already been used/);
  });

  it('refuses an expired scan code', async () => {
    const member = await funded('expired');
    const code = await scanToken(service.app, member);
    // The clock belongs to the shared service. It is moved back by the same amount below, so that
    // later tests run at the usual time.
    service.advance(31 * 60);
    const answer = await sale(service.app, { store_id: 2150, scan_code: code, items: [latte] });
    assert.equal(answer.status, 410);
    service.advance(-31 * 60);
  });

  it('declines when the balance is short, keeping the balance and the scan code', async () => {
    // No card and no reload, so the balance is zero and any priced item is too much.
    const member = await newMember(service.app, 'short');
    const code = await scanToken(service.app, member);
    const answer = await sale(service.app, { store_id: 2150, scan_code: code, items: [latte] });
    assert.equal(answer.status, 402);
    assert.match(failureMessage(answer) ?? '', /^Not enough balance: the member has \$0\.00/);
    assert.equal(await balance(service.app, member), 0);
    // Funding the same member and sending the same code again proves that the declined sale did
    // not use it up.
    const card = await addCard(service.app, member);
    await reload(service.app, member, card.id, '20');
    assert.equal((await sale(service.app, { store_id: 2150, scan_code: code, items: [latte] })).status, 200);
  });

  it('redeems a reward: points spent, the dearest cup free, a "Loyalty" entry written', async () => {
    const member = await signIn(service.app, demo.email, demo.password);
    // The demo member comes with seeded points and money, so both are read first and only the
    // change is checked.
    const before = await points(member);
    const balanceBefore = await balance(service.app, member);
    const answer = await sale(service.app, {
      store_id: 2150,
      scan_code: await scanToken(service.app, member),
      items: [{ name: 'Drip Coffee', size: '12 oz', quantity: 1 }],
      reward: 'Drip Coffee & Tea',
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.receipt.charged, 0);
    assert.equal(await balance(service.app, member), balanceBefore);
    // Exactly 50 fewer: the reward's cost is taken, and a sale that charges nothing earns nothing
    // back.
    assert.equal(await points(member), before - 50);
    const history = await call(service.app, 'GET', `/vendor/${vendor}/customers/${member.id}/history${session(member.token, '&page=1&limit=5')}`);
    const redemption = history.body.data.find((entry: { receipt_type: string }) => entry.receipt_type === 'Loyalty');
    assert.equal(redemption.loyalty[0].perk.name, 'Drip Coffee & Tea');
    assert.equal(redemption.loyalty[0].amount, 50);
  });

  it('refuses a reward the member has too few points for, and charges nothing', async () => {
    const member = await funded('no-points');
    const answer = await sale(service.app, {
      store_id: 2150,
      scan_code: await scanToken(service.app, member),
      items: [{ name: 'Mocha Frappe', size: '16 oz', quantity: 1 }],
      reward: 'Frappes & Smoothies',
    });
    // The frappe is in the reward's tier and the balance would cover it, which leaves the missing
    // points as the cause. The 409 differs from the 400 for an order with no matching item.
    assert.equal(answer.status, 409);
    assert.equal(await balance(service.app, member), 50);
  });

  it('refuses items off the menu, sizes an item does not come in, and a missing till key', async () => {
    const member = await funded('refusals');
    // One code serves all three refusals. Each expects its own status, not the 409 of a used code,
    // so a refusal must leave the code unspent.
    const code = await scanToken(service.app, member);
    const offMenu = await sale(service.app, { store_id: 2150, scan_code: code, items: [{ name: 'Gold Latte', quantity: 1 }] });
    assert.equal(offMenu.status, 400);
    const noSize = await sale(service.app, { store_id: 2150, scan_code: code, items: [{ name: latte.name, size: '64 oz' }] });
    assert.equal(noSize.status, 400);
    // The fourth argument replaces the till key that the helper sends by default. Code and item
    // are valid here, so the key alone decides.
    const noKey = await sale(service.app, { store_id: 2150, scan_code: code, items: [latte] }, 'wrong-key');
    assert.equal(noKey.status, 401);
    assert.equal(await balance(service.app, member), 50);
  });

  it('serves the till page and keeps its data behind the key', async () => {
    const page = await service.app.inject({ method: 'GET', url: '/till' });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    // The page itself loads without a key, but the data it needs does not.
    assert.equal((await service.app.inject({ method: 'GET', url: '/till/api/setup' })).statusCode, 401);
    const setup = await service.app.inject({ method: 'GET', url: '/till/api/setup', headers: { 'x-till-key': 'till-demo-key' } });
    assert.equal(setup.statusCode, 200);
    assert.ok(JSON.parse(setup.body).stores.length > 0);
  });
});
