import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { futureYear, goodPassword, uniqueEmail, vendor } from './helpers';

/**
 * Working directory of the child, from which the relative path to main.ts is resolved.
 */
const root = path.resolve(__dirname, '..', '..');
const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewick-crash-'));
/**
 * Both starts use this one file; it is all that carries over from the killed process to the next.
 */
const dbFile = path.join(directory, 'service.db');
const running: ChildProcess[] = [];

after(() => {
  // Stops leftover processes first, since they may still hold the database file in the folder
  // removed next.
  for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(directory, { recursive: true, force: true });
});

/** Starts the real service on the test database and resolves with its address once it listens. */
function startServer(): Promise<{ child: ChildProcess; base: string }> {
  return new Promise((resolve, reject) => {
    // Runs Node itself with tsx loaded through --import, so the process killed later is the
    // service. Port 0 lets the system pick a free port, which is why the address has to be read
    // from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join('service', 'src', 'main.ts')], {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        DB_FILE: dbFile,
        SCRYPT_LOG2N: '10',
        LOG_REQUESTS: '0',
        QUIET: '1',
        PUBLIC_URL: '',
        // The mailed code validates the member; the reloads below go far past the everyday caps.
        DEV_MODE: '1',
        MEMBER_CHARGES_PER_HOUR: '100',
        MEMBER_CHARGES_PER_DAY: '100',
        CARD_CHARGES_PER_HOUR: '100',
        CARD_CHARGES_PER_DAY: '100',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.push(child);
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start: ${output}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output arrives in chunks that can split a line, so the search runs over everything
      // gathered so far.
      output += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, base: match[1] });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Matters only before the service listens. Once the promise has resolved, the reject on a
    // later kill has no effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}: ${output}`));
    });
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A process ended by a signal has a null exitCode, so signalCode is checked as well. For one
    // already gone the exit event will not come again, and waiting for it would hang.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

async function send(base: string, method: string, pathAndQuery: string, body?: unknown) {
  const response = await fetch(`${base}${pathAndQuery}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as any };
}

describe('a killed service', () => {
  it('keeps every reload it acknowledged, and only those it may have been working on', async () => {
    const first = await startServer();
    const email = uniqueEmail('crash');
    await send(first.base, 'POST', '/user/register', { first_name: 'Crash', last_name: 'Test', email_address: email, password: goodPassword, vendor });
    const token: string = (await send(first.base, 'POST', '/user/authenticate', { email_address: email, password: goodPassword, vendor })).body
      .session_identifier;
    const outbox = await send(first.base, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
    await send(first.base, 'GET', `/user/activate?session_key=${token}&vendor=${vendor}&token=${outbox.body.data[0].code}`);
    const card = await send(first.base, 'POST', `/user/billing-profile/add?session_key=${token}`, {
      name: 'Crash Test',
      number: '4242424242424242',
      cvv: '123',
      expiry_month: '12',
      expiry_year: futureYear,
      vendor,
    });

    let acknowledged = 0;
    for (let index = 0; index < 20; index += 1) {
      const answer = await send(first.base, 'POST', `/user/billing-profile/reload?session_key=${token}`, {
        amount: '5',
        user_billingprofile: card.body.id,
        vendor,
      });
      assert.equal(answer.body.transaction_status.id, 4);
      acknowledged += 500;
    }
    // Reloads still in flight when the process dies may or may not have committed.
    const inFlight = Array.from({ length: 5 }, () =>
      send(first.base, 'POST', `/user/billing-profile/reload?session_key=${token}`, { amount: '5', user_billingprofile: card.body.id, vendor }).then(
        (answer) => (answer.body.transaction_status?.id === 4 ? 500 : 0),
        () => 0,
      ),
    );
    const lastAnswer = await send(first.base, 'POST', `/user/billing-profile/reload?session_key=${token}`, {
      amount: '5',
      user_billingprofile: card.body.id,
      vendor,
    });
    await killed(first.child);
    acknowledged += lastAnswer.body.transaction_status.id === 4 ? 500 : 0;
    const answeredInFlight = (await Promise.all(inFlight)).reduce((sum, value) => sum + value, 0);
    acknowledged += answeredInFlight;

    const second = await startServer();
    const balance = await send(second.base, 'GET', `/user/quick-pay/balance?session_key=${token}&vendor=${vendor}`);
    assert.equal(balance.status, 200);
    const cents = Math.round(balance.body.amount * 100);
    assert.ok(cents >= acknowledged, `balance ${cents} lost acknowledged reloads (${acknowledged})`);
    assert.ok(cents <= acknowledged + 5 * 500 - answeredInFlight, `balance ${cents} has reloads nobody sent`);
    await killed(second.child);
  });
});
