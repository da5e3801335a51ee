import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { futureYear, goodPassword, tillKey, uniqueEmail, vendor } from './helpers';
import { buildApp, type ServiceApp } from '../src/app';
import { testConfig } from '../src/config';

let app: ServiceApp;
let base: string;

before(async () => {
  app = await buildApp(testConfig());
  // Port 0 lets the system pick a free port, so the base address can only be built after listening
  // has finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});

after(async () => {
  await app.close();
});

async function send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so every route used here has to answer with JSON,
  // refusals included.
  return { status: response.status, body: (await response.json()) as any };
}

function cents(dollars: number): number {
  // Rounding is needed because dollar amounts are floating point: 0.29 * 100 gives
  // 28.999999999999996, which becomes 29.
  return Math.round(dollars * 100);
}

describe('concurrent money movements over HTTP', () => {
  it('neither loses nor doubles a cent when reloads, auto-reloads and till charges overlap', async () => {
    const email = uniqueEmail('busy');
    await send('POST', '/user/register', { first_name: 'Busy', last_name: 'Member', email_address: email, password: goodPassword, vendor });
    const signedIn = await send('POST', '/user/authenticate', { email_address: email, password: goodPassword, vendor });
    const token: string = signedIn.body.session_identifier;
    const outbox = await send('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
    await send('GET', `/user/activate?session_key=${token}&vendor=${vendor}&token=${outbox.body.data[0].code}`);
    const card = await send('POST', `/user/billing-profile/add?session_key=${token}`, {
      name: 'Busy Member',
      number: '4242424242424242',
      cvv: '123',
      expiry_month: '12',
      expiry_year: futureYear,
      vendor,
    });
    await send('PUT', `/user/reload/settings?session_key=${token}`, { amount: '20', threshold: '8', user_billingprofile: card.body.id });

    // A member holds at most two live scan codes, so the till charges come two at a time, fetched
    // fresh each round, while all the reloads run alongside them.
    const reloads = Array.from({ length: 30 }, (_, index) =>
      send('POST', `/user/billing-profile/reload?session_key=${token}`, {
        amount: String(5 + (index % 4)),
        user_billingprofile: card.body.id,
        vendor,
      }),
    );
    const charge = (code: string) =>
      send(
        'POST',
        '/till/api/sale',
        { store_id: 2150, scan_code: code, items: [{ name: 'Caramel Macchiato', size: '20 oz', quantity: 1 }] },
        { 'x-till-key': tillKey },
      );
    const sales = (async () => {
      const answers: Awaited<ReturnType<typeof send>>[] = [];
      for (let round = 0; round < 15; round += 1) {
        const pair: string[] = [];
        for (let index = 0; index < 2; index += 1) {
          pair.push((await send('POST', `/user/token/request?session_key=${token}`, { vendor })).body.token);
        }
        answers.push(...(await Promise.all(pair.map(charge))));
      }
      return answers;
    })();
    const [reloadAnswers, saleAnswers] = await Promise.all([Promise.all(reloads), sales]);

    let expected = 0;
    for (const answer of reloadAnswers) {
      assert.equal(answer.status, 200);
      if (answer.body.transaction_status.id === 4) expected += cents(answer.body.amount);
    }
    let charged = 0;
    let autoReloaded = 0;
    for (const answer of saleAnswers) {
      assert.ok(answer.status === 200 || answer.status === 402, JSON.stringify(answer.body));
      if (answer.status !== 200) continue;
      charged += 1;
      expected -= cents(answer.body.receipt.charged);
      for (const topUp of answer.body.auto_reloads) if (topUp.approved) autoReloaded += 1;
    }
    expected += autoReloaded * 2000;
    assert.ok(charged > 0);

    const balance = await send('GET', `/user/quick-pay/balance?session_key=${token}&vendor=${vendor}`);
    assert.equal(cents(balance.body.amount), expected);
    const row = app.ctx.db
      .prepare('SELECT m.balance_cents AS balance, (SELECT SUM(amount_cents) FROM ledger WHERE member_id = m.id) AS ledger FROM members m WHERE m.email_key = ?')
      .get(email.toLowerCase()) as { balance: number; ledger: number };
    assert.equal(row.balance, expected);
    assert.equal(row.ledger, expected);
    assert.ok(row.balance >= 0);
  });
});
