/**
 * The money rules behind the pay, add-funds and auto-reload screens, each as one table: what a
 * till sale does to a balance near the auto-reload threshold, when a reload runs before a payment,
 * the bounds of a one-off reload, and what the ledger and the history say about each movement.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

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
  vendor,
  type Member,
  type Service,
  startService,
} from './helpers';
import { menuItemPrice } from '../src/menu';

/**
 * One service is shared by all the tests below, and they stay apart by making a new member each.
 * It is set in the `before` hook, so it may be used inside tests and hooks but not in the tables,
 * which are built earlier.
 */
let service: Service;

before(async () => {
  service = await startService();
});

after(async () => {
  await service.close();
});

const store = 2150;
/**
 * Name and size must match a menu entry exactly, because `dripCharge` looks the price up with them
 * and does not check for a missing one.
 */
const drip = { name: 'Drip Coffee', size: '20 oz' };

/** What the till charges for `quantity` drip coffees, tax included, in cents. */
function dripCharge(quantity: number): number {
  const subtotal = menuItemPrice(drip.name, drip.size)! * quantity;
  // Tax is rounded once on the whole subtotal. With a price of 295 and three cups, 885 * 0.08 =
  // 70.8 gives 71; rounding per cup would give 3 * 24 = 72 and miss the total by a cent.
  return subtotal + Math.round(subtotal * 0.08);
}

/**
 * Turns whole cents into the dollar text that requests and messages use, with two decimals in each
 * case: 500 becomes '5.00' and 734 becomes '7.34'.
 */
function dollarsText(cents: number): string {
  return (cents / 100).toFixed(2);
}

async function cents(member: Member): Promise<number> {
  // The balance arrives in dollars as a floating-point number, and rounding removes the noise:
  // 19.99 * 100 is 1998.9999999999998, which must compare as 1999.
  return Math.round((await balance(service.app, member)) * 100);
}

/**
 * The amount is signed: money added is positive and a purchase is negative.
 */
type LedgerRow = { amount_cents: number; kind: string; reference: string | null };

/**
 * Reads the table directly, so it shows what was stored and not what a route reports. Sorting by
 * id gives the order of writing, which lets a test cut off the rows from its setup by position.
 */
function ledger(member: Member): LedgerRow[] {
  return service.app.ctx.db
    .prepare('SELECT amount_cents, kind, reference FROM ledger WHERE member_id = ? ORDER BY id')
    .all(member.id) as LedgerRow[];
}

function payments(member: Member): { id: number; purpose: string; status_id: number; amount_cents: number }[] {
  return service.app.ctx.db
    .prepare('SELECT id, purpose, status_id, amount_cents FROM payments WHERE member_id = ? ORDER BY id')
    .all(member.id) as { id: number; purpose: string; status_id: number; amount_cents: number }[];
}

/**
 * Asks for the first 50 entries only, which is plenty for the few movements one test makes.
 */
async function history(member: Member): Promise<{ receipt_type: string; description?: string; total: number }[]> {
  const answer = await call(
    service.app,
    'GET',
    `/vendor/${vendor}/customers/${member.id}/history${session(member.token, '&page=1&limit=50')}`,
  );
  return answer.body.data;
}

/**
 * Takes cents and sends dollar text. The status is checked here so that a rejected setting fails
 * with the server's answer instead of as a puzzling balance later on.
 */
