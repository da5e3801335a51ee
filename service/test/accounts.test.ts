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

describe('registration', () => {
  const base = {
    first_name: 'Sam',
    last_name: 'Reed',
    password: goodPassword,
    showpassword: true,
    terms: false,
    focus: 'password',
    vendor,
  };

  it('creates an unvalidated account, mails a six-digit code and ignores fields a request may not set', async () => {
    const email = 'sam.reed@example.com';
    const answer = await call(service.app, 'POST', '/user/register', {
      ...base,
      email_address: email,
      id: 5,
      balance: 1000,
      points: 999,
      validated: 1,
    });
    assert.equal(answer.status, 200);
    assert.notEqual(answer.body.user.id, 5);

    const member = await signIn(service.app, email, goodPassword);
    const valid = await call(service.app, 'GET', `/user/isValidated?session=${member.token}&vendor=${vendor}&session=${member.token}`);
    assert.deepEqual(valid.body, { isValidated: false });
    assert.equal((await call(service.app, 'GET', `/user/quick-pay/balance${session(member.token)}`)).body.amount, 0);
    const rewards = await call(service.app, 'GET', `/user/reward/list${session(member.token)}`);
    assert.equal(rewards.body.balances[0].balance, 0);

    const mail = await latestMail(service.app, email, 'verify');
    assert.match(mail.code, /^\d{6}$/);
    assert.ok(mail.text.includes(mail.code));
  });

  itEach<[string, Record<string, unknown>, string]>([
    ['password without a capital', { password: 'latte1234' }, 'Your password must contain at least 8 Characters, 1 Uppercase, 1 Lowercase and 1 Number'],
    ['seven-character password', { password: 'Latte12' }, 'Your password must contain at least 8 Characters, 1 Uppercase, 1 Lowercase and 1 Number'],
    ['malformed e-mail', { email_address: 'not-an-address' }, 'Please enter a valid email address.'],
    ['missing first name', { first_name: '' }, 'Please enter your first name.'],
    ['name too long', { last_name: 'x'.repeat(101) }, 'The last name can be at most 100 characters.'],
    ['password as a number', { password: 12345678 }, 'The password could not be read.'],
    ['wrong vendor', { vendor: '9999' }, 'This rewards programme was not found.'],
  ])('refuses a %s', async (_label, change, message) => {
    const answer = await call(service.app, 'POST', '/user/register', { ...base, email_address: 'refused@example.com', ...change });
    assert.ok(answer.status >= 400 && answer.status < 500);
    assert.equal(failureMessage(answer), message);
  });

  it('keeps e-mail addresses unique among open accounts, without regard to case', async () => {
    const first = await call(service.app, 'POST', '/user/register', { ...base, email_address: 'twice@example.com' });
    assert.equal(first.status, 200);
    const again = await call(service.app, 'POST', '/user/register', { ...base, email_address: 'Twice@Example.com' });
    assert.equal(again.status, 409);
    assert.equal(failureMessage(again), 'An account with this email address already exists.');
  });

  it('lets only one of two simultaneous sign-ups for one address through', async () => {
    const body = { ...base, email_address: 'race@example.com' };
    const answers = await Promise.all([
      call(service.app, 'POST', '/user/register', body),
      call(service.app, 'POST', '/user/register', body),
    ]);
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409]);
  });
});

