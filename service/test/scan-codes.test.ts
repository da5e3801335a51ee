/*
 * Checks which scan codes the till still accepts after newer codes, a payment, a password change,
 * a password reset or the closing of the account. Each row of the table holds a scenario and the
 * result it should report. The scenario signs in, fetches codes, does the thing that may end them
 * and then tries to pay with them. The order matters, because a code's fate depends on what
 * happened between its issue and the sale.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  call,
  demo,
  failureMessage,
  goodPassword,
  itEach,
  latestMail,
  sale,
  scanToken,
  signIn,
  startService,
  vendor,
  type Member,
  type Service,
} from './helpers';

const retired = 'This scan code is no longer valid. Ask the member to refresh the pay screen.';

/**
 * The same small order each time, so the scan code is the one thing that differs between sales.
 */
function pay(service: Service, code: string) {
  return sale(service.app, { store_id: 2150, scan_code: code, items: [{ name: 'Caramel Macchiato', size: '12 oz', quantity: 1 }] });
}

/**
 * Reports the status and, for a refusal, its text. A paid sale gives undefined in second place, so
 * an expected pair reads [200, undefined].
 */
async function outcome(service: Service, code: string): Promise<[number, string | undefined]> {
  const answer = await pay(service, code);
  return [answer.status, answer.status === 200 ? undefined : failureMessage(answer)];
}

/**
 * Made with member.token, so that member's session counts as the one that changes the password and
 * keeps its codes.
 */
function changePassword(service: Service, member: Member) {
  return call(service.app, 'PUT', `/user/profile?session_key=${member.token}`, {
    current_password: member.password,
    password: goodPassword,
    confirmpassword: goodPassword,
  });
}

/**
 * Goes through the mailed code as a member without a session would. The final check matters: if
 * the reset had failed, the scenario would be testing codes that nothing had ended.
 */
async function resetPassword(service: Service): Promise<void> {
  await call(service.app, 'POST', '/user/password-reset/reset', { email_address: demo.email, vendor });
  const code = (await latestMail(service.app, demo.email, 'reset')).code as string;
  const applied = await call(service.app, 'POST', '/user/password-reset/apply', {
    token: code,
    password: goodPassword,
    confirmpassword: goodPassword,
    vendor,
  });
  assert.equal(applied.status, 200);
}

/** Each case runs on a fresh service with the demo member (validated, $37.50) and reports what the till said. */
describe('scan codes a member can pay with', () => {
  itEach<[string, (service: Service) => Promise<unknown>, unknown]>([
    [
      'a third code retires the oldest unused one, and the two newest still pay',
      async (service) => {
        const member = await signIn(service.app, demo.email, demo.password);
        // The awaits run one after another, so first really is the oldest. Fetching the three at
        // once would leave the order open.
        const [first, second, third] = [await scanToken(service.app, member), await scanToken(service.app, member), await scanToken(service.app, member)];
        return [await outcome(service, first), await outcome(service, second), await outcome(service, third)];
      },
      [[410, retired], [200, undefined], [200, undefined]],
    ],
    [
      'a used code does not count: after paying with one, two more stay live',
      async (service) => {
        const member = await signIn(service.app, demo.email, demo.password);
        const first = await scanToken(service.app, member);
        // Once paid with, the first code no longer takes one of the two places. If it did, the
        // third code would push out the second and the sale with it would fail.
        await pay(service, first);
        const [second, third] = [await scanToken(service.app, member), await scanToken(service.app, member)];
        return [(await pay(service, second)).status, (await pay(service, third)).status];
      },
      [200, 200],
    ],
    [
      'codes of another session end with a password change; the changing session keeps its code',
      async (service) => {
        // Two sign-ins of one member give two sessions, and each code belongs to the session that
        // fetched it.
        const stolen = await signIn(service.app, demo.email, demo.password);
        const owner = await signIn(service.app, demo.email, demo.password);
        const stolenCode = await scanToken(service.app, stolen);
        const ownerCode = await scanToken(service.app, owner);
        assert.equal((await changePassword(service, owner)).status, 200);
        return [await outcome(service, stolenCode), await outcome(service, ownerCode)];
      },
      [[410, retired], [200, undefined]],
    ],
    [
      'every code ends with a password reset',
      async (service) => {
        const stolen = await signIn(service.app, demo.email, demo.password);
        // Two codes are within the limit, so neither has been retired by the other; the reset
        // alone must end both.
        const codes = [await scanToken(service.app, stolen), await scanToken(service.app, stolen)];
        await resetPassword(service);
        return [await outcome(service, codes[0]), await outcome(service, codes[1])];
      },
      [[410, retired], [410, retired]],
    ],
    [
      'every code ends when the account is closed',
      async (service) => {
        const member = await signIn(service.app, demo.email, demo.password);
        const code = await scanToken(service.app, member);
        const closed = await call(service.app, 'DELETE', `/vendor/${vendor}/customers/${member.id}/submit?session_key=${member.token}`, {});
        assert.equal(closed.status, 200);
        // After closing, the code is not found at all, hence 404 where a retired code gets 410.
        return (await pay(service, code)).status;
      },
      404,
    ],
  ])('%s', async (_title, run, expected) => {
    const service = await startService();
    try {
      // A deep comparison, since scenarios return lists of pairs, a list of statuses or a single
      // number.
      assert.deepEqual(await run(service), expected);
    } finally {
      await service.close();
    }
  });
});
