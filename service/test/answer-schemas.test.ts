/**
 * Answers go out through their route's answer schema: what the schema allows is written as the
 * schema reads it (open records keep what they do not name, closed ones drop it), and an answer
 * it does not allow never reaches the wire.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { ZodMiniType } from 'zod/mini';

import { itEach } from './helpers';
import { answers } from '../../contract';
import { buildApp, type ServiceApp } from '../src/app';
import { testConfig } from '../src/config';

let app: ServiceApp;
const logged: string[] = [];

/** label, the route's answer schema, what its handler returns, and the text sent (null: refused). */
const cases: [string, ZodMiniType, unknown, string | null][] = [
  ['a balance with a field its record leaves open', answers.balanceAnswer, { currency: 'USD', amount: 12.5 }, '{"amount":12.5,"currency":"USD"}'],
  ['a balance without its optional amount', answers.balanceAnswer, {}, '{}'],
  [
    'a profile whose closed push record has a field it does not name',
    answers.profileAnswer,
    { user: { id: 7, first_name: 'Robin' }, push_endpoints: { gcm: [], apns: ['device'] } },
    '{"user":{"id":7,"first_name":"Robin"},"push_endpoints":{"gcm":[]}}',
  ],
  [
    'reload settings switched off, as nulls',
    answers.reloadSettingsAnswer,
    { billing_profile: null, reload_amount: null, reload_threshold: null },
    '{"billing_profile":null,"reload_amount":null,"reload_threshold":null}',
  ],
  ['a balance as text', answers.balanceAnswer, { amount: '12.50' }, null],
  ['a balance that is no record', answers.balanceAnswer, [12.5], null],
  ['a card list whose card lacks its masked number', answers.billingListAnswer, { data: [{ id: 1, type: 'Visa', expiry: 1, is_default: true }] }, null],
  ['a points balance left out of its entry', answers.rewardsAnswer, { balances: [{ id: 1 }] }, null],
];

before(async () => {
  app = await buildApp(testConfig(), { logStream: { write: (line) => logged.push(line) } });
  cases.forEach(([, schema, answer], index) => {
    app.get(`/answer-check/${index}`, { schema: { response: { 200: schema } } }, async () => answer);
  });
});

after(async () => {
  await app.close();
});

describe('answers written through their schemas', () => {
  itEach(cases.map((entry, index) => [...entry, index] as const))('%s', async (_label, _schema, answer, sent, index) => {
    const url = `/answer-check/${index}`;
    const reply = await app.inject({ method: 'GET', url });
    const failures = logged.filter((line) => line.includes('request failed') && line.includes(`"url":"${url}"`));
    if (sent === null) {
      assert.equal(reply.statusCode, 500);
      assert.deepEqual(reply.json(), { error: { errors: [{ message: 'Something went wrong on our side. Please try again in a moment.' }] } });
      assert.ok(!reply.body.includes(JSON.stringify(answer)));
      // The fault is the service's own: it is logged, with the route that answered wrongly.
      assert.equal(failures.length, 1);
    } else {
      assert.equal(reply.statusCode, 200);
      assert.equal(failures.length, 0);
      assert.equal(reply.body, sent);
    }
  });
});