describe('sign-in', () => {
  it('answers the sign-in record the app stores, with the form display fields ignored', async () => {
    const answer = await call(service.app, 'POST', '/user/authenticate', {
      email_address: demo.email,
      password: demo.password,
      showpassword: true,
      focus: 'password',
      vendor,
    });
    assert.equal(answer.status, 200);
    assert.match(answer.body.session_identifier, /^[0-9a-f]{64}$/);
    const user = answer.body.user_vendor.user;
    assert.equal(typeof user.id, 'number');
    assert.equal(user.first_name, 'Avery');
    assert.equal(user.last_name, 'Marsh');
    assert.equal(JSON.stringify(answer.body).includes('password'), false);
  });

  itEach([
    ['a wrong password', demo.email, 'Wrong1234'],
    ['an unknown address', 'nobody@example.com', demo.password],
  ])('refuses %s with the same message', async (_label, email, password) => {
    const answer = await call(service.app, 'POST', '/user/authenticate', { email_address: email, password, vendor });
    assert.equal(answer.status, 401);
    assert.equal(failureMessage(answer), 'The email or password is incorrect.');
  });

  it('refuses a request without the vendor', async () => {
    const answer = await call(service.app, 'POST', '/user/authenticate', { email_address: demo.email, password: demo.password });
    assert.equal(answer.status, 400);
  });

  it('slows down repeated wrong passwords with 429 and Retry-After, for that address only', async () => {
    const member = await newMember(service.app, 'limited');
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const wrong = await call(service.app, 'POST', '/user/authenticate', { email_address: member.email, password: 'Wrong1234', vendor });
      assert.equal(wrong.status, 401);
    }
    const blocked = await call(service.app, 'POST', '/user/authenticate', { email_address: member.email, password: goodPassword, vendor });
    assert.equal(blocked.status, 429);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    assert.match(failureMessage(blocked) ?? '', /Too many sign-in attempts/);
    // Another member signing in from the same address is not held up.
    assert.equal((await call(service.app, 'POST', '/user/authenticate', { email_address: demo.email, password: demo.password, vendor })).status, 200);
  });
});

describe('sessions', () => {
  itEach([
    ['no session', ''],
    ['an unknown session', `?session_key=${'ab'.repeat(32)}&vendor=${vendor}`],
    ['a malformed session', `?session_key=abc&vendor=${vendor}`],
  ])('answers 401 to %s', async (_label, query) => {
    const answer = await call(service.app, 'GET', `/user/profile${query}`);
    assert.equal(answer.status, 401);
    assert.ok(failureMessage(answer));
  });

  it('refuses two different sessions in one request', async () => {
    const a = await signIn(service.app, demo.email, demo.password);
    const b = await signIn(service.app, demo.email, demo.password);
    const answer = await call(service.app, 'GET', `/user/isValidated?session=${a.token}&vendor=${vendor}&session=${b.token}`);
    assert.equal(answer.status, 400);
  });

  it('accepts the session under each name the app uses', async () => {
    const member = await signIn(service.app, demo.email, demo.password);
    for (const name of ['session_key', 'session_identifier', 'session']) {
      const answer = await call(service.app, 'GET', `/user/isValidated?${name}=${member.token}&vendor=${vendor}`);
      assert.equal(answer.status, 200, name);
    }
  });
});

