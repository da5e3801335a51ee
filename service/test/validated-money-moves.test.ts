/*
 * Checks that a member whose e-mail address is not confirmed cannot move money. A table of
 * requests runs against a fresh unconfirmed member each time and expects the same 403 and message
 * from every route, with the balance still zero. A second test confirms the address after a
 * refusal and repeats the transfer with the same card. Gift cards are issued straight through the
 * service's context, so no purchase is needed first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  balance,
  call,
  failureMessage,
  futureYear,
  itEach,
  newMember,
  startService,
  validate,
  vendor,
  type Answer,
  type Member,
  type Service,
} from './helpers';
import { issueGiftCard } from '../src/giftCards';
import { unvalidatedMessage } from '../src/spending';

let service: Service;

before(async () => {
  // The clock is fixed, so results do not depend on the day the tests run. Months count from zero
  // in Date.UTC, so this is 2 March 2026, 15:00.
  service = await startService({ now: () => Date.UTC(2026, 2, 2, 15, 0, 0) });
});

after(() => service.close());

function giftCard(): { number: string; pin: string } {
  // The amount is in cents: 2500 becomes the balance of 25 dollars checked at the end.
  return issueGiftCard(service.app.ctx, 2500, 'test');
}

function transfer(member: Member, card: { number: string; pin: string }, path = '/user/card/add'): Promise<Answer> {
  // The number is sent under both field names so that one helper can serve both transfer routes.
  return call(service.app, 'POST', `${path}?session_key=${member.token}`, { cardnumber: card.number, number: card.number, pin: card.pin, vendor });
}

describe('money moves need a confirmed e-mail address', () => {
  // The new member has saved no card, yet rows that name billing id 1 expect the 403. The
  // confirmation check therefore has to answer before the card is looked up.
  itEach<[string, (member: Member) => Promise<Answer>]>([
    ['adding a card', (member) =>
      call(service.app, 'POST', `/user/billing-profile/add?session_key=${member.token}`, {
        name: 'Robin Gale', number: '4242424242424242', cvv: '123', default: false, expiry_month: '12', expiry_year: futureYear, vendor,
      })],
    ['reloading', (member) => call(service.app, 'POST', `/user/billing-profile/reload?session_key=${member.token}`, { amount: '20', user_billingprofile: 1, vendor })],
    ['switching auto-reload on', (member) =>
      call(service.app, 'PUT', `/user/reload/settings?session_key=${member.token}`, { amount: '20', threshold: '10', user_billingprofile: 1 })],
    ['sending an e-gift', (member) =>
      call(service.app, 'POST', `/vendor/${vendor}/egift?session_key=${member.token}`, {
        amount: '10', recipient: { name: 'Jo Park', email: 'jo.park@example.com' }, message: '', billing: { id: 1 }, vendor,
      })],
    ['moving a gift card onto the account', (member) => transfer(member, giftCard())],
    ['moving a gift card onto the account by the second route', (member) => transfer(member, giftCard(), '/user/card-3rdparty/add')],
  ])('refuses %s to an unconfirmed member', async (_, move) => {
    const member = await newMember(service.app, 'unconfirmed', { validated: false });
    const answer = await move(member);
    assert.deepEqual([answer.status, failureMessage(answer)], [403, unvalidatedMessage]);
    assert.equal(await balance(service.app, member), 0);
  });

  it('leaves a refused gift card whole for the member once the address is confirmed', async () => {
    const member = await newMember(service.app, 'confirms-later', { validated: false });
    const card = giftCard();
    assert.equal((await transfer(member, card)).status, 403);
    // Nothing but the confirmation changes between the two transfers, so the success shows that
    // the refusal neither spent nor blocked the card.
    await validate(service.app, member);
    assert.equal((await transfer(member, card)).status, 200);
    assert.equal(await balance(service.app, member), 25);
  });
});
