/*
 * Tests when a session, a scan code or a mailed reset code stops working: after a password change
 * or reset, after signing out, and after an edit of the profile. The tests share one service with
 * a fixed clock but create members of their own, so ending one member's sessions does not disturb
 * another test. Most of them obtain a token or code first, apply the change through its route, and
 * then use the old token or code again. Some reach into the database or call createSession
 * directly to set up a timing that requests alone could not fix.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addCard,
  call,
  failureMessage,
  goodPassword,
  itEach,
  latestMail,
  newMember,
  reload,
  sale,
  scanToken,
  session,
  signIn,
  startService,
  vendor,
  type Answer,
  type Member,
  type Service,
} from './helpers';
import { createSession } from '../src/auth';
import { findOpenMemberByEmail } from '../src/members';
import { hashPassword } from '../src/passwords';

let service: Service;

before(async () => {
  // Months count from 0, so this is 2 March 2026, 15:00 UTC. The function returns the same value
  // on each call, so no code or session here ends through the passing of time.
  service = await startService({ now: () => Date.UTC(2026, 2, 2, 15, 0, 0) });
});

after(() => service.close());

const newPassword = 'Cortado2468';

/**
 * The probe used throughout for whether a token still works: 200 while the session is open, 401
 * once it has ended.
 */
function profileStatus(token: string): Promise<number> {
  return call(service.app, 'GET', `/user/profile${session(token)}`).then((answer) => answer.status);
}

async function resetCode(email: string): Promise<string> {
  assert.equal((await call(service.app, 'POST', '/user/password-reset/reset', { email_address: email, vendor })).status, 200);
  return (await latestMail(service.app, email, 'reset')).code;
}

/**
 * Needs no session, only the mailed code. It returns the answer unchecked, because some callers
 * expect the code to be refused.
 */
function applyReset(code: string, password = newPassword): Promise<Answer> {
  return call(service.app, 'POST', '/user/password-reset/apply', { token: code, password, confirmpassword: password, vendor });
}

/**
 * The current password is sent with each edit, and body is spread after it, so a case could
 * replace it.
 */
function putProfile(member: Member, body: Record<string, unknown>): Promise<Answer> {
  return call(service.app, 'PUT', `/user/profile?session_key=${member.token}`, { current_password: member.password, ...body });
}

/** The two ways a password is replaced, each through its route. */
const passwordChanges: [string, (member: Member) => Promise<Answer>][] = [
  ['a change in the profile', (member) => putProfile(member, { password: newPassword, confirmpassword: newPassword })],
  ['a reset with the mailed code', async (member) => applyReset(await resetCode(member.email))],
];

describe('a password change or reset ends what the old password opened', () => {
  itEach(passwordChanges)('%s: a sign-in that checked the old password before it writes no session after it', async (_, change) => {
    const member = await newMember(service.app, 'race');
    // What the sign-in read before it awaited the hash of the typed password.
    const readBefore = findOpenMemberByEmail(service.app.ctx, member.email)!;
    assert.equal((await change(member)).status, 200);

    // The row was read before the change, so it stands for a sign-in that had checked the old
    // password. createSession must notice this at the moment of writing and return null.
    assert.equal(createSession(service.app.ctx, readBefore), null);
    // Reading the member again gives a row that matches the new password. Its success shows that
    // the refusal above came from the stale row, not from the member.
    const fresh = findOpenMemberByEmail(service.app.ctx, member.email)!;
    const token = createSession(service.app.ctx, fresh);
    assert.ok(token);
    assert.equal(await profileStatus(token), 200);
  });

  it('lets none of four sign-ins under way when the reset lands keep a working session', async () => {
    const member = await newMember(service.app, 'race-http');
    // A costly stored hash keeps the sign-ins checking while the reset, which checks no password, is applied.
    const slowHash = await hashPassword(goodPassword, 15);
    service.app.ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(slowHash, member.id);
    // Fetched before the sign-ins start, so that only applying the code runs alongside them.
    const code = await resetCode(member.email);
    // The calls are started here but not awaited, which leaves them in progress while the reset is
    // sent.
    const signIns = Array.from({ length: 4 }, () =>
      call(service.app, 'POST', '/user/authenticate', { email_address: member.email, password: goodPassword, vendor }),
    );
    assert.equal((await applyReset(code)).status, 200);
    // Either ending is accepted, since the timing decides which one occurs. A sign-in may answer
    // 200, but then its token must already be dead; otherwise it must fail with the usual message
    // for a wrong password.
    for (const answer of await Promise.all(signIns)) {
      if (answer.status === 200) assert.equal(await profileStatus(answer.body.session_identifier), 401);
      else assert.deepEqual([answer.status, failureMessage(answer)], [401, 'The email or password is incorrect.']);
    }
    await signIn(service.app, member.email, newPassword);
  });

  it('refuses a session written under an earlier password on every use', async () => {
    const member = await newMember(service.app, 'stale');
    const db = service.app.ctx.db;
    assert.equal((await passwordChanges[0][1](member)).status, 200);
    // The kept session of the change works; a row left with the count before the change does not.
    assert.equal(await profileStatus(member.token), 200);
    // Puts the session one password behind while revoked_at stays null. The 401 that follows
    // therefore comes from the generation check made on use, not from the session having been
    // revoked.
    db.prepare('UPDATE sessions SET password_generation = password_generation - 1 WHERE member_id = ? AND revoked_at IS NULL').run(member.id);
    assert.equal(await profileStatus(member.token), 401);
  });
});

