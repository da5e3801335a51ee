import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  call,
  demo,
  failureMessage,
  goodPassword,
  itEach,
  latestMail,
  newMember,
  session,
  signIn,
  startService,
  vendor,
  type Service,
} from './helpers';

let service: Service;

before(async () => {
  service = await startService();
});

after(async () => {
  await service.close();
});

/**
 * Returns the body without checking the status; tests that care about the status make the call
 * themselves.
 */
async function profile(token: string) {
  return (await call(service.app, 'GET', `/user/profile${session(token)}`)).body;
}

/**
 * Returns the whole answer, so that a caller can check a refusal as well as a success.
 */
function put(token: string, body: Record<string, unknown>) {
  return call(service.app, 'PUT', `/user/profile?session_key=${token}`, body);
}

describe('profile', () => {
  it('answers the member record with Unix times and the push devices', async () => {
    const member = await signIn(service.app, demo.email, demo.password);
    const body = await profile(member.token);
    assert.equal(body.user.id, member.id);
    assert.equal(body.user.email_address, demo.email);
    assert.equal(typeof body.user.created, 'number');
    assert.ok(body.user.birthdate > 0);
    assert.deepEqual(body.push_endpoints.gcm, []);
  });

  it('takes the birthday prompt without a password once, and never changes the date afterwards', async () => {
    const member = await newMember(service.app, 'birthday');
    // Months count from zero in Date.UTC, so this is 14 July 1995, 04:00 UTC. Dividing by 1000
    // turns milliseconds into the Unix seconds the API uses.
    const birthdate = Date.UTC(1995, 6, 14, 4) / 1000;
    // A birthdate of 0 stands for no date on file, which is the state that lets the next request
    // through without a password.
    assert.equal((await profile(member.token)).user.birthdate, 0);

    const first = await put(member.token, { birthdate, focus: 'birthdate' });
    assert.equal(first.status, 200);
    assert.equal((await profile(member.token)).user.birthdate, birthdate);

    // Five years earlier and again without a password. The message is about the date and not about
    // the missing password.
    const second = await put(member.token, { birthdate: birthdate - 5 * 365 * 86400 });
    assert.equal(second.status, 400);
    assert.equal(failureMessage(second), 'Your date of birth is already on file and cannot be changed.');
    // The right password does not open the date either: 400 days later is refused, and the first
    // value is still there afterwards.
    const withPassword = await put(member.token, { current_password: goodPassword, birthdate: birthdate + 400 * 86400 });
    assert.equal(withPassword.status, 400);
    assert.equal((await profile(member.token)).user.birthdate, birthdate);
  });

  it('saves an edit with the date already on file sent back a day off, as the app does east of UTC', async () => {
    const member = await newMember(service.app, 'east');
    // Midnight UTC on 3 February 1988. The edit below sends 86400 seconds less, which is 2
    // February.
    const birthdate = Date.UTC(1988, 1, 3, 0) / 1000;
    await put(member.token, { birthdate });
    // A date one day off is taken as the one on file, so it neither blocks the edit nor replaces
    // the stored value. Without this allowance, saving a new name would fail with the message
    // about a date that cannot be changed.
    const answer = await put(member.token, {
      current_password: goodPassword,
      first_name: 'Robyn',
      last_name: 'Gale',
      email_address: member.email,
      birthdate: birthdate - 86400,
      focus: 'first_name',
    });
    assert.equal(answer.status, 200);
    const saved = (await profile(member.token)).user;
    assert.equal(saved.first_name, 'Robyn');
    assert.equal(saved.birthdate, birthdate);
  });

  it('needs the current password for names, e-mail and password, and refuses a wrong one', async () => {
    const member = await newMember(service.app, 'edit');
    const missing = await put(member.token, { first_name: 'Other' });
    assert.equal(missing.status, 400);
    assert.equal(failureMessage(missing), 'Please enter your current password to save these changes.');
    const wrong = await put(member.token, { current_password: 'Wrong1234', first_name: 'Other' });
    assert.equal(failureMessage(wrong), 'Your current password is incorrect.');
    // Robin is the first name the member was created with, so neither refused request wrote
    // anything.
    assert.equal((await profile(member.token)).user.first_name, 'Robin');
  });

  it('ignores ids, balances and flags sent with a profile edit', async () => {
    // Starts unvalidated, so that a validated flag taken over from the request would show up
    // below.
    const member = await newMember(service.app, 'mass', { validated: false });
    // The extra fields do not cause a refusal: the names are saved and the rest is dropped. The
    // id, the balance and the validated flag are then each read back to show they kept their own
    // values.
    const answer = await put(member.token, {
      current_password: goodPassword,
      first_name: 'Robin',
      last_name: 'Hale',
      email_address: member.email,
      id: 1,
      balance: 500,
      balance_cents: 50000,
      validated: 1,
      points: 1000,
    });
    assert.equal(answer.status, 200);
    const saved = (await profile(member.token)).user;
    assert.equal(saved.id, member.id);
    assert.equal(saved.last_name, 'Hale');
    assert.equal((await call(service.app, 'GET', `/user/quick-pay/balance${session(member.token)}`)).body.amount, 0);
    assert.equal((await call(service.app, 'GET', `/user/isValidated${session(member.token)}`)).body.isValidated, false);
  });

  it('refuses an e-mail address another open account holds', async () => {
    const member = await newMember(service.app, 'taken');
    // Written partly in capitals on purpose: a different spelling of case must not pass as a
    // different address.
    const answer = await put(member.token, { current_password: goodPassword, email_address: 'DEMO@tidewick.example' });
    assert.equal(answer.status, 409);
    assert.equal(failureMessage(answer), 'An account with this email address already exists.');
  });

  it('asks a changed e-mail address to be confirmed again', async () => {
    const member = await newMember(service.app, 'move');
    // Built from the member's id, so no other account in the shared service can hold it.
    const moved = `moved.${member.id}@example.com`;
    assert.equal((await put(member.token, { current_password: goodPassword, email_address: moved })).status, 200);
    // A verify message has gone to the new address. The sign-in after it works although its code
    // was never entered, so confirmation is not a condition for signing in.
    assert.ok(await latestMail(service.app, moved, 'verify'));
    await signIn(service.app, moved, goodPassword);
  });

  it('changes the password, keeps this session and ends the others', async () => {
    const member = await newMember(service.app, 'password');
    // A second session of the same member, which the password change must end while the one that
    // makes the change lives on.
    const other = await signIn(service.app, member.email, goodPassword);
    // The show and focus fields are form state that the app sends along; they must not make the
    // request fail.
    const answer = await put(member.token, {
      current_password: goodPassword,
      password: 'Cortado2468',
      confirmpassword: 'Cortado2468',
      showcurrent_password: true,
      showpassword: true,
      showconfirmpassword: true,
      focus: 'confirmpassword',
    });
    assert.equal(answer.status, 200);
    assert.equal((await call(service.app, 'GET', `/user/profile${session(member.token)}`)).status, 200);
    assert.equal((await call(service.app, 'GET', `/user/profile${session(other.token)}`)).status, 401);
    await signIn(service.app, member.email, 'Cortado2468');
    const old = await call(service.app, 'POST', '/user/authenticate', { email_address: member.email, password: goodPassword, vendor });
    assert.equal(old.status, 401);
  });

  itEach<[string, Record<string, unknown>, string]>([
    ['a new password over 200 characters, which sign-in would refuse', { current_password: goodPassword, password: `Aa1${'x'.repeat(198)}`, confirmpassword: `Aa1${'x'.repeat(198)}` }, 'Please enter a valid password.'],
    ['an e-mail address without a dotted domain', { current_password: goodPassword, email_address: 'a@b' }, 'Please enter a valid email address.'],
    ['a change of the last name alone without the current password', { last_name: 'Hale' }, 'Please enter your current password to save these changes.'],
  ])('refuses %s and changes nothing', async (_, body, message) => {
    const member = await newMember(service.app, 'refused');
    const before = await profile(member.token);
    const answer = await put(member.token, body);
    assert.deepEqual([answer.status, failureMessage(answer)], [400, message]);
    assert.deepEqual(await profile(member.token), before);
    await signIn(service.app, member.email, goodPassword);
  });

  it('keeps the address verified when only its letter case changes', async () => {
    const member = await newMember(service.app, 'case');
    const upper = member.email.toUpperCase();
    assert.equal((await put(member.token, { current_password: goodPassword, email_address: upper })).status, 200);
    assert.equal((await profile(member.token)).user.email_address, upper);
    assert.equal((await call(service.app, 'GET', `/user/isValidated${session(member.token)}`)).body.isValidated, true);
  });

  it('refuses a new password that breaks the rule or its confirmation', async () => {
    const member = await newMember(service.app, 'weak');
    // Both entries agree, so the refusal can only come from the password rule. The next case is
    // the reverse: an acceptable password whose confirmation differs in the last digit.
    const weak = await put(member.token, { current_password: goodPassword, password: 'short', confirmpassword: 'short' });
    assert.equal(weak.status, 400);
    const mismatch = await put(member.token, { current_password: goodPassword, password: 'Cortado2468', confirmpassword: 'Cortado2469' });
    assert.equal(failureMessage(mismatch), 'Passwords must match');
  });
});

