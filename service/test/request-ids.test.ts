/*
 * Exercises payments sent more than once under one `request_id`, checking both the answers and
 * what really moved. One service, started before the tests and closed after them, is shared by all
 * cases, so each case makes its own member and judges only that member's balance and rows. The
 * helpers post a reload or an e-gift for a member, while the counts are read straight from the
 * service's database. Cases run from a plain repeat, through simultaneous calls, changed details
 * and a refusal, to expiry, account closing, and absent or malformed ids.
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
  startService,
  type Member,
  type Service,
  vendor,
} from './helpers';
import { seedGiftCards } from '../seed/giftCards';
import { requestIdLifetimeSeconds } from '../src/requestIds';

let service: Service;

before(async () => {
  service = await startService();
});

after(async () => {
  await service.close();
});

/**
 * Counted across the whole file, so no two calls of `newRequestId` give the same id. A test that
 * wants a repeat must keep the id, or the body holding it, and send it again.
 */
let ids = 0;
function newRequestId(): string {
  ids += 1;
  return `test-request-${ids}`;
}

/**
 * The given fields are spread last, so a test can add a field or replace the vendor. Nothing is
 * asserted here: callers that expect a refusal read the status themselves.
 */
function reloadCall(member: Member, body: Record<string, unknown>) {
  return call(service.app, 'POST', `/user/billing-profile/reload?session_key=${member.token}`, { vendor, ...body });
}

/**
 * Supplies the parts of a gift that stay the same between tests. Amount, billing card and request
 * id must come from the caller, and since `body` is spread last it can also replace a default.
 */
function egiftCall(member: Member, body: Record<string, unknown>) {
  return call(service.app, 'POST', `/vendor/${vendor}/egift?session_key=${member.token}`, {
    recipient: { name: 'Jo Park', email: 'jo.park@example.com' },
    message: '',
    image_url: null,
    vendor,
    ...body,
  });
}

/**
 * Counts the rows in the database, because a repeated answer looks the same whether or not a
 * second gift was made.
 */
