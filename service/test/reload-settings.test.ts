/**
 * Auto-reload settings: the threshold's bounds, and a body that only partly says "off" is
 * refused instead of switching the member's reloads off.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { addCard, call, failureMessage, itEach, newMember, session, startStoppedService } from './helpers';

type Body = Record<string, unknown>;

describe('auto-reload settings', () => {
  // Each row holds a title, a function that makes the body from the card's id, the expected
  // status, the exact message if one is fixed, and the amount and threshold read back afterwards.
  // The body has to be a function because the card is only added inside the test.
  itEach<[string, (card: number) => Body, number, string | undefined, unknown]>([
    ['a threshold of exactly $500', (card) => ({ amount: '25', threshold: '500', user_billingprofile: card }), 200, undefined, [25, 500]],
    ['a threshold a cent above $500', (card) => ({ amount: '25', threshold: '500.01', user_billingprofile: card }), 400, 'The balance threshold must be between $5 and $500.', [50, 10]],
    ['a threshold a cent under $5', (card) => ({ amount: '25', threshold: '4.99', user_billingprofile: card }), 400, 'The balance threshold must be between $5 and $500.', [50, 10]],
    ['an empty amount with no card', () => ({ amount: '', threshold: '25', user_billingprofile: null }), 400, undefined, [50, 10]],
    ['an empty threshold with no card', () => ({ amount: '25', threshold: '', user_billingprofile: '' }), 400, undefined, [50, 10]],
    ['all three empty', () => ({ amount: 0, threshold: 0, user_billingprofile: null }), 200, undefined, [0, 0]],
  ])('answers %s as it should and keeps the settings it must', async (_title, body, status, message, settings) => {
    const service = await startStoppedService();
    try {
      const member = await newMember(service.app, 'reload-settings');
      const card = (await addCard(service.app, member)).id;
      const put = (fields: Body) => call(service.app, 'PUT', `/user/reload/settings?session_key=${member.token}`, fields);
      // Every case starts from 50 and 10, values no row sends, so a refused row must read back
      // [50, 10] and an accepted one must differ from it.
      assert.equal((await put({ amount: '50', threshold: '10', user_billingprofile: card })).status, 200);
      const answer = await put(body(card));
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      if (message !== undefined) assert.equal(failureMessage(answer), message);
      // The two half-empty rows fix no wording, but their refusal must still carry some message.
      if (status === 400) assert.ok(failureMessage(answer), 'a refusal says why');
      const now = await call(service.app, 'GET', `/user/reload/settings${session(member.token)}`);
      // Reading back through GET shows what was kept, not just what was answered: '25' and '500'
      // sent as text return as the numbers 25 and 500, and switched off reads as [0, 0].
      assert.deepEqual([now.body.reload_amount, now.body.reload_threshold], settings);
    } finally {
      await service.close();
    }
  });
});