async function setAutoReload(member: Member, cardId: number, amountCents: number, thresholdCents: number): Promise<void> {
  const answer = await call(service.app, 'PUT', `/user/reload/settings?session_key=${member.token}`, {
    amount: dollarsText(amountCents),
    threshold: dollarsText(thresholdCents),
    user_billingprofile: cardId,
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

/** A new member with a saved card and, when `startCents` is above 0, that much on the balance. */
async function memberWith(label: string, startCents: number, cardNumber?: string) {
  const member = await newMember(service.app, label);
  const card = await addCard(service.app, member, cardNumber);
  // The starting balance is bought with a real reload, so it leaves a `reload` row, a payment and
  // a history entry behind, and it must lie within the one-off bounds of 500 to 50000 cents. Use 0
  // with a declining card, because a declined reload also answers 200 but adds nothing.
  if (startCents > 0) assert.equal((await reload(service.app, member, card.id, dollarsText(startCents))).status, 200);
  return { member, card };
}

/**
 * Fetches a new scan code for each sale and returns the answer unchecked, so that callers can test
 * refusals as well.
 */
async function buyDrips(member: Member, quantity: number) {
  return sale(service.app, {
    store_id: store,
    scan_code: await scanToken(service.app, member),
    items: [{ ...drip, quantity }],
  });
}

describe('auto-reload after a till sale', () => {
  const start = 5000;
  const reloadAmount = 2500;
  // What is left after one coffee. The thresholds in the table sit one cent either side of it, so
  // they follow the menu price. Within this block the name hides the imported `after` hook.
  const after = start - dripCharge(1);

  itEach([
    ['below the threshold', after + 1, 1],
    ['at the threshold', after, 0],
    ['above the threshold', after - 1, 0],
  ])('a balance left %s reloads the set amount that many times', async (_case, threshold, reloads) => {
    const { member, card } = await memberWith('after-sale', start);
    await setAutoReload(member, card.id, reloadAmount, threshold);
    const answer = await buyDrips(member, 1);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.auto_reloads.length, reloads);
    // With one reload the balance ends at `after` + 2500, and with none it stays at `after`.
    assert.equal(await cents(member), after + reloads * reloadAmount);
    assert.equal(ledger(member).filter((row) => row.kind === 'auto-reload').length, reloads);
  });
});

describe('reload before paying', () => {
  // The cases depend on this total: it must be above 500 for the short balances to be short, and
  // at most 2000, so that 2500 less the charge does not fall under the 500 threshold and set off a
  // second reload.
  const charge = dripCharge(3);

  itEach([
    // [case, balance before, auto-reload amount (0: off), sale accepted, reloads before paying]
    ['short but covered by auto-reload', 0, 2500, true, 1],
    ['short and not covered by auto-reload', 0, 500, false, 0],
    ['short with auto-reload off', 500, 0, false, 0],
    ['enough already', 5000, 2500, true, 0],
  ])('a balance %s', async (_case, startCents, reloadCents, accepted, reloads) => {
    const { member, card } = await memberWith('before-pay', startCents);
    // With an amount of 0 no setting is saved at all, which is how the table says that auto-reload
    // is off.
    if (reloadCents > 0) await setAutoReload(member, card.id, reloadCents, 500);
    // These snapshots are taken after the setup, so the starting reload is part of them and only
    // the sale can cause a difference.
    const ledgerBefore = ledger(member);
    const paymentsBefore = payments(member);
    const historyBefore = await history(member);

    const answer = await buyDrips(member, 3);

    // A refused sale must leave no trace in any of the four places. In the case with an amount of
    // 500, this also means that no reload is charged when it would not be enough.
    if (!accepted) {
      assert.equal(answer.status, 402);
      assert.equal(await cents(member), startCents);
      assert.deepEqual(ledger(member), ledgerBefore);
      assert.deepEqual(payments(member), paymentsBefore);
      assert.deepEqual(await history(member), historyBefore);
      return;
    }
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.auto_reloads.length, reloads);
    assert.equal(await cents(member), startCents + reloads * reloadCents - charge);
    // Drops the rows written during setup and keeps only what the sale added.
    const added = ledger(member).slice(ledgerBefore.length);
    // The order matters: the reload has to be booked before the purchase it pays for. With no
    // reloads the expected list is just the purchase.
    assert.deepEqual(
      added.map((row) => row.kind),
      [...Array<string>(reloads).fill('auto-reload'), 'purchase'],
    );
  });

  it('refuses a short balance when the reload card declines, and keeps everything as it was', async () => {
    const { member, card } = await memberWith('declined-first', 0, '4000000000000002');
    // The card can be saved and chosen for auto-reload even though it declines; that only shows
    // when the sale tries to charge it.
    await setAutoReload(member, card.id, 2500, 500);
    const paymentsBefore = payments(member);
    const answer = await buyDrips(member, 3);
    assert.equal(answer.status, 402);
    assert.equal(await cents(member), 0);
    assert.deepEqual(ledger(member), []);
    assert.deepEqual(payments(member), paymentsBefore);
  });

  it('lets the refused scan code pay once the balance is there', async () => {
    const { member, card } = await memberWith('retry', 0);
    // The code is fetched once and used in both sales, so the second one succeeds only if the
    // refusal did not use it up.
    const code = await scanToken(service.app, member);
    const body = { store_id: store, scan_code: code, items: [{ ...drip, quantity: 1 }] };
    assert.equal((await sale(service.app, body)).status, 402);
    assert.equal((await reload(service.app, member, card.id, '20')).status, 200);
    assert.equal((await sale(service.app, body)).status, 200);
  });
});

describe('the refusal of a short balance', () => {
  itEach([
    ['an even balance', 500],
    ['a balance with cents', 734],
  ])('names %s and the total in dollars and cents', async (_case, startCents) => {
    const { member } = await memberWith('refusal', startCents);
    // Three coffees must cost more than the larger starting balance, 734 cents, or the sale would
    // go through.
    const answer = await buyDrips(member, 3);
    assert.equal(answer.status, 402);
    assert.equal(
      failureMessage(answer),
      `Not enough balance: the member has $${dollarsText(startCents)} for a total of $${dollarsText(dripCharge(3))}.`,
    );
  });
});

describe('one-off reload bounds', () => {
  itEach([
    ['4.99', false],
    ['5', true],
    ['500', true],
    ['500.01', false],
  ])('a reload of $%s', async (amount, accepted) => {
    // Starts from nothing, so the balance afterwards is exactly the amount tried, and a refusal
    // must leave no payment row either.
    const { member, card } = await memberWith('bounds', 0);
    const answer = await reload(service.app, member, card.id, amount);
    if (accepted) {
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      // An accepted reload carries status id 4; a declined card gives 5.
      assert.equal(answer.body.transaction_status.id, 4);
      assert.equal(await cents(member), Math.round(Number(amount) * 100));
    } else {
      assert.equal(answer.status, 400);
      assert.equal(failureMessage(answer), 'The amount must be between $5 and $500.');
      assert.equal(await cents(member), 0);
      assert.deepEqual(payments(member), []);
    }
  });
});

describe('what the ledger and the history record', () => {
  itEach([
    // [case, ledger kind, history description]
    ['a one-off reload', 'reload', 'Account Reload'],
    ['an auto-reload', 'auto-reload', 'Auto-Reload'],
  ])('%s', async (_case, kind, description) => {
    // For the one-off case the starting reload of 1000 is itself the movement under test. For the
    // auto case, 600 lets one coffee take the balance under the threshold of 500.
    const { member, card } = await memberWith('records', kind === 'reload' ? 1000 : 600);
    if (kind === 'auto-reload') {
      await setAutoReload(member, card.id, 2500, 500);
      assert.equal((await buyDrips(member, 1)).status, 200);
    }
    const rows = ledger(member).filter((row) => row.kind === kind);
    assert.equal(rows.length, 1);
    // Payments and the ledger use the same word for the same movement, so `kind` finds the row in
    // both.
    const payment = payments(member).find((entry) => entry.purpose === kind);
    assert.ok(payment);
    assert.equal(payment.status_id, 4);
    assert.equal(rows[0].reference, `payment:${payment.id}`);
    assert.equal(rows[0].amount_cents, payment.amount_cents);

    // Reloads and till payments can share a receipt type, so the positive total picks out money
    // coming in. In the auto case this still includes the starting reload, which the description
    // then separates.
    const reloads = (await history(member)).filter((entry) => entry.receipt_type === 'Quick Pay' && entry.total > 0);
    const matching = reloads.filter((entry) => entry.description === description);
    assert.equal(matching.length, 1);
    assert.equal(Math.round(matching[0].total * 100), payment.amount_cents);
  });

  it('records a till payment as a purchase against the scan code, taken off the balance', async () => {
    const { member } = await memberWith('purchase', 2000);
    // Kept in a variable because the ledger reference is built from its last four characters.
    const code = await scanToken(service.app, member);
    assert.equal((await sale(service.app, { store_id: store, scan_code: code, items: [{ ...drip, quantity: 1 }] })).status, 200);
    const purchase = ledger(member).filter((row) => row.kind === 'purchase');
    assert.deepEqual(purchase, [{ amount_cents: -dripCharge(1), kind: 'purchase', reference: `scan:${code.slice(-4)}` }]);
  });

  it('charges a declined card without moving money or writing a receipt', async () => {
    const { member, card } = await memberWith('declined', 0, '4000000000000002');
    const answer = await reload(service.app, member, card.id, '10');
    // The request itself succeeds even though the card was declined; the result is in the status
    // id of the body, so a caller must not rely on the HTTP status alone.
    assert.equal(answer.status, 200);
    assert.equal(answer.body.transaction_status.id, 5);
    assert.equal(await cents(member), 0);
    assert.deepEqual(ledger(member), []);
    assert.deepEqual(await history(member), []);
  });
});
