/**
 * Requests as the routes' schemas read them: malformed ones (wrong types, missing fields, extra
 * fields) get the same refusal, status and member's message, as the route always gave; who may
 * call is still settled before the request is read; and no route goes without its schemas.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addCard,
  call,
  failureMessage,
  goodPassword,
  itEach,
  newMember,
  session,
  startService,
  uniqueEmail,
  vendor,
  type Member,
  type Service,
} from './helpers';

/**
 * Filled in by `before`, and shared by the cases below. The `describe` bodies that build the
 * tables run earlier than that, so a table may use `member` and `card` only inside a function.
 */
let service: Service;
let member: Member;
let card: number;

before(async () => {
  service = await startService();
  member = await newMember(service.app, 'schemas');
  card = (await addCard(service.app, member)).id;
});

after(async () => {
  await service.close();
});

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** A request built once the member and the card exist: method, address, body. */
type Ask = () => [Method, string, unknown?];

/**
 * Gives the query string with the member's session key. It is a function because the token does
 * not exist yet when the tables are built.
 */
const body = () => `?session_key=${member.token}`;
const recipient = { name: 'Jo Park', email: 'jo.park@example.com' };

/**
 * Registers one test per row and must be called while a `describe` body runs. `ask()` is called
 * inside the test, after `before` has set the member and card. The message is compared whole, so
 * changing a refusal's wording breaks its row.
 */
function refused(table: readonly [string, Ask, number, string][]) {
  itEach(table)('%s', async (_label, ask, status, message) => {
    const [method, url, payload] = ask();
    const answer = await call(service.app, method, url, payload);
    assert.equal(answer.status, status);
    assert.equal(failureMessage(answer), message);
  });
}

describe('account requests', () => {
  // Takes the body now and returns the function that builds the request later, which keeps a row
  // to one line.
  const signIn = (fields: unknown): Ask => () => ['POST', '/user/authenticate', fields];
  // The kind of wrong value decides the message. An address of 42 is judged as an invalid address,
  // while a record cannot be read at all, and a password sent as a number is not turned into text.
  // Where the vendor is missing as well, that is reported first, even though the address is a
  // record.
  refused([
    ['sign-in with the address as a record', signIn({ email_address: {}, password: goodPassword, vendor }), 400, 'The email address could not be read.'],
    ['sign-in with the address as a number', signIn({ email_address: 42, password: goodPassword, vendor }), 400, 'Please enter a valid email address.'],
    ['sign-in without a password', signIn({ email_address: 'a@example.com', vendor }), 400, 'Please enter your password.'],
    ['sign-in with the password as a number', signIn({ email_address: 'a@example.com', password: 12345678, vendor }), 400, 'The password could not be read.'],
    ['sign-in whose body is a list', signIn([]), 400, 'The request could not be read.'],
    ['sign-in without the vendor, before its fields', signIn({ email_address: {} }), 400, 'The request does not name the rewards programme.'],
    [
      'registration without a first name',
      () => ['POST', '/user/register', { last_name: 'Gale', email_address: uniqueEmail('no-name'), password: goodPassword, vendor }],
      400,
      'Please enter your first name.',
    ],
    [
      'registration with a last name on two lines',
      () => ['POST', '/user/register', { first_name: 'Robin', last_name: 'Ga\nle', email_address: uniqueEmail('lines'), password: goodPassword, vendor }],
      400,
      'The last name cannot contain line breaks or other control characters.',
    ],
    ['a reset asked for without an address', () => ['POST', '/user/password-reset/reset', { vendor }], 400, 'Please enter your email address.'],
    [
      'a reset code sent as a list',
      () => ['POST', '/user/password-reset/apply', { token: ['1', '2'], password: goodPassword, vendor }],
      400,
      'The reset code could not be read.',
    ],
    [
      'a verification code given twice over',
      () => ['GET', `/user/activate${session(member.token, '&token=111111&token=222222')}`],
      400,
      'The code was given more than once.',
    ],
  ]);

  // `showpassword`, `focus` and `validated` are not part of a registration. They must neither
  // cause a refusal nor have an effect.
  it('takes extra form entries and keeps nothing of fields it does not name', async () => {
    const email = uniqueEmail('extra-fields');
    const registered = await call(service.app, 'POST', '/user/register', {
      first_name: 'Robin',
      last_name: 'Gale',
      email_address: email,
      password: goodPassword,
      showpassword: true,
      focus: 'password',
      validated: 1,
      vendor,
    });
    assert.equal(registered.status, 200);
    const signedIn = await call(service.app, 'POST', '/user/authenticate', { email_address: email, password: goodPassword, vendor });
    const token = signedIn.body.session_identifier as string;
    // Asked of the new account because `validated: 1` was sent at registration: had that been
    // kept, this would answer true without any code having been entered.
    const validation = await call(service.app, 'GET', `/user/isValidated${session(token)}`);
    assert.deepEqual(validation.body, { isValidated: false });
  });
});