function egiftCount(member: Member): number {
  return (service.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM egifts WHERE member_id = ?').get(member.id) as { n: number }).n;
}

function paymentCount(member: Member): number {
  return (service.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE member_id = ?').get(member.id) as { n: number }).n;
}

describe('a repeated request id', () => {
  it('answers a repeated reload with the first answer and charges once', async () => {
    const member = await newMember(service.app, 'repeat-reload');
    const card = await addCard(service.app, member);
    const body = { amount: '50', user_billingprofile: card.id, request_id: newRequestId() };
    const first = await reloadCall(member, body);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const repeat = await reloadCall(member, body);
    assert.equal(repeat.status, 200);
    // The whole body must match the first answer, so anything made afresh for the repeat would
    // show here. The balance of 50 then rules out a second credit, which would give 100, and the
    // single payment row rules out a second charge.
    assert.deepEqual(repeat.body, first.body);
    assert.equal(await balance(service.app, member), 50);
    assert.equal(paymentCount(member), 1);
  });

  it('answers a repeated e-gift with the first answer and mails one gift', async () => {
    const member = await newMember(service.app, 'repeat-egift');
    const card = await addCard(service.app, member);
    const body = { amount: '20', billing: { id: card.id }, request_id: newRequestId() };
    const first = await egiftCall(member, body);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // A retry from the same form may have had its focus moved: still the same request.
    const repeat = await egiftCall(member, { ...body, focus: 'message' });
    assert.deepEqual(repeat.body, first.body);
    assert.equal(egiftCount(member), 1);
  });

  it('charges once when two presses with one id arrive together', async () => {
    const member = await newMember(service.app, 'repeat-race');
    const card = await addCard(service.app, member);
    const body = { amount: '25', user_billingprofile: card.id, request_id: newRequestId() };
    // Both calls are started before either is awaited, so the second can arrive while the first is
    // still being handled.
    const answers = await Promise.all([reloadCall(member, body), reloadCall(member, body)]);
    assert.ok(answers.some((answer) => answer.status === 200));
    // Which call wins is left open: the other may get the stored answer with 200 or be turned away
    // with 409. What is fixed is the balance, 25 and not 50.
    for (const answer of answers) assert.ok(answer.status === 200 || answer.status === 409, JSON.stringify(answer.body));
    assert.equal(await balance(service.app, member), 25);
  });

  it('moves a gift card once when its two routes carry one id', async () => {
    // Needs a seeded card that still holds money, since an empty one would leave the balance at 0
    // whether it moved once, twice or not at all. The `!` relies on the seed having such a card.
    const physical = seedGiftCards.find((card) => card.balance > 0)!;
    const member = await newMember(service.app, 'repeat-transfer');
    // One body serves both routes, so the two calls differ in nothing but their address.
    const body = { cardnumber: physical.number, pin: physical.pin, number: physical.number, vendor, request_id: newRequestId() };
    const answers = await Promise.all([
      call(service.app, 'POST', `/user/card/add?session_key=${member.token}`, body),
      call(service.app, 'POST', `/user/card-3rdparty/add?session_key=${member.token}`, body),
    ]);
    assert.ok(answers.some((answer) => answer.status === 200));
    assert.equal(await balance(service.app, member), physical.balance);
    // A later retry of the same form gets the transfer's answer, not "already added".
    const retry = await call(service.app, 'POST', `/user/card/add?session_key=${member.token}`, body);
    assert.equal(retry.status, 200);
  });

  it("does not show another member the first member's answer", async () => {
    const first = await newMember(service.app, 'repeat-owner');
    const other = await newMember(service.app, 'repeat-other');
    // The same id goes out under two members. Ids therefore have to be looked up together with the
    // member, or the second reload would get the first one's answer or a 409.
    const requestId = newRequestId();
    const firstCard = await addCard(service.app, first);
    const otherCard = await addCard(service.app, other);
    const answer = await reloadCall(first, { amount: '50', user_billingprofile: firstCard.id, request_id: requestId });
    const otherAnswer = await reloadCall(other, { amount: '30', user_billingprofile: otherCard.id, request_id: requestId });
    assert.equal(otherAnswer.status, 200);
    assert.notDeepEqual(otherAnswer.body, answer.body);
    // The amounts differ on purpose: 50 here would mean the other member was shown the first
    // answer, and the two balances confirm that each reload was credited to its own member.
    assert.equal(otherAnswer.body.amount, 30);
    assert.equal(await balance(service.app, first), 50);
    assert.equal(await balance(service.app, other), 30);
  });

  // Each row is laid over the first body, changing one field while the id stays. The card id -1
  // also ends in 409 with the message about the reused id, not in a complaint about the card.
  itEach<[string, Record<string, unknown>]>([
    ['another amount', { amount: '60' }],
    ['another card', { user_billingprofile: -1 }],
  ])('refuses the id reused with %s and moves nothing', async (_label, change) => {
    const member = await newMember(service.app, 'repeat-changed');
    const card = await addCard(service.app, member);
    const body = { amount: '50', user_billingprofile: card.id, request_id: newRequestId() };
    await reloadCall(member, body);
    const reused = await reloadCall(member, { ...body, ...change });
    assert.equal(reused.status, 409);
    assert.equal(failureMessage(reused), 'This payment request was already used for a different payment. Please try again.');
    // Still 50: a reload of 60 let through under the old id would have made it 110.
    assert.equal(await balance(service.app, member), 50);
  });

  it('tries again afresh after a refusal, which moved nothing', async () => {
    const member = await newMember(service.app, 'repeat-declined');
    // This number can be saved as a card, but charging it is refused, which is how the test gets a
    // 402 from an otherwise valid gift.
    const declined = await addCard(service.app, member, '4000000000000002');
    const requestId = newRequestId();
    const refused = await egiftCall(member, { amount: '20', billing: { id: declined.id }, request_id: requestId });
    assert.equal(refused.status, 402);
    const good = await addCard(service.app, member);
    // Same id, different card. After a success this would be a changed payment and get 409; it
    // passes because a refusal leaves nothing tied to the id.
    const retried = await egiftCall(member, { amount: '20', billing: { id: good.id }, request_id: requestId });
    assert.equal(retried.status, 200, JSON.stringify(retried.body));
    assert.equal(egiftCount(member), 1);
  });

  it('forgets an id after a day', async () => {
    const member = await newMember(service.app, 'repeat-day');
    const card = await addCard(service.app, member);
    const body = { amount: '10', user_billingprofile: card.id, request_id: newRequestId() };
    await reloadCall(member, body);
    // One second short of the lifetime the repeat still gets the old answer, so the balance stays
    // at 10. The clock belongs to the shared service, so the tests below run at the later time.
    service.advance(requestIdLifetimeSeconds - 1);
    await reloadCall(member, body);
    assert.equal(await balance(service.app, member), 10);
    // Now exactly the lifetime has passed since the first call, and the same body charges again:
    // 10 + 10 = 20. The repeat in between must not have renewed the id, or this call would still
    // be answered from the first.
    service.advance(1);
    await reloadCall(member, body);
    assert.equal(await balance(service.app, member), 20);
  });

  it('keeps no first answer of a closed account', async () => {
    const member = await newMember(service.app, 'repeat-closed');
    const card = await addCard(service.app, member);
    await egiftCall(member, { amount: '20', billing: { id: card.id }, request_id: newRequestId() });
    const closed = await call(service.app, 'DELETE', `/vendor/${vendor}/customers/${member.id}/submit?session_key=${member.token}`, {});
    assert.equal(closed.status, 200, JSON.stringify(closed.body));
    // Read from the table itself, because a closed account has no request left that could show
    // whether its stored answers are gone.
    const kept = service.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM request_ids WHERE member_id = ?').get(member.id) as { n: number };
    assert.equal(kept.n, 0);
  });

  it('charges each time when no id is sent, as before', async () => {
    const member = await newMember(service.app, 'repeat-none');
    const card = await addCard(service.app, member);
    // Two identical bodies without an id are two payments, 10 + 10 = 20; likeness alone never
    // makes a repeat.
    await reloadCall(member, { amount: '10', user_billingprofile: card.id });
    await reloadCall(member, { amount: '10', user_billingprofile: card.id });
    assert.equal(await balance(service.app, member), 20);
  });

  // A malformed id must stop the payment rather than be dropped. Dropped, the call would count as
  // one without an id and charge, leaving a balance of 10 instead of 0.
  itEach<[string, unknown]>([
    ['too short', 'abc'],
    ['a number', 12345678],
    ['with spaces', 'an id with spaces'],
  ])('refuses a request id %s', async (_label, requestId) => {
    const member = await newMember(service.app, 'repeat-bad');
    const card = await addCard(service.app, member);
    const answer = await reloadCall(member, { amount: '10', user_billingprofile: card.id, request_id: requestId });
    assert.equal(answer.status, 400);
    assert.equal(await balance(service.app, member), 0);
  });
});
