/**
 * Moving a gift card onto the account: what the card holds arrives, and the history gets a row
 * for each part that is there, none for an empty one.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { call, itEach, newMember, startStoppedService, vendor } from './helpers';
import { inTransaction } from '../src/db';
import { issueGiftCard } from '../src/giftCards';

// Each case gives a title, the card's cents, its points, the expected `transferred` object and the
// expected history rows, written as type, cents and points.
describe('a gift card moved onto the account', () => {
  itEach<[string, number, number, unknown, string[]]>([
    ['points and no balance', 0, 40, { amount: 0, points: 40 }, ['Adjustment 0 40']],
    ['a balance and no points', 1250, 0, { amount: 12.5, points: 0 }, ['Quick Pay 1250 0']],
    ['a balance and points', 800, 15, { amount: 8, points: 15 }, ['Quick Pay 800 0', 'Adjustment 0 15']],
  ])('holding %s moves what it holds and writes no empty rows', async (_title, cents, points, transferred, rows) => {
    const service = await startStoppedService();
    try {
      const { app } = service;
      const card = inTransaction(app.ctx.db, () => issueGiftCard(app.ctx, cents, 'egift'));
      // `issueGiftCard` is passed only an amount in cents, so the points are put straight into the
      // row before the card is added.
      app.ctx.db.prepare('UPDATE gift_cards SET points = ? WHERE id = ?').run(points, card.id);
      const member = await newMember(app, 'points-card');
      const answer = await call(app, 'POST', `/user/card/add?session_key=${member.token}`, { cardnumber: card.number, pin: card.pin, vendor });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      // Cents go in and a decimal amount comes out: 1250 is answered as 12.5, while points stay as
      // they are.
      assert.deepEqual([answer.body.transferred, answer.body.points], [transferred, points]);
      const history = app.ctx.db
        .prepare('SELECT receipt_type, total_cents, loyalty FROM history WHERE member_id = ? ORDER BY id')
        .all(member.id) as { receipt_type: string; total_cents: number; loyalty: string }[];
      const seen = history.map((row) => {
        // `loyalty` holds a JSON list of events. Summing from 0 makes a row with an empty list
        // read as 0 points.
        const moved = (JSON.parse(row.loyalty) as { amount: number }[]).reduce((sum, event) => sum + event.amount, 0);
        return `${row.receipt_type} ${row.total_cents} ${moved}`;
      });
      // Comparing whole lists in id order fails on an extra zero row as well as a missing one, and
      // needs the balance row before the points row.
      assert.deepEqual(seen, rows);
    } finally {
      await service.close();
    }
  });
});