describe('ownership of customer paths', () => {
  it('keeps member A out of member B\'s history, devices and account', async () => {
    const a = await newMember(service.app, 'owner-a');
    const b = await newMember(service.app, 'owner-b');
    // Every request carries A's session and B's id in the path. The body is undefined for the GET,
    // which has none to send.
    const cases: [string, string, unknown][] = [
      ['GET', `/vendor/${vendor}/customers/${b.id}/history${session(a.token, '&page=1&limit=50')}`, undefined],
      ['POST', `/vendor/${vendor}/customers/${b.id}/device?session_key=${a.token}`, { device: 'token-x', vendor }],
      ['DELETE', `/vendor/${vendor}/customers/${b.id}/device?session_key=${a.token}`, {}],
      ['DELETE', `/vendor/${vendor}/customers/${b.id}/submit?session_key=${a.token}`, {}],
    ];
    for (const [method, url, body] of cases) {
      const answer = await call(service.app, method as 'GET', url, body);
      assert.equal(answer.status, 403, `${method} ${url}`);
      // The refusal must not carry any of B's records along with the 403.
      assert.equal(answer.body.data, undefined);
    }
    // B's session still works, so the refused DELETE on the account did not close it.
    assert.equal((await call(service.app, 'GET', `/user/profile${session(b.token)}`)).status, 200);
  });

  it('refuses a vendor path that names another vendor', async () => {
    const member = await newMember(service.app, 'vendor');
    // The id and the session belong together here, so the unknown vendor is the sole reason for
    // the refusal. It answers 404, unlike the 403 for another member's id.
    const answer = await call(service.app, 'GET', `/vendor/1234/customers/${member.id}/history${session(member.token)}`);
    assert.equal(answer.status, 404);
    assert.equal(failureMessage(answer), 'This rewards programme was not found.');
  });
});

describe('closing the account', () => {
  it('closes the account, ends its sessions and frees the e-mail address', async () => {
    const member = await newMember(service.app, 'closing');
    const closed = await call(service.app, 'DELETE', `/vendor/${vendor}/customers/${member.id}/submit?session_key=${member.token}`, {});
    assert.equal(closed.status, 200);
    assert.equal((await call(service.app, 'GET', `/user/profile${session(member.token)}`)).status, 401);
    // The right password of a closed account gets 401, the same status as a wrong password.
    const signInAgain = await call(service.app, 'POST', '/user/authenticate', { email_address: member.email, password: goodPassword, vendor });
    assert.equal(signInAgain.status, 401);

    const again = await call(service.app, 'POST', '/user/register', {
      first_name: 'Robin',
      last_name: 'Gale',
      email_address: member.email,
      password: goodPassword,
      vendor,
    });
    assert.equal(again.status, 200);
    // A different id shows that a new account was made and the closed one was not reopened.
    assert.notEqual(again.body.user.id, member.id);
  });
});
