/**
 * Behaviours at the edges of rules that hold already: who a limiter counts, where a wait ends,
 * what a right code gives back, what one e-gift issues, and a balance that covers a sale exactly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import {
  addCard,
  balance,
  call,
  demo,
  failureMessage,
  goodPassword,
  itEach,
  latestMail,
  newMember,
  reload,
  sale,
  scanToken,
  signIn,
  startStoppedService,
  vendor,
  type Answer,
  type Member,
  type Service,
} from './helpers';
import type { ServiceApp } from '../src/app';

/**
 * Sends one request as if it came from the given address, because the limiters below look at the
 * caller's IP. The payload key is left out altogether when there is no body. An empty response
 * becomes null, since JSON.parse would throw on an empty string.
 */
async function from(app: ServiceApp, ip: string, method: InjectOptions['method'], url: string, body?: unknown): Promise<Answer> {
  const response = await app.inject({ method, url, remoteAddress: ip, ...(body === undefined ? {} : { payload: body as object }) });
  return { status: response.statusCode, body: response.body === '' ? null : JSON.parse(response.body), headers: response.headers };
}

/**
 * Gives the test a service of its own, so tries counted by a limiter in one test cannot use up
 * places in another. The finally closes the service even when an assertion inside run throws, and
 * the failure still reaches the test runner.
 */
async function within(run: (service: Service) => Promise<void>): Promise<void> {
  const service = await startStoppedService();
  try {
    await run(service);
  } finally {
    await service.close();
  }
}

describe('profile changes without the current password', () => {
  itEach<[string, (member: Member) => Record<string, unknown>]>([
    ['the e-mail address alone', (member) => ({ email_address: `other.${member.email}` })],
    ['the password alone', () => ({ password: 'Cortado2468', confirmpassword: 'Cortado2468' })],
  ])('refuse a change of %s', (_label, body) =>
    within(async ({ app }) => {
      // The body is built from the new member, since the e-mail case derives its address from the
      // member's own and so never collides with another account.
      const member = await newMember(app, 'no-current');
      const answer = await call(app, 'PUT', `/user/profile?session_key=${member.token}`, body(member));
      assert.equal(answer.status, 400);
      assert.equal(failureMessage(answer), 'Please enter your current password to save these changes.');
      // A 400 alone would not prove that nothing was written, so the stored address is read back.
      const profile = await call(app, 'GET', `/user/profile?session_key=${member.token}&vendor=${vendor}`);
      assert.equal(profile.body.user.email_address, member.email);
      // The profile answer cannot show a password. Signing in with the original address and
      // password covers the second case, where the new password must not have been saved.
      await signIn(app, member.email, goodPassword);
    }),
  );
});

describe('limiters count per caller', () => {
  // Tries to change a first name with a wrong current password. It answers 400 while tries are
  // still being checked and 429 once the limiter holds the caller back.
  const wrongCurrent = (app: ServiceApp, ip: string, member: Member) =>
    from(app, ip, 'PUT', `/user/profile?session_key=${member.token}`, { first_name: 'Sam', current_password: 'Wrong1234' });

  it('hold back the current-password guesser only, not another member at the address or the member elsewhere', () =>
    within(async ({ app }) => {
      const guesser = await newMember(app, 'current-guesser');
      const neighbour = await newMember(app, 'current-neighbour');
      // Five wrong tries are answered as wrong; the sixth, just below, is the first to be held
      // back.
      for (let index = 0; index < 5; index += 1) assert.equal((await wrongCurrent(app, '10.7.0.1', guesser)).status, 400);
      assert.equal((await wrongCurrent(app, '10.7.0.1', guesser)).status, 429);
      // Same address, other member: still 400, so the count does not hang on the address alone.
      // The next line keeps the member and changes the address, so it does not hang on the member
      // alone either. The two together make the key.
      assert.equal((await wrongCurrent(app, '10.7.0.1', neighbour)).status, 400);
      assert.equal((await wrongCurrent(app, '10.7.0.2', guesser)).status, 400);
    }));

  // Eleven fixed digits and the index padded to five make a 16-digit number: index 7 gives
  // 6035710000000007. Each index names a different card, so what is counted is the caller's failed
  // tries and not repeats of one number.
  const unknownCard = (app: ServiceApp, ip: string, member: Member, index: number) =>
    from(app, ip, 'POST', `/user/card/add?session_key=${member.token}`, { cardnumber: `60357100000${String(index).padStart(5, '0')}`, pin: '1234', vendor });

  it('hold back the gift card guesser only, not another member at the address or the member elsewhere', () =>
    within(async ({ app }) => {
      const guesser = await newMember(app, 'card-guesser');
      const neighbour = await newMember(app, 'card-neighbour');
      // This limiter allows ten failures, indexes 0 to 9; index 10 is the eleventh try and gets
      // 429. The later indexes 11 and 12 go through because the member or the address differs.
      for (let index = 0; index < 10; index += 1) assert.equal((await unknownCard(app, '10.8.0.1', guesser, index)).status, 400);
      assert.equal((await unknownCard(app, '10.8.0.1', guesser, 10)).status, 429);
      assert.equal((await unknownCard(app, '10.8.0.1', neighbour, 11)).status, 400);
      assert.equal((await unknownCard(app, '10.8.0.2', guesser, 12)).status, 400);
    }));
});