describe('signing out', () => {
  function signOut(token: string): Promise<Answer> {
    return call(service.app, 'POST', `/user/logout?session_key=${token}`, { vendor });
  }

  // The $50 reload gives the member a balance for the sales below, so those are not refused for
  // lack of money.
  async function funded(label: string): Promise<{ member: Member; cardId: number }> {
    const member = await newMember(service.app, label);
    const card = await addCard(service.app, member);
    assert.equal((await reload(service.app, member, card.id, '50')).status, 200);
    return { member, cardId: card.id };
  }

  it('ends the session and its unused scan codes, and leaves the member\'s other sessions open', async () => {
    const { member, cardId } = await funded('sign-out');
    const phone = await signIn(service.app, member.email, goodPassword);
    // One code from each session of the same member, so the test can tell whether signing out ends
    // codes by session or by member.
    const code = await scanToken(service.app, member);
    const phoneCode = await scanToken(service.app, phone);

    const answer = await signOut(member.token);
    assert.deepEqual([answer.status, answer.body], [200, { signed_out: true }]);

    assert.equal(await profileStatus(member.token), 401);
    const gift = await call(service.app, 'POST', `/vendor/${vendor}/egift?session_key=${member.token}`, {
      amount: '40',
      recipient: { name: 'Jo Park', email: 'jo.park@example.com' },
      message: '',
      billing: { id: cardId },
      vendor,
    });
    assert.equal(gift.status, 401);
    const latte = { name: 'Caramel Macchiato', size: '16 oz', quantity: 1 };
    // The code from the ended session gets 410. The same order with the other session's code
    // passes further down, which rules out the store, the item or the balance as the cause.
    assert.equal((await sale(service.app, { store_id: 2150, scan_code: code, items: [latte] })).status, 410);

    assert.equal(await profileStatus(phone.token), 200);
    assert.equal((await sale(service.app, { store_id: 2150, scan_code: phoneCode, items: [latte] })).status, 200);
  });

  // The tokens are produced inside functions, because the service does not exist yet when the
  // table is built. An empty string ends up as an empty session_key in the address.
  itEach<[string, () => Promise<string>]>([
    ['a session already signed out', async () => {
      const member = await newMember(service.app, 'twice');
      await signOut(member.token);
      return member.token;
    }],
    ['a session ended by a password change', async () => {
      const member = await newMember(service.app, 'changed');
      // The change keeps the session it was made from, so a second session is opened to have one
      // that it ends.
      const other = await signIn(service.app, member.email, goodPassword);
      assert.equal((await passwordChanges[0][1](member)).status, 200);
      return other.token;
    }],
    ['a token never issued', async () => 'f'.repeat(64)],
    ['no session at all', async () => ''],
  ])('answers success for %s', async (_, token) => {
    const answer = await signOut(await token());
    assert.deepEqual([answer.status, answer.body], [200, { signed_out: true }]);
  });
});

describe('a mailed reset code does not outlive the owner\'s remedy', () => {
  // The last column says whether the code still works afterwards. The edit of the first name is
  // the control: it also goes through the profile route with the current password, so neither of
  // those alone cancels a code.
  itEach<[string, (member: Member) => Promise<Answer>, boolean]>([
    ['a password change', passwordChanges[0][1], false],
    ['a change of e-mail address', (member) => putProfile(member, { email_address: `moved.${member.id}@example.com` }), false],
    ['a change of the address\'s letter case', (member) => putProfile(member, { email_address: member.email.toUpperCase() }), false],
    ['a change of the first name only', (member) => putProfile(member, { first_name: 'Robyn' }), true],
  ])('after %s', async (_, remedy, codeStillWorks) => {
    const member = await newMember(service.app, 'remedy');
    // The code has to be mailed before the remedy, as the test is about a code already out when
    // the owner acts.
    const code = await resetCode(member.email);
    assert.equal((await remedy(member)).status, 200);
    // Uses a password different from newPassword, which the first remedy has already set, so the
    // answer cannot depend on repeating the current one.
    const answer = await applyReset(code, 'Taken9999');
    assert.equal(answer.status, codeStillWorks ? 200 : 400);
    if (!codeStillWorks) {
      assert.equal(failureMessage(answer), 'This reset code is not valid or has expired. Please ask for a new one.');
    }
  });
});

