/**
 * Loose inputs: bodies that lost or misspelt a field, names on more than one line, push tokens
 * that are no token, e-gift messages that are not text, CVVs of the wrong length for the brand,
 * and names as long as the app's forms allow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addCard,
  call,
  failureMessage,
  futureYear,
  goodPassword,
  itEach,
  newMember,
  session,
  startService,
  vendor,
  type Answer,
  type Member,
  type Service,
} from './helpers';

let service: Service;

before(async () => {
  service = await startService();
});

after(async () => {
  await service.close();
});

function putSettings(member: Member, body: string): Promise<Answer> {
  return service.app
    .inject({
      method: 'PUT',
      url: `/user/reload/settings?session_key=${member.token}`,
      headers: { 'content-type': 'application/json' },
      payload: body,
      remoteAddress: '127.0.0.1',
    })
    .then((response) => ({ status: response.statusCode, body: JSON.parse(response.body), headers: response.headers }));
}

describe('reload settings', () => {
  itEach<[string, (card: number) => unknown, string]>([
    ['an empty record', () => ({}), 'Please enter the reload amount.'],
    ['null', () => null, 'Please enter the reload amount.'],
    ['misspelt fields', () => ({ amout: 0, treshold: 0, user_billingprofile: null }), 'Please enter the reload amount.'],
    ['no card field', () => ({ amount: 0, threshold: 0 }), 'Please choose a payment card.'],
    ['a zero threshold beside an amount and a card', (card) => ({ amount: '25', threshold: 0, user_billingprofile: card }), 'The balance threshold must be between $5 and $500.'],
    ['no card beside an amount and a threshold', () => ({ amount: '25', threshold: '10', user_billingprofile: null }), 'Please choose a payment card.'],
  ])('refuse %s and keep auto-reload on', async (_label, body, message) => {
    const member = await newMember(service.app, 'loose-settings');
    const card = (await addCard(service.app, member)).id;
    assert.equal((await putSettings(member, JSON.stringify({ amount: '25', threshold: '10', user_billingprofile: card }))).status, 200);
    const answer = await putSettings(member, JSON.stringify(body(card)));
    assert.equal(answer.status, 400);
    assert.equal(failureMessage(answer), message);
    const kept = await call(service.app, 'GET', `/user/reload/settings${session(member.token)}`);
    assert.equal(kept.body.billing_profile?.id, card);
    assert.equal(kept.body.reload_amount, 25);
  });
});

const lineBreaks: [string, string][] = [
  ['a line feed inside', 'Robin\nBcc: list@example.com'],
  ['a carriage return and line feed', 'Robin\r\nX-Extra: 1'],
  ['a trailing line feed', 'Robin\n'],
  ['a tab', 'Robin\tGale'],
  ['a line separator', 'Robin\u2028Gale'],
];

function register(fields: Record<string, unknown>): Promise<Answer> {
  return call(service.app, 'POST', '/user/register', {
    first_name: 'Robin',
    last_name: 'Gale',
    email_address: `names.${Math.random().toString(36).slice(2)}@example.com`,
    password: goodPassword,
    vendor,
    ...fields,
  });
}

describe('names on one line', () => {
  itEach(lineBreaks)('are refused with %s everywhere a name is typed', async (_label, name) => {
    const member = await newMember(service.app, 'one-line');
    const card = (await addCard(service.app, member)).id;
    const attempts: [string, () => Promise<Answer>, string][] = [
      ['registration, first name', () => register({ first_name: name }), 'first name'],
      ['registration, last name', () => register({ last_name: name }), 'last name'],
      ['profile, first name', () => call(service.app, 'PUT', `/user/profile?session_key=${member.token}`, { first_name: name, current_password: goodPassword }), 'first name'],
      ['profile, last name', () => call(service.app, 'PUT', `/user/profile?session_key=${member.token}`, { last_name: name, current_password: goodPassword }), 'last name'],
      [
        'name on a card',
        () =>
          call(service.app, 'POST', `/user/billing-profile/add?session_key=${member.token}`, {
            name,
            number: '5555555555554444',
            cvv: '123',
            expiry_month: '12',
            expiry_year: futureYear,
            vendor,
          }),
        'name on the card',
      ],
      [
        'e-gift recipient',
        () =>
          call(service.app, 'POST', `/vendor/${vendor}/egift?session_key=${member.token}`, {
            amount: '20',
            recipient: { name, email: 'jo@example.com' },
            message: '',
            billing: { id: card },
            vendor,
          }),
        "recipient's name",
      ],
    ];
    for (const [where, attempt, label] of attempts) {
      const answer = await attempt();
      assert.equal(answer.status, 400, `${where}: ${JSON.stringify(answer.body)}`);
      assert.equal(failureMessage(answer), `The ${label} cannot contain line breaks or other control characters.`, where);
    }
    const profile = await call(service.app, 'GET', `/user/profile${session(member.token)}`);
    assert.deepEqual([profile.body.user.first_name, profile.body.user.last_name], ['Robin', 'Gale']);
    const cards = await call(service.app, 'GET', `/user/billing-profile/list${session(member.token)}`);
    assert.equal(cards.body.data.length, 1);
    const sent = service.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM egifts WHERE member_id = ?').get(member.id) as { n: number };
    assert.equal(sent.n, 0);
  });
});

describe('names as long as the app allows', () => {
  const longest = 'Abernathy-Okonkwo '.repeat(6).slice(0, 100);

  itEach<[string, string]>([
    ['first name', 'first_name'],
    ['last name', 'last_name'],
  ])('take a %s of 100 characters, at registration and in the profile, and refuse 101', async (label, field) => {
    const registered = await register({ [field]: longest });
    assert.equal(registered.status, 200, JSON.stringify(registered.body));
    assert.equal(registered.body.user[field], longest.trim());

    const member = await newMember(service.app, 'long-name');
    const saved = await call(service.app, 'PUT', `/user/profile?session_key=${member.token}`, { [field]: longest, current_password: goodPassword });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.equal(saved.body.user[field], longest.trim());

    const tooLong = await call(service.app, 'PUT', `/user/profile?session_key=${member.token}`, { [field]: 'x'.repeat(101), current_password: goodPassword });
    assert.equal(tooLong.status, 400);
    assert.equal(failureMessage(tooLong), `The ${label} can be at most 100 characters.`);
  });
});

describe('push device tokens', () => {
  function registerDevice(member: Member, device: unknown): Promise<Answer> {
    return call(service.app, 'POST', `/vendor/${vendor}/customers/${member.id}/device?session_key=${member.token}`, { device, vendor });
  }

  it('take the tokens phones are given and refuse anything else', async () => {
    const member = await newMember(service.app, 'push-form');
    const phones = [
      'ExponentPushToken[xXy-12_abCDef]',
      'ExpoPushToken[0123456789abcdef]',
      '0123456789abcdef'.repeat(4),
      'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx_3ERDSqdJ0Z6Tsdf9N3C-0mHZ7Tc6cE8bX4',
    ];
    for (const token of phones) assert.equal((await registerDevice(member, token)).status, 200, token);
    const others = ['short-token', 'ExponentPushToken[]', 'ExponentPushToken[abc] extra', 'token with spaces in it and more text', '<script>alert(1)</script>xxxxxxxxxxxxxxxx', 'a'.repeat(31), `${'a'.repeat(40)}\n${'b'.repeat(40)}`];
    for (const token of others) {
      const answer = await registerDevice(member, token);
      assert.equal(answer.status, 400, token);
      assert.equal(failureMessage(answer), 'The device token is not valid.');
    }
    const profile = await call(service.app, 'GET', `/user/profile${session(member.token)}`);
    assert.equal(profile.body.push_endpoints.gcm.length, phones.length);
  });

  it('keep the newest ten devices of a member, dropping the oldest', async () => {
    const member = await newMember(service.app, 'push-cap');
    const ids: number[] = [];
    for (let index = 0; index < 12; index += 1) {
      const answer = await registerDevice(member, `ExponentPushToken[device-${index}]`);
      assert.equal(answer.status, 200);
      ids.push(answer.body.id);
    }
    const profile = await call(service.app, 'GET', `/user/profile${session(member.token)}`);
    assert.deepEqual(profile.body.push_endpoints.gcm.map((device: { id: number }) => device.id), ids.slice(2));
  });
});

describe('e-gift message', () => {
  itEach<[string, unknown]>([
    ['a number', 42],
    ['a record', { text: 'Happy birthday' }],
    ['a list', ['Happy', 'birthday']],
    ['true', true],
  ])('refuses a message sent as %s and charges nothing', async (_label, message) => {
    const member = await newMember(service.app, 'gift-message');
    const card = (await addCard(service.app, member)).id;
    const answer = await call(service.app, 'POST', `/vendor/${vendor}/egift?session_key=${member.token}`, {
      amount: '20',
      recipient: { name: 'Jo Park', email: 'jo.message@example.com' },
      message,
      billing: { id: card },
      vendor,
    });
    assert.equal(answer.status, 400);
    assert.equal(failureMessage(answer), 'The message could not be read.');
    const payments = service.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE member_id = ?').get(member.id) as { n: number };
    assert.equal(payments.n, 0);
  });
});

describe('CVV length by brand', () => {
  itEach<[string, string, string, number]>([
    ['American Express with four digits', '378282246310005', '1234', 200],
    ['American Express with three digits', '378282246310005', '123', 400],
    ['Visa with three digits', '4242424242424242', '123', 200],
    ['Visa with four digits', '4242424242424242', '1234', 400],
    ['Mastercard with four digits', '5555555555554444', '1234', 400],
    ['Discover with four digits', '6011111111111117', '1234', 400],
  ])('%s', async (_label, number, cvv, status) => {
    const member = await newMember(service.app, 'cvv');
    const answer = await call(service.app, 'POST', `/user/billing-profile/add?session_key=${member.token}`, {
      name: 'Robin Gale',
      number,
      cvv,
      expiry_month: '12',
      expiry_year: futureYear,
      vendor,
    });
    assert.equal(answer.status, status, JSON.stringify(answer.body));
    if (status === 400) assert.equal(failureMessage(answer), 'Please check the CVV.');
  });
});