describe('e-mail validation', () => {
  it('validates the account with the mailed code and refuses wrong or malformed codes', async () => {
    const member = await newMember(service.app, 'validate', { validated: false });
    const query = `?session_identifier=${member.token}&vendor=${vendor}`;
    const code: string = (await latestMail(service.app, member.email, 'verify')).code;
    const wrongCode = code === '000000' ? '111111' : '000000';

    const malformed = await call(service.app, 'GET', `/user/activate${query}&token=12345`);
    assert.equal(malformed.status, 400);
    const wrong = await call(service.app, 'GET', `/user/activate${query}&token=${wrongCode}`);
    assert.equal(wrong.status, 400);
    assert.equal(failureMessage(wrong), 'That code is not correct. Please check the email and try again.');

    const right = await call(service.app, 'GET', `/user/activate${query}&token=${code}`);
    assert.equal(right.status, 200);
    const valid = await call(service.app, 'GET', `/user/isValidated?session=${member.token}&vendor=${vendor}&session=${member.token}`);
    assert.equal(valid.body.isValidated, true);
  });

  it('sends a new code that replaces the old one', async () => {
    const member = await newMember(service.app, 'resend', { validated: false });
    const query = `?session_identifier=${member.token}&vendor=${vendor}`;
    const first: string = (await latestMail(service.app, member.email, 'verify')).code;
    const resent = await call(service.app, 'GET', `/user/activate/email${query}`);
    assert.equal(resent.status, 200);
    const second: string = (await latestMail(service.app, member.email, 'verify')).code;
    if (first !== second) {
      assert.equal((await call(service.app, 'GET', `/user/activate${query}&token=${first}`)).status, 400);
    }
    assert.equal((await call(service.app, 'GET', `/user/activate${query}&token=${second}`)).status, 200);
  });

  it('gives up on a code after five wrong tries', async () => {
    const member = await newMember(service.app, 'guess', { validated: false });
    const query = `?session_identifier=${member.token}&vendor=${vendor}`;
    const code: string = (await latestMail(service.app, member.email, 'verify')).code;
    const wrongCode = code === '999999' ? '888888' : '999999';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await call(service.app, 'GET', `/user/activate${query}&token=${wrongCode}`);
    }
    const late = await call(service.app, 'GET', `/user/activate${query}&token=${code}`);
    assert.equal(late.status, 400);
    assert.equal(failureMessage(late), 'This code has expired. Tap Resend CODE to get a new one.');
  });
});

describe('password recovery', () => {
  it('answers alike for known and unknown addresses and mails only the member', async () => {
    const known = await call(service.app, 'POST', '/user/password-reset/reset', { email_address: demo.email, focus: 'email_address', vendor });
    const unknown = await call(service.app, 'POST', '/user/password-reset/reset', { email_address: 'ghost@example.com', vendor });
    assert.equal(known.status, 200);
    assert.deepEqual(unknown.body, known.body);
    assert.ok(await latestMail(service.app, demo.email, 'reset'));
    assert.equal(await latestMail(service.app, 'ghost@example.com', 'reset'), undefined);
  });

  it('sets the new password with the code, once, and ends the old sessions', async () => {
    const member = await newMember(service.app, 'reset');
    await call(service.app, 'POST', '/user/password-reset/reset', { email_address: member.email, vendor });
    const code: string = (await latestMail(service.app, member.email, 'reset')).code;
    const body = {
      token: code,
      password: 'Mocha9876',
      confirmpassword: 'Mocha9876',
      showpassword: true,
      showconfirmpassword: true,
      vendor,
    };

    const mismatch = await call(service.app, 'POST', '/user/password-reset/apply', { ...body, confirmpassword: 'Mocha98765' });
    assert.equal(failureMessage(mismatch), 'Passwords must match');
    const weak = await call(service.app, 'POST', '/user/password-reset/apply', { ...body, password: 'mocha', confirmpassword: 'mocha' });
    assert.equal(weak.status, 400);

    assert.equal((await call(service.app, 'POST', '/user/password-reset/apply', body)).status, 200);
    assert.equal((await call(service.app, 'GET', `/user/profile${session(member.token)}`)).status, 401);
    await signIn(service.app, member.email, 'Mocha9876');
    const reused = await call(service.app, 'POST', '/user/password-reset/apply', { ...body, password: 'Other9876', confirmpassword: 'Other9876' });
    assert.equal(reused.status, 400);
  });

  it('stops code guessing from one address after ten wrong codes', async () => {
    const guesser = await startService();
    try {
      const body = { password: 'Mocha9876', confirmpassword: 'Mocha9876', vendor };
      for (let attempt = 0; attempt < 10; attempt += 1) {
        const answer = await call(guesser.app, 'POST', '/user/password-reset/apply', { ...body, token: String(100000 + attempt) });
        assert.equal(answer.status, 400);
      }
      const blocked = await call(guesser.app, 'POST', '/user/password-reset/apply', { ...body, token: '123456' });
      assert.equal(blocked.status, 429);
      assert.ok(blocked.headers['retry-after']);
    } finally {
      await guesser.close();
    }
  });
});