describe('profile requests', () => {
  // Sends only the field under test. The refusals name that field and not the absent ones, so a
  // profile change may be partial.
  const change = (fields: unknown): Ask => () => ['PUT', `/user/profile${body()}`, fields];
  refused([
    ['an emptied first name', change({ first_name: '' }), 400, 'Please enter your first name.'],
    ['a first name as a record', change({ first_name: { text: 'Robin' } }), 400, 'The first name could not be read.'],
    ['an address that is none', change({ email_address: 'robin-at-example' }), 400, 'Please enter a valid email address.'],
    ['a change whose body is a list', change(['Robin']), 400, 'The request could not be read.'],
  ]);
});

describe('wallet and card requests', () => {
  // The defaults make a valid reload, and the row's fields are spread over them, so each row is
  // wrong in one place. Passing `undefined` takes a default away, which is how the missing amount
  // is made. The card is read when the request is built, not when the row is.
  const reload = (fields: Record<string, unknown>): Ask => () => [
    'POST',
    `/user/billing-profile/reload${body()}`,
    { amount: '25', user_billingprofile: card, vendor, ...fields },
  ];
  // Three wrong amounts get three answers: none at all asks for one, 'ten' is not valid, and '1'
  // is valid but under $5. The row without a session has a bad amount too, yet gets 401, so the
  // session is settled before the body is read.
  refused([
    ['a reload without an amount', reload({ amount: undefined }), 400, 'Please enter the amount.'],
    ['a reload of words', reload({ amount: 'ten' }), 400, 'Please enter a valid amount.'],
    ['a reload under the least amount', reload({ amount: '1' }), 400, 'The amount must be between $5 and $500.'],
    ['a reload naming the card by a record', reload({ user_billingprofile: { id: 1 } }), 400, 'Please choose a payment card.'],
    ['a reload with a request id of the wrong shape', reload({ request_id: 42 }), 400, 'The request could not be read.'],
    [
      'a malformed reload without a session, which is refused for the session',
      () => ['POST', '/user/billing-profile/reload', { amount: 'ten', vendor }],
      401,
      'Please sign in to continue.',
    ],
    ['auto-reload settings as a list', () => ['PUT', `/user/reload/settings${body()}`, []], 400, 'The request could not be read.'],
    ['auto-reload without its threshold', () => ['PUT', `/user/reload/settings${body()}`, { amount: '25', user_billingprofile: card }], 400, 'Please enter the balance threshold.'],
    [
      'a card without the name on it',
      () => ['POST', `/user/billing-profile/add${body()}`, { number: '4242424242424242', cvv: '123', expiry_month: '12', expiry_year: '2040', vendor }],
      400,
      'Please enter your name on the card.',
    ],
    ['removing a card named by text', () => ['DELETE', `/user/billing-profile${body()}`, { user_billingprofile: 'mine' }], 400, 'Please choose a payment card.'],
  ]);
});