describe('the end of a wait', () => {
  it('accepts a retry exactly at Retry-After', () =>
    within(async (service) => {
      const wrong = () => from(service.app, '10.9.0.1', 'POST', '/user/authenticate', { email_address: demo.email, password: 'Wrong1234', vendor });
      // Uses up the five places at second 0, which starts the wait.
      for (let index = 0; index < 5; index += 1) await wrong();
      // 100 seconds into a wait of 900 leaves 800, the value expected in Retry-After.
      service.advance(100);
      const refused = await wrong();
      assert.equal(refused.status, 429);
      assert.equal(refused.headers['retry-after'], '800');
      // Now at second 899, one short of the end, so the try is still refused. One second more
      // makes exactly 900, and the 401 shows the password is being checked again. The refused
      // tries at 100 and 899 did not lengthen the wait.
      service.advance(799);
      assert.equal((await wrong()).status, 429);
      service.advance(1);
      assert.equal((await wrong()).status, 401);
    }));

  it('lets a right reset code give back its own place only, not the earlier wrong ones', () =>
    within(async ({ app }) => {
      const member = await newMember(app, 'reset-place');
      await from(app, '10.9.1.1', 'POST', '/user/password-reset/reset', { email_address: member.email, vendor });
      const { code } = await latestMail(app, member.email, 'reset');
      const apply = (token: string) =>
        from(app, '10.9.1.1', 'POST', '/user/password-reset/apply', { token, password: 'Taken9876', confirmpassword: 'Taken9876', vendor });
      let guess = 0;
      // Counts up through ten-digit codes, 0000000001 and so on. Should a guess happen to equal
      // the real code, 9999999999 is sent instead, so the try is wrong in that case too.
      const wrongCode = () => {
        guess += 1;
        const token = String(guess).padStart(10, '0');
        return apply(token === code ? '9999999999' : token);
      };
      // Nine wrong codes take nine of ten places, and the right one takes the tenth and gives it
      // back. The next wrong code therefore still gets 400 and the one after it 429. Had the right
      // code kept its place, the first would be 429; had it cleared the count, the second would be
      // 400.
      for (let index = 0; index < 9; index += 1) assert.equal((await wrongCode()).status, 400);
      assert.equal((await apply(code)).status, 200);
      assert.equal((await wrongCode()).status, 400);
      assert.equal((await wrongCode()).status, 429);
    }));
});

describe('one e-gift', () => {
  it('issues exactly one gift card, one payment and one mail', () =>
    within(async ({ app }) => {
      const buyer = await newMember(app, 'one-gift');
      const card = await addCard(app, buyer);
      // A table name cannot be bound as an SQL parameter, so it is put into the text; the callers
      // here pass fixed names.
      const count = (table: string) => (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      // Taken after the card is added, so that the comparison below measures the e-gift request by
      // itself, whatever rows were there before.
      const before = { cards: count('gift_cards'), payments: count('payments'), egifts: count('egifts') };
      const answer = await call(app, 'POST', `/vendor/${vendor}/egift?session_key=${buyer.token}`, {
        amount: '25',
        recipient: { name: 'Jo Park', email: 'jo.once@example.com' },
        message: '',
        billing: { id: card.id },
        vendor,
      });
      // The third argument prints the answer's body on failure, which tells more than a bare
      // status.
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.deepEqual(
        { cards: count('gift_cards'), payments: count('payments'), egifts: count('egifts') },
        { cards: before.cards + 1, payments: before.payments + 1, egifts: before.egifts + 1 },
      );
      // Counts the messages to this recipient, since a second mail would not show in the table
      // counts above.
      const mail = await call(app, 'GET', '/dev/outbox?email=jo.once%40example.com');
      assert.equal(mail.body.data.length, 1);
    }));
});

describe('a sale the balance and the auto-reload cover exactly', () => {
  it('goes through, reloading first', () =>
    within(async ({ app }) => {
      const member = await newMember(app, 'exact-cover');
      const card = await addCard(app, member);
      await reload(app, member, card.id, '10');
      // The $10 on the balance is above the $5 threshold but cannot pay $35 by itself; one $25
      // reload makes up exactly the rest. A charge of $35.01 would be beyond the two together,
      // which is why the tip below is set to the cent.
      await call(app, 'PUT', `/user/reload/settings?session_key=${member.token}`, { amount: '25', threshold: '5', user_billingprofile: card.id });
      // A 12 oz drip coffee is $2.25 and $0.18 tax; the tip brings the charge to $35.00 = $10 + $25.
      const answer = await sale(app, {
        store_id: 2150,
        scan_code: await scanToken(app, member),
        items: [{ name: 'Drip Coffee', size: '12 oz' }],
        tip: '32.57',
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.equal(answer.body.receipt.charged, 35);
      // The reload covered the sale; the balance then sat at zero, under the threshold, and was topped up again.
      assert.equal(await balance(app, member), 25);
    }));
});
