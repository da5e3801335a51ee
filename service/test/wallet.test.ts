/*
 * Follows a member's money outside the till: saving and deleting cards, reloading by hand or
 * automatically, requesting scan codes, moving gift cards onto an account and sending e-gifts.
 * Requests go through the HTTP routes, and results are read back from balances, lists, history and
 * sent mail. Nearly every test registers fresh members, so balances start at zero on the one
 * shared service. Two tests sign in the seeded demo member because they need a card that has
 * already expired. Seeded gift cards are used up or locked along the way, so those tests cannot be
 * repeated against the same service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addCard,
  balance,
  call,
  demo,
  failureMessage,
  futureYear,
  itEach,
  latestMail,
  newMember,
  reload,
  sale,
  scanToken,
  session,
  signIn,
  startService,
  testNowSeconds,
  type Service,
  vendor,
} from './helpers';
import { seedGiftCards } from '../seed/giftCards';

let service: Service;

before(async () => {
  service = await startService();
});

after(async () => {
  await service.close();
});

describe('saved cards', () => {
  it('keeps brand, masked number, expiry and default flag, never the number or the CVV', async () => {
    const member = await newMember(service.app, 'cards');
    const card = await addCard(service.app, member, '4242 4242 4242 4242', { month: '03', year: futureYear });
    assert.equal(card.card, 'XXXX XXXX XXXX 4242');
    assert.equal(card.type, 'Visa');
    assert.equal(card.is_default, true);
    // A card is good to the end of its month. Month 3 in Date.UTC is April, so this takes the
    // first second of April and steps back one, landing on 31 March 23:59:59 UTC, in seconds.
    assert.equal(card.expiry, Date.UTC(Number(futureYear), 3, 1) / 1000 - 1);

    const second = await addCard(service.app, member, '5555555555554444');
    assert.equal(second.type, 'Mastercard');
    // Adding another card must not take the default flag away from the first.
    assert.equal(second.is_default, false);
    const list = await call(service.app, 'GET', `/user/billing-profile/list${session(member.token)}`);
    // The list keeps the order in which the cards were added.
    assert.deepEqual(list.body.data.map((entry: { id: number }) => entry.id), [card.id, second.id]);

    // Reads whole rows from the table, not the route's answer, since a route could hide a field
    // that is stored all the same. Turning them into one string searches every column at once, and
    // the last check also catches a column named cvv.
    const stored = JSON.stringify(service.app.ctx.db.prepare('SELECT * FROM billing_profiles').all());
    assert.equal(stored.includes('4242424242424242'), false);
    assert.equal(stored.includes('5555555555554444'), false);
    assert.equal(/"cvv"/.test(stored), false);
  });

  // These numbers have different lengths and prefixes. The Mastercard here starts with 2, while
  // the one in the test above starts with 5, so both ranges are covered.
  itEach([
    ['American Express', '378282246310005'],
    ['Discover', '6011111111111117'],
    ['Mastercard', '2223003122003222'],
  ])('names the brand %s from the number', async (brand, number) => {
    const member = await newMember(service.app, 'brand');
    assert.equal((await addCard(service.app, member, number)).type, brand);
  });

  // Each row changes a request that is otherwise valid, so a single field causes each refusal. For
  // the Luhn check, 4242424242424242 sums to 80 and passes, while a final 1 makes 79, which is not
  // a multiple of ten. The unsupported number sums to 40 and passes, so it really reaches the
  // brand check.
  itEach<[string, Record<string, unknown>, string]>([
    ['a number failing the Luhn check', { number: '4242424242424241' }, 'Please check the card number.'],
    ['an unsupported brand', { number: '3530111333300000' }, 'We accept Visa, Mastercard, American Express and Discover cards.'],
    ['an expiry in the past', { expiry_month: '01', expiry_year: '2020' }, 'This card has expired.'],
    ['month 13', { expiry_month: '13' }, 'Please check the expiry date.'],
    ['a two-digit CVV', { cvv: '12' }, 'Please check the CVV.'],
    ['no name', { name: '' }, 'Please enter your name on the card.'],
  ])('refuses %s', async (_label, change, message) => {
    const member = await newMember(service.app, 'badcard');
    // The change is spread last so that it overrides the valid fields above it.
    const answer = await call(service.app, 'POST', `/user/billing-profile/add?session_key=${member.token}`, {
      name: 'Robin Gale',
      number: '4242424242424242',
      cvv: '123',
      default: false,
      expiry_month: '12',
      expiry_year: futureYear,
      vendor,
      ...(change as Record<string, unknown>),
    });
    assert.equal(answer.status, 400);
    assert.equal(failureMessage(answer), message);
  });

  it('deletes a card of the member only, and switches off auto-reload that used it', async () => {
    const member = await newMember(service.app, 'delete');
    const other = await newMember(service.app, 'delete-other');
    const card = await addCard(service.app, member);
    // Auto-reload is tied to the card first; without this the null at the end would prove nothing.
    await call(service.app, 'PUT', `/user/reload/settings?session_key=${member.token}`, { amount: '25', threshold: '10', user_billingprofile: card.id });

    // The other member tries first, while the card still exists. The owner's delete succeeding
    // afterwards shows that the foreign attempt left it in place.
    const foreign = await call(service.app, 'DELETE', `/user/billing-profile?session_key=${other.token}`, { user_billingprofile: card.id });
    assert.equal(foreign.status, 404);
    const own = await call(service.app, 'DELETE', `/user/billing-profile?session_key=${member.token}`, { user_billingprofile: card.id });
    assert.equal(own.status, 200);
    assert.deepEqual((await call(service.app, 'GET', `/user/billing-profile/list${session(member.token)}`)).body.data, []);
    const settings = await call(service.app, 'GET', `/user/reload/settings${session(member.token)}`);
    // Settings that still pointed at a deleted card would leave auto-reload with nothing to
    // charge.
    assert.equal(settings.body.billing_profile, null);
  });
});

describe('reloads', () => {
  it('adds an approved reload to the balance and writes a "Quick Pay" receipt', async () => {
    const member = await newMember(service.app, 'reload');
    const card = await addCard(service.app, member);
    const answer = await reload(service.app, member, card.id, '50');
    assert.equal(answer.status, 200);
    // Status 4 marks an approved charge and 5 a declined one, as the tests below show.
    assert.equal(answer.body.transaction_status.id, 4);
    assert.equal(await balance(service.app, member), 50);
    const history = await call(service.app, 'GET', `/vendor/${vendor}/customers/${member.id}/history${session(member.token, '&page=1&limit=50')}`);
    // The reload is the new member's only transaction, so its receipt is the first entry.
    assert.equal(history.body.data[0].receipt_type, 'Quick Pay');
    assert.equal(history.body.data[0].total_with_tips, 50);
  });

  itEach([
    ['a declining test card', '4000000000000002', 'Your card was declined.'],
    ['a card without funds', '4000000000009995', 'Your card was declined for insufficient funds.'],
  ])('declines on %s with status 5 and leaves the balance', async (_label, number, message) => {
    const member = await newMember(service.app, 'decline');
    // Saving the card succeeds even though it will decline: the number is well formed, and the
    // refusal appears only when it is charged.
    const card = await addCard(service.app, member, number);
    const answer = await reload(service.app, member, card.id, '25');
    // A decline is still an HTTP 200. The outcome is in transaction_status, so a caller that
    // looked only at the HTTP status would take it for a success.
    assert.equal(answer.status, 200);
    assert.equal(answer.body.transaction_status.id, 5);
    assert.equal(answer.body.transaction_status.message, message);
    assert.equal(await balance(service.app, member), 0);
  });

  it('declines a card that has expired since it was saved', async () => {
    // The add route refuses an expired card, so a fresh member could not get one. The seeded demo
    // member already has it.
    const member = await signIn(service.app, demo.email, demo.password);
    const cards = (await call(service.app, 'GET', `/user/billing-profile/list${session(member.token)}`)).body.data;
    // Compares with the test clock in seconds, the unit of the stored expiry, and not with the
    // real time.
    const expired = cards.find((card: { expiry: number }) => card.expiry < testNowSeconds);
    assert.ok(expired, 'the demo member has an expired card');
    // The demo member's balance is seeded and other tests may use the account, so the check is for
    // no change and not for a fixed figure.
    const before = await balance(service.app, member);
    const answer = await reload(service.app, member, expired.id, '20');
    assert.equal(answer.body.transaction_status.id, 5);
    assert.equal(answer.body.transaction_status.message, 'This card has expired.');
    assert.equal(await balance(service.app, member), before);
  });

  // The first two amounts lie one cent outside the limits of 5 and 500 dollars. 10.005 is within
  // them but cannot be expressed in whole cents, so it has to be refused and not rounded.
  itEach([
    ['under $5', '4.99'],
    ['over $500', '500.01'],
    ['three decimals', '10.005'],
    ['not a number', 'fifty'],
    ['negative', '-20'],
  ])('refuses an amount %s', async (_label, amount) => {
    const member = await newMember(service.app, 'amount');
    const card = await addCard(service.app, member);
    const answer = await reload(service.app, member, card.id, amount);
    // Unlike a decline, a bad amount is refused with a 400, before there is any transaction status
    // to report.
    assert.equal(answer.status, 400);
    assert.equal(await balance(service.app, member), 0);
  });

  it("refuses another member's card", async () => {
    // Both members are real and signed in, and the card is valid for its owner, so only the
    // ownership decides. The 404 is the same answer that deleting a foreign card gets.
    const member = await newMember(service.app, 'thief');
    const owner = await newMember(service.app, 'owner');
    const card = await addCard(service.app, owner);
    const answer = await reload(service.app, member, card.id, '50');
    assert.equal(answer.status, 404);
    assert.equal(await balance(service.app, member), 0);
  });

  it('ignores a balance sent with a reload', async () => {
    const member = await newMember(service.app, 'sneaky');
    const card = await addCard(service.app, member);
    // The extra fields try to set the balance or the charged cents directly. Only amount may
    // count, so 10 dollars arrive and not 9999.
    await call(service.app, 'POST', `/user/billing-profile/reload?session_key=${member.token}`, {
      amount: '10',
      user_billingprofile: card.id,
      balance: 9999,
      amount_cents: 999999,
      vendor,
    });
    assert.equal(await balance(service.app, member), 10);
  });
});

describe('auto-reload', () => {
  it('saves settings, answers them in dollars with the card, and switches off with zeros', async () => {
    const member = await newMember(service.app, 'auto');
    const card = await addCard(service.app, member);
    // Amounts are sent as strings, as from a form, and come back as numbers in dollars.
    const on = await call(service.app, 'PUT', `/user/reload/settings?session_key=${member.token}`, {
      amount: '25',
      threshold: '10',
      user_billingprofile: card.id,
    });
    assert.equal(on.status, 200);
    assert.equal(on.body.billing_profile.id, card.id);
    assert.equal(on.body.reload_amount, 25);
    assert.equal(on.body.reload_threshold, 10);

    // Switching off uses the same route with zeros and no card. Zero is accepted here although a
    // reload by hand has a $5 minimum.
    const off = await call(service.app, 'PUT', `/user/reload/settings?session_key=${member.token}`, {
      amount: 0,
      threshold: 0,
      user_billingprofile: null,
    });
    assert.deepEqual(off.body, { billing_profile: null, reload_amount: 0, reload_threshold: 0 });
  });

  it('reloads once a till charge takes the balance under the threshold', async () => {
    const member = await newMember(service.app, 'topup');
    const card = await addCard(service.app, member);
    await reload(service.app, member, card.id, '10');
    // Set after the reload, so the balance of 10 dollars is above the threshold of 5 when the sale
    // begins. The two coffees must cost more than 5 dollars in all to cross it, and no more than
    // 10 or the sale would be declined.
    await call(service.app, 'PUT', `/user/reload/settings?session_key=${member.token}`, { amount: '25', threshold: '5', user_billingprofile: card.id });
    const answer = await sale(service.app, {
      store_id: 2150,
      scan_code: await scanToken(service.app, member),
      items: [{ name: 'Drip Coffee', size: '20 oz', quantity: 2 }],
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const charged = Math.round(answer.body.receipt.charged * 100);
    // If the sale charged 648 cents, 352 would remain, which is below 500, so 2500 is added and
    // 2852 is expected. A missing or repeated reload would be off by 2500.
    assert.equal(Math.round((await balance(service.app, member)) * 100), 1000 - charged + 2500);
  });

  it('refuses an expired card for auto-reload', async () => {
    const member = await signIn(service.app, demo.email, demo.password);
    const cards = (await call(service.app, 'GET', `/user/billing-profile/list${session(member.token)}`)).body.data;
    // The settings route has to check the expiry when the settings are saved, not leave it to the
    // first automatic charge.
    const expired = cards.find((card: { expiry: number }) => card.expiry < testNowSeconds);
    const answer = await call(service.app, 'PUT', `/user/reload/settings?session_key=${member.token}`, {
      amount: '25',
      threshold: '10',
      user_billingprofile: expired.id,
    });
    assert.equal(answer.status, 400);
  });
});

describe('scan codes', () => {
  it('issues a new 16-digit code per request with a barcode picture on this service', async () => {
    const member = await newMember(service.app, 'scan');
    // Two requests in a row by the same member must give different codes, so a code is not reused
    // while an earlier one is still open.
    const first = await call(service.app, 'POST', `/user/token/request?session_key=${member.token}`, { vendor });
    const second = await call(service.app, 'POST', `/user/token/request?session_key=${member.token}`, { vendor });
    assert.match(first.body.token, /^\d{16}$/);
    assert.notEqual(first.body.token, second.body.token);
    // The address is built from the code itself, and the picture is fetched below by its path
    // alone, without a session.
    assert.equal(first.body.barcode, `http://127.0.0.1:4100/barcode/${first.body.token}.png`);

    const picture = await service.app.inject({ method: 'GET', url: `/barcode/${first.body.token}.png` });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // The content type is only a label, so the body is checked too: these are the four bytes that
    // a PNG file begins with.
    assert.deepEqual([...picture.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    // A name that is not a code must not lead out of the barcode route to some other file.
    assert.equal((await service.app.inject({ method: 'GET', url: '/barcode/../../etc.png' })).statusCode, 404);
  });

  it('needs the vendor in the body', async () => {
    const member = await newMember(service.app, 'scan-vendor');
    // The session is valid, so the empty body is the only thing wrong with the request.
    const answer = await call(service.app, 'POST', `/user/token/request?session_key=${member.token}`, {});
    assert.equal(answer.status, 400);
  });
});

describe('gift card transfer', () => {
  // The seeded card with both a balance and points.
  const physical = seedGiftCards.find((card) => card.balance > 0 && card.points > 0)!;

  it('moves balance and points onto the account once, when both routes race', async () => {
    const member = await newMember(service.app, 'gift');
    // Holds the number under both names, so the same body suits either route.
    const body = { cardnumber: physical.number, pin: physical.pin, number: physical.number, vendor };
    // Both requests are started before either is awaited, so they can overlap in the service. If
    // looking the card up and marking it as used were separate steps with a gap between them, both
    // could succeed and the balance would be doubled.
    const answers = await Promise.all([
      call(service.app, 'POST', `/user/card/add?session_key=${member.token}`, body),
      call(service.app, 'POST', `/user/card-3rdparty/add?session_key=${member.token}`, body),
    ]);
    // Either route may win, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409]);
    // The exact seeded amount shows that the losing request added nothing.
    assert.equal(await balance(service.app, member), physical.balance);
    const rewards = await call(service.app, 'GET', `/user/reward/list${session(member.token)}`);
    assert.equal(rewards.body.balances[0].balance, physical.points);

    // A later attempt from another account gets the same conflict even with the right PIN, so a
    // used card is closed to everyone and not just to its first owner.
    const thief = await newMember(service.app, 'gift-late');
    const late = await call(service.app, 'POST', `/user/card/add?session_key=${thief.token}`, body);
    assert.equal(late.status, 409);
    assert.equal(failureMessage(late), 'This card has already been added to an account.');
  });

  it('answers a wrong PIN like an unknown card and locks the card after five wrong PINs', async () => {
    const member = await newMember(service.app, 'guesser');
    // The lock built up here stays on the card in the shared service, so a test added later should
    // not expect to transfer it.
    const target = seedGiftCards[seedGiftCards.length - 1];
    const number = target.number;
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // Tries 1000 to 1004 and swaps in 0000 if one of them happens to be right. With a PIN of
      // 1002, the third attempt would send 0000, so all five are wrong whatever the seed holds.
      const pin = String(1000 + attempt) === target.pin ? '0000' : String(1000 + attempt);
      const answer = await call(service.app, 'POST', `/user/card/add?session_key=${member.token}`, { cardnumber: number, pin, vendor });
      assert.equal(answer.status, 400);
      // The message does not say whether the number or the PIN was wrong, so it does not reveal
      // that the card exists.
      assert.equal(failureMessage(answer), "We couldn't find a card with that number and PIN.");
    }
    // The sixth attempt uses the correct PIN and is still refused, which shows that the lock comes
    // before the PIN check. The 429 tells it apart from a wrong PIN.
    const blocked = await call(service.app, 'POST', `/user/card/add?session_key=${member.token}`, { cardnumber: number, pin: target.pin, vendor });
    assert.equal(blocked.status, 429);
    assert.equal(await balance(service.app, member), 0);
  });
});

describe('e-gift cards', () => {
  it('charges the card, mails the recipient a card number and PIN, and the recipient can transfer it', async () => {
    const buyer = await newMember(service.app, 'buyer');
    const card = await addCard(service.app, buyer);
    const recipient = await newMember(service.app, 'recipient');
    // The buyer block deliberately names somebody other than the signed-in member, to show that
    // the request cannot choose the sender's name.
    const answer = await call(service.app, 'POST', `/vendor/${vendor}/egift?session_key=${buyer.token}`, {
      amount: '20',
      buyer: { name: 'Someone Else', email: 'spoof@example.com' },
      recipient: { name: 'Jo Park', email: recipient.email },
      message: 'Happy birthday!',
      billing: { id: card.id },
      image_url: null,
      vendor,
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    // The PIN belongs in the recipient's mail only. Searching the whole answer as text finds the
    // field at any depth.
    assert.equal(JSON.stringify(answer.body).includes('pin'), false);

    const mail = await latestMail(service.app, recipient.email, 'egift');
    assert.match(mail.card_number, /^\d{16}$/);
    assert.match(mail.pin, /^\d{4}$/);
    // The number and PIN have to be in the readable text as well as in the mail's separate fields,
    // since the text is what the recipient reads.
    assert.ok(mail.text.includes(mail.card_number) && mail.text.includes(mail.pin));
    assert.ok(mail.text.includes('Robin Gale'));
    assert.equal(mail.text.includes('Someone Else'), false);

    // Uses only what the mail contained, so the mailed number and PIN must be enough to claim the
    // gift.
    const transfer = await call(service.app, 'POST', `/user/card/add?session_key=${recipient.token}`, {
      cardnumber: mail.card_number,
      pin: mail.pin,
      number: mail.card_number,
      vendor,
    });
    assert.equal(transfer.status, 200);
    assert.equal(await balance(service.app, recipient), 20);
    // The gift was charged to the saved card, so the buyer's balance neither rises nor falls.
    assert.equal(await balance(service.app, buyer), 0);
  });

  it('refuses a declined card and sends nothing', async () => {
    const buyer = await newMember(service.app, 'declined-buyer');
    const card = await addCard(service.app, buyer, '4000000000000002');
    const answer = await call(service.app, 'POST', `/vendor/${vendor}/egift?session_key=${buyer.token}`, {
      amount: '50',
      buyer: {},
      recipient: { name: 'Jo Park', email: 'jo.declined@example.com' },
      message: '',
      billing: { id: card.id },
      vendor,
    });
    // A declined e-gift is a 402, while a declined reload is a 200 with status 5, so callers have
    // to handle the two differently.
    assert.equal(answer.status, 402);
    assert.equal(failureMessage(answer), 'Your card was declined.');
    // No mail means no card number and PIN went out for a gift that was never paid for.
    assert.equal(await latestMail(service.app, 'jo.declined@example.com', 'egift'), undefined);
  });

  // Each row spoils one field of a valid gift: the message is one character over its limit of 300,
  // and the empty billing object leaves out the card id.
  itEach<[string, Record<string, unknown>]>([
    ['a bad recipient address', { recipient: { name: 'Jo', email: 'jo@' } }],
    ['a message over 300 characters', { message: 'x'.repeat(301) }],
    ['an amount over $500', { amount: '600' }],
    ['no card', { billing: {} }],
  ])('refuses %s', async (_label, change) => {
    const buyer = await newMember(service.app, 'bad-gift');
    // The buyer has a working card, so apart from the row without one, a refusal cannot be blamed
    // on the payment.
    const card = await addCard(service.app, buyer);
    const answer = await call(service.app, 'POST', `/vendor/${vendor}/egift?session_key=${buyer.token}`, {
      amount: '20',
      recipient: { name: 'Jo Park', email: 'jo@example.com' },
      message: '',
      billing: { id: card.id },
      vendor,
      ...(change as Record<string, unknown>),
    });
    assert.equal(answer.status, 400);
  });
});
