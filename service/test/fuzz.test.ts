/**
 * Random and malformed requests on every route: the service answers each with a clear 4xx (or a
 * success), never a 5xx, and a refused request leaves the member's records as they were.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import fc from 'fast-check';

import { addCard, demo, signIn, startService, vendor, type Member, type Service } from './helpers';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Every route the app or the till calls; `:vendor` and `:id` are filled in per request. */
const routeTable: readonly (readonly [Method, string])[] = Object.freeze([
  ['POST', '/user/register'],
  ['POST', '/user/authenticate'],
  ['GET', '/user/isValidated'],
  ['GET', '/user/activate'],
  ['GET', '/user/activate/email'],
  ['POST', '/user/password-reset/reset'],
  ['POST', '/user/password-reset/apply'],
  ['GET', '/user/profile'],
  ['PUT', '/user/profile'],
  ['DELETE', '/vendor/:vendor/customers/:id/submit'],
  ['GET', '/user/billing-profile/list'],
  ['POST', '/user/billing-profile/add'],
  ['DELETE', '/user/billing-profile'],
  ['GET', '/user/quick-pay/balance'],
  ['GET', '/user/reload/settings'],
  ['PUT', '/user/reload/settings'],
  ['POST', '/user/token/request'],
  ['POST', '/user/billing-profile/reload'],
  ['POST', '/user/card/add'],
  ['POST', '/user/card-3rdparty/add'],
  ['POST', '/vendor/:vendor/egift'],
  ['GET', '/user/reward/list'],
  ['GET', '/vendor/:vendor/perks'],
  ['GET', '/vendor/:vendor/customers/:id/history'],
  ['GET', '/vendor/store/list'],
  ['GET', '/clover/online/menu'],
  ['GET', '/user/message/list'],
  ['POST', '/vendor/:vendor/customers/:id/device'],
  ['DELETE', '/vendor/:vendor/customers/:id/device'],
  ['GET', '/barcode/:file'],
  ['GET', '/static/:folder/:file'],
  ['GET', '/'],
  ['GET', '/till'],
  ['GET', '/till/api/setup'],
  ['POST', '/till/api/sale'],
  ['GET', '/dev/outbox'],
]);

/** The fields the app sends somewhere, so random bodies reach past the first type check. */
const fieldNames = [
  'email_address', 'password', 'first_name', 'last_name', 'terms', 'token', 'confirmpassword', 'birthdate',
  'current_password', 'amount', 'user_billingprofile', 'threshold', 'name', 'number', 'cvv', 'default',
  'expiry_month', 'expiry_year', 'cardnumber', 'pin', 'buyer', 'recipient', 'message', 'billing', 'image_url',
  'vendor', 'device_token', 'type', 'scan_code', 'store', 'items', 'tip', '__proto__', 'constructor',
];

let service: Service;
let member: Member;
/**
 * Unset until the before hook has run, which is why the generators below are functions: building
 * them at load time would read member.id from undefined.
 */
let cardId: number;

// Each step needs the one before it: the member signs in to the service, and the card is added to
// the member.
before(async () => {
  service = await startService();
  member = await signIn(service.app, demo.email, demo.password);
  cardId = (await addCard(service.app, member)).id;
});

after(() => service.close());

/**
 * Single values on the edge of being valid: numbers as text, zero and negatives, a fraction, and 2
 * ** 53, the first integer past the safe range. The real card and member ids let some requests get
 * as far as existing records.
 */
const plausible = (): fc.Arbitrary<unknown> =>
  fc.oneof(
    fc.constantFrom('5', '500', '0', '-5', '1e9', 'NaN', '', ' ', '4242424242424242', demo.email, demo.password),
    fc.constantFrom(cardId, member.id, 0, -1, 2 ** 53, 1.5, true, false, null),
    fc.string({ maxLength: 40 }),
    fc.jsonValue({ maxDepth: 2 }),
  );

/**
 * Two shapes: an object with up to eight known field names, which gets past the first checks, and
 * any JSON value at all, including arrays, plain strings and null.
 */
const body = (): fc.Arbitrary<unknown> =>
  fc.oneof(
    fc.dictionary(fc.constantFrom(...fieldNames), plausible(), { maxKeys: 8 }),
    fc.jsonValue({ maxDepth: 3 }),
  );

/**
 * The real vendor and member id let some paths reach a handler's own logic. Random strings are
 * encoded, so a slash or question mark in them cannot turn the request into one for another route;
 * the dot segments go in raw on purpose.
 */
const pathPart = (): fc.Arbitrary<string> =>
  fc.oneof(
    fc.constantFrom(vendor, String(member.id), '1', '0', '-1', '99999999999999999999', '..', '%2e%2e', 'x.png'),
    fc.string({ maxLength: 12 }).map(encodeURIComponent),
  );

/**
 * These need no encoding here, because query() passes them through URLSearchParams, which escapes
 * them.
 */
const queryValue = (): fc.Arbitrary<string> =>
  fc.oneof(
    fc.constantFrom(member.token, '', 'null', '1', '-1', '37.77', 'abc', vendor, demo.email),
    fc.string({ maxLength: 20 }),
  );

/**
 * The member's token is spread last, so it replaces a random session_key drawn for the same
 * request.
 */
const query = (): fc.Arbitrary<string> =>
  fc
    .tuple(fc.boolean(), fc.dictionary(
      fc.constantFrom('session_key', 'vendor', 'page', 'limit', 'latitude', 'longitude', 'distance', 'unit', 'token', 'session', 'email', 'merchant'),
      queryValue(),
      { maxKeys: 6 },
    ))
    // Half the requests carry the member's own session, so they get past the sign-in check.
    .map(([signedIn, entries]) =>
      new URLSearchParams({ ...(entries as Record<string, string>), ...(signedIn ? { session_key: member.token } : {}) }).toString(),
    );