describe('gift requests', () => {
  // A complete gift with the row's fields laid over it. A row that gives `recipient` replaces the
  // whole record, so it must bring both name and email.
  const egift = (fields: Record<string, unknown>): Ask => () => [
    'POST',
    `/vendor/${vendor}/egift${body()}`,
    { amount: '20', recipient, message: '', billing: { id: card }, image_url: null, vendor, ...fields },
  ];
  // A flag as the amount counts as no amount, while a number as the message is refused as
  // unreadable. In the last row the path names programme 9999 and the amount is wrong as well; 404
  // instead of 400 shows that the programme is settled first.
  refused([
    ['an e-gift whose amount is a flag', egift({ amount: true }), 400, 'Please enter the gift amount.'],
    ['an e-gift without a recipient', egift({ recipient: undefined }), 400, "Please enter your recipient's name."],
    ['an e-gift to an address that is none', egift({ recipient: { name: 'Jo Park', email: 'jo' } }), 400, 'Please enter a valid email address for the recipient.'],
    ['an e-gift whose message is a number', egift({ message: 7 }), 400, 'The message could not be read.'],
    ['an e-gift without the card', egift({ billing: undefined }), 400, 'Please choose a payment card.'],
    ['an e-gift to another programme, before its fields', () => ['POST', `/vendor/9999/egift${body()}`, { amount: true, vendor }], 404, 'This rewards programme was not found.'],
  ]);
});

describe('content requests', () => {
  // `query` is added behind the session key, so it has to begin with '&'.
  const stores = (query: string): Ask => () => ['GET', `/vendor/store/list${session(member.token, query)}`];
  const history = (query: string): Ask => () => ['GET', `/vendor/${vendor}/customers/${member.id}/history${session(member.token, query)}`];
  // Pages start at 1, so 0 is refused. A name given twice in a query reaches the route as a list
  // rather than one value, and it gets its own message instead of one of the two being picked.
  refused([
    ['a store search without a position', stores('&unit=mi'), 400, 'Please give a position to search near.'],
    ['a store search at a latitude of words', stores('&latitude=north&longitude=0'), 400, 'Please give a valid latitude.'],
    ['a store search in feet', stores('&latitude=42&longitude=-71&unit=ft'), 400, 'Distances can be given in mi or km.'],
    ['a history page of 0', history('&page=0'), 400, 'Please enter a valid page.'],
    ['a history page given twice over', history('&page=1&page=2'), 400, 'The page was given more than once.'],
    [
      'a push device without its token',
      () => ['POST', `/vendor/${vendor}/customers/${member.id}/device${body()}`, { vendor }],
      400,
      'Please enter your device token.',
    ],
    [
      'a push token as a record',
      () => ['POST', `/vendor/${vendor}/customers/${member.id}/device${body()}`, { device: {}, vendor }],
      400,
      'The device token could not be read.',
    ],
  ]);
});

describe('routes', () => {
  it('every route declares its schemas, and every answer that is a record its answer schema', () => {
    // OPTIONS and HEAD are left out: they have no answer record to describe, and Fastify can add
    // HEAD routes by itself beside the GET ones.
    const routes = service.app.routeList.filter((route) => route.method !== 'OPTIONS' && route.method !== 'HEAD');
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    assert.ok(routes.length > 20);
    // Pictures go out as files; everything else is a record or a page of the service's own.
    const files = new Set(['/barcode/:file', '/static/:folder/:file']);
    for (const route of routes) {
      const where = `${String(route.method)} ${route.url}`;
      assert.ok(route.schema, `${where} has no schema`);
      // A ':' in the address marks a part that varies, such as `:file`, and that part needs a
      // schema of its own.
      if (route.url.includes(':')) assert.ok(route.schema.params, `${where} has no path schema`);
      // Looks for the schema of status 200 in particular. The two file routes are excused from
      // this check only; they still need a schema and a path schema.
      if (!files.has(route.url)) assert.ok((route.schema.response as Record<number, unknown> | undefined)?.[200], `${where} has no answer schema`);
    }
  });
});