/** The member's records that only a successful request may change. */
function snapshot(): string {
  // Reads the database directly, so a change shows up even if no route reports it. Each query has
  // a fixed order, without which two equal states could compare as different. Where columns are
  // listed or only rowid is read, a change to another column goes unnoticed; a new column that a
  // refusal must leave alone has to be added here.
  const db = service.app.ctx.db;
  const tables = {
    members: 'SELECT id, first_name, last_name, email, password_hash, birthdate, validated, status, balance_cents FROM members ORDER BY id',
    ledger: 'SELECT * FROM ledger ORDER BY id',
    billing: 'SELECT id, member_id, brand, last4, exp_month, exp_year, is_default, deleted_at FROM billing_profiles ORDER BY id',
    reload: 'SELECT member_id, billing_profile_id, amount_cents, threshold_cents FROM reload_settings ORDER BY member_id',
    giftCards: 'SELECT id, balance_cents, points, status, transferred_to FROM gift_cards ORDER BY id',
    egifts: 'SELECT id FROM egifts ORDER BY id',
    points: 'SELECT * FROM point_lots ORDER BY id',
    history: 'SELECT id FROM history ORDER BY id',
    devices: 'SELECT * FROM devices ORDER BY rowid',
    // Rows a refusal must not add: a session, a mailed code, a mail, a payment, a scan code, a message.
    sessions: 'SELECT rowid FROM sessions ORDER BY rowid',
    codes: 'SELECT rowid FROM codes ORDER BY rowid',
    outbox: 'SELECT rowid FROM outbox ORDER BY rowid',
    payments: 'SELECT rowid FROM payments ORDER BY rowid',
    scanTokens: 'SELECT rowid FROM scan_tokens ORDER BY rowid',
    userMessages: 'SELECT rowid FROM user_messages ORDER BY rowid',
  };
  // Returned as text, which fixes the state at this moment and lets two snapshots be compared with
  // a plain equality.
  return JSON.stringify(Object.fromEntries(Object.entries(tables).map(([name, sql]) => [name, db.prepare(sql).all()])));
}

/**
 * Without a payload the request carries no headers either, so a GET sends neither a content type
 * nor a till key. The caller number is split into the last two parts of the address: 258 gives 1
 * and 2, as 258 >> 8 is 1 and 258 & 255 is 2. The range used below, 2 to 65000, keeps both parts
 * within a byte.
 */
async function send(method: Method, url: string, payload: string | undefined, contentType: string, caller: number) {
  return service.app.inject({
    method,
    url,
    headers: payload === undefined ? {} : { 'content-type': contentType, 'x-till-key': 'wrong-key' },
    ...(payload === undefined ? {} : { payload }),
    // Each request from its own loopback address, so the failure limits do not stop the run early.
    remoteAddress: `127.0.${caller >> 8}.${caller & 255}`,
  });
}

describe('random requests on every route', () => {
  it('never answers with a 5xx, and a refusal changes no record', async () => {
    // Built here, once the member and the card exist.
    const request = fc.record({
      route: fc.constantFrom(...routeTable),
      vendorPart: pathPart(),
      idPart: pathPart(),
      query: query(),
      payload: fc.oneof(
        body().map((value) => JSON.stringify(value)),
        fc.constantFrom('{', '{"amount":', 'null', '[]', '"text"', '{"a":1}}', '\u0000', '{"__proto__":{"admin":true}}'),
        fc.string({ maxLength: 60 }),
      ),
      contentType: fc.constantFrom('application/json', 'text/plain', 'application/x-www-form-urlencoded'),
      caller: fc.integer({ min: 2, max: 65000 }),
    });
    // The fixed seed gives the same 600 requests on each run, so a failure can be repeated. All of
    // them share one database, and a request that succeeds leaves its changes for the next.
    await fc.assert(
      fc.asyncProperty(request, async ({ route, vendorPart, idPart, query: search, payload, contentType, caller }) => {
        const [method, template] = route;
        // Fills :vendor and :folder from one part and :id and :file from the other; no route uses
        // both names of a pair. In a replacement string a dollar sign has a special meaning, but
        // encodeURIComponent has already turned it into %24.
        const path = template
          .replace(':vendor', vendorPart)
          .replace(':id', idPart)
          .replace(':file', idPart)
          .replace(':folder', vendorPart);
        const url = search ? `${path}?${search}` : path;
        // Taken anew for each request, because earlier successful ones may have changed the
        // records. Inside this callback the name hides the before hook imported from node:test.
        const before = snapshot();
        const answer = await send(method, url, method === 'GET' ? undefined : payload, contentType, caller);
        // The message holds method, URL and payload, enough to send the failing request again by
        // hand.
        assert.ok(answer.statusCode < 500, `${method} ${url} ${payload} → ${answer.statusCode} ${answer.body}`);
        // Successes and redirects end here, since they are allowed to write.
        if (answer.statusCode >= 400) {
          assert.equal(snapshot(), before, `${method} ${url} ${payload} was refused (${answer.statusCode}) but wrote`);
          const contentTypeHeader = String(answer.headers['content-type'] ?? '');
          // A refusal that is not JSON, such as plain text, is exempt from the message check.
          if (contentTypeHeader.includes('json')) {
            // With optional chaining a body of another shape gives undefined, so the assertion
            // below fails with the route in its message instead of a TypeError.
            const message = JSON.parse(answer.body)?.error?.errors?.[0]?.message;
            assert.equal(typeof message, 'string', `${method} ${url} → ${answer.statusCode} without a message`);
          }
        }
      }),
      { numRuns: 600, seed: 20261224 },
    );
  });
});
