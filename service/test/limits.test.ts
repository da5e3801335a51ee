/*
 * Drives a whole service through injected requests to pin down when repeated tries stop being
 * answered and start getting 429, and which successes wipe or skip the count. Each test builds its
 * own service on a hand-moved clock, sends requests from made-up addresses, then closes the
 * service in a `finally`. The first two groups are tables run by one shared loop; the last follows
 * reset and verification codes from the mail to the form. Address, account and member are varied
 * one at a time, so a refusal can be traced to a single count. The order of requests within a test
 * therefore matters as much as their number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import {
  demo,
  failureMessage,
  futureYear,
  goodPassword,
  itEach,
  latestMail,
  newMember,
  session,
  type Answer,
  vendor,
} from './helpers';
import { seedGiftCards } from '../seed/giftCards';
import { buildApp, type ServiceApp } from '../src/app';
import { testConfig, type ServiceConfig } from '../src/config';

/** A service whose clock stands still until the test moves it, so Retry-After values are exact. */
type Clocked = { app: ServiceApp; advance(seconds: number): void; close(): Promise<void> };

/**
 * The app gets a function that reads `clock`, not a copy of its value, so `advance` takes effect
 * on the next request without rebuilding anything. `overrides` is spread last and would replace
 * `now` too; passing one there would disconnect `advance`.
 */
async function clockedService(overrides: Partial<ServiceConfig> = {}): Promise<Clocked> {
  let clock = Date.UTC(2026, 5, 1, 12, 0, 0);
  const app = await buildApp(testConfig({ now: () => clock, ...overrides }));
  return {
    app,
    advance(seconds) {
      // The service clock counts milliseconds, as `Date.UTC` returns them, while the tests think
      // in seconds: `advance(60)` adds 60000.
      clock += seconds * 1000;
    },
    close: () => app.close(),
  };
}

/**
 * Sends one request as if it came from `ip`, which is what lets a test play many clients against
 * one service. Use it instead of a plain call wherever the sender's address matters to the
 * outcome.
 */
async function from(app: ServiceApp, ip: string, method: InjectOptions['method'], url: string, body?: unknown): Promise<Answer> {
  // A missing body leaves `payload` out altogether, so GET requests carry none.
  const response = await app.inject({ method, url, remoteAddress: ip, ...(body === undefined ? {} : { payload: body as object }) });
  // An empty response becomes null because `JSON.parse('')` would throw. Any other body must be
  // JSON, or the helper itself fails.
  return { status: response.statusCode, body: response.body === '' ? null : JSON.parse(response.body), headers: response.headers };
}

const wrongPassword = 'Wrong1234';

/**
 * With only an address given, this is a failed try on the demo account, which is what most cases
 * need to fill a count. Pass both the email and the password for a sign-in that should succeed.
 */
function signIn(app: ServiceApp, ip: string, email = demo.email, password = wrongPassword): Promise<Answer> {
  return from(app, ip, 'POST', '/user/authenticate', { email_address: email, password, vendor });
}

/**
 * The requests are already under way when their promises arrive here, so this is the helper for
 * simultaneous tries. The statuses come back in the order of the input, not of completion.
 */
async function statuses(answers: Promise<Answer>[] | Answer[]): Promise<number[]> {
  return (await Promise.all(answers)).map((answer) => answer.status);
}

/**
 * Waits for each answer before the next try starts, so the position in the result is the number of
 * the try. Bursts need `statuses` instead.
 */
async function repeat(times: number, attempt: () => Promise<Answer>): Promise<number[]> {
  const seen: number[] = [];
  for (let index = 0; index < times; index += 1) seen.push((await attempt()).status);
  return seen;
}

/**
 * Used where the order of answers is not fixed or not interesting. For example, [401, 429, 401]
 * becomes { 401: 2, 429: 1 }, and a status that did not occur has no key at all.
 */
function tally(list: number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const status of list) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

/**
 * The first seeded card serves all the PIN cases. Each case has its own service, so a transfer in
 * one does not use up the card for the next.
 */
const [cardA] = seedGiftCards;

function transfer(app: ServiceApp, ip: string, token: string, card: { number: string }, pin: string): Promise<Answer> {
  return from(app, ip, 'POST', `/user/card/add?session_key=${token}`, { cardnumber: card.number, pin, vendor });
}

/**
 * Different attempts give different PINs: attempt 0 gives '1000' and attempt 5 gives '1005'.
 * Should one of them be the card's real PIN, '0000' takes its place, which cannot be the real one
 * because the real one was just matched.
 */
function wrongPin(card: { pin: string }, attempt = 0): string {
  const pin = String(1000 + attempt);
  return pin === card.pin ? '0000' : pin;
}

/** Each case returns what it observed; the table says what a working limiter shows. */
const limiterCases: [string, (service: Clocked) => Promise<unknown>, unknown][] = [
  ['sequential wrong sign-ins are refused from the sixth on', ({ app }) => repeat(7, () => signIn(app, '10.0.0.1')), [401, 401, 401, 401, 401, 429, 429]],
  [
    'a burst of 60 simultaneous wrong sign-ins gets five answers and 55 refusals',
    async ({ app }) => tally(await statuses(Array.from({ length: 60 }, () => signIn(app, '10.0.0.2')))),
    { 401: 5, 429: 55 },
  ],
  [
    'another address is not held back by a blocked one',
    async ({ app }) => {
      // Five tries are answered and the sixth is refused, so this address is known to be blocked
      // before the comparison.
      await repeat(6, () => signIn(app, '10.0.0.3'));
      // The fresh address goes first and the blocked one second, within the same service and at
      // the same clock time.
      return [(await signIn(app, '10.0.0.4')).status, (await signIn(app, '10.0.0.3')).status];
    },
    [401, 429],
  ],
  [
    'another account from the same address has its own count',
    async ({ app }) => {
      const other = await newMember(app, 'limit-other');
      await repeat(6, () => signIn(app, '10.0.0.5'));
      // The same address is now blocked for the demo account only. A wrong password for the other
      // account still gets a real answer, and the right one still signs in.
      return [(await signIn(app, '10.0.0.5', other.email)).status, (await signIn(app, '10.0.0.5', other.email, goodPassword)).status];
    },
    [401, 200],
  ],
  [
    'the block ends when the window has passed, not before',
    async (service) => {
      await repeat(5, () => signIn(service.app, '10.0.0.6'));
      // The window is 900 seconds. At 899 the block must still hold, and two more seconds bring
      // the clock to 901, just past the end.
      service.advance(15 * 60 - 1);
      const before = (await signIn(service.app, '10.0.0.6')).status;
      service.advance(2);
      // This also shows that the refused try at 899 seconds did not extend the block; had it
      // counted as a new failure, the wait could not be over yet.
      return [before, (await signIn(service.app, '10.0.0.6')).status];
    },
    [429, 401],
  ],
  [
    'a correct sign-in clears the earlier failures',
    async ({ app }) => [
      ...(await repeat(4, () => signIn(app, '10.0.0.7'))),
      (await signIn(app, '10.0.0.7', demo.email, demo.password)).status,
      ...(await repeat(6, () => signIn(app, '10.0.0.7'))),
    ],
    [401, 401, 401, 401, 200, 401, 401, 401, 401, 401, 429],
  ],
  [
    'Retry-After right after the block is the whole window',
    async ({ app }) => {
      // The clock does not move between the five failures, so the oldest one is zero seconds old
      // and the full 900 remain.
      await repeat(5, () => signIn(app, '10.0.0.8'));
      return (await signIn(app, '10.0.0.8')).headers['retry-after'];
    },
    '900',
  ],
  [
    'Retry-After half-way through counts down from the oldest attempt',
    async (service) => {
      // This single try is the oldest one and fixes when the wait ends. The four that follow a
      // minute later only fill the count up to five.
      await signIn(service.app, '10.0.0.9');
      service.advance(60);
      await repeat(4, () => signIn(service.app, '10.0.0.9'));
      // The clock is now at 60 + 390 = 450 seconds, so 900 - 450 = 450 remain. Counting from the
      // newest failure would give 900 - 390 = 510 instead.
      service.advance(390);
      const answer = await signIn(service.app, '10.0.0.9');
      return [answer.status, answer.headers['retry-after'], failureMessage(answer)];
    },
    [429, '450', 'Too many sign-in attempts. Please wait a few minutes and try again.'],
  ],
  [
    'wrong sign-ins for one account from many addresses slow it down for ten minutes, the longer of two waits wins, and then the owner signs in',
    async (service) => {
      // Four addresses with five failures each put 20 on the account, while no address goes over
      // its own five.
      for (let address = 1; address <= 4; address += 1) await repeat(5, () => signIn(service.app, `10.0.1.${address}`));
      // This address has not been used yet, so its refusal can only come from the account's count,
      // whose wait is 600 seconds.
      const spread = await signIn(service.app, '10.0.1.9');
      // This address has also used up its own five tries, so two waits apply, 600 and 900, and the
      // header must carry the longer one.
      const both = await signIn(service.app, '10.0.1.1');
      service.advance(600);
      const owner = await signIn(service.app, '10.0.1.9', demo.email, demo.password);
      return [spread.status, spread.headers['retry-after'], both.status, both.headers['retry-after'], owner.status];
    },
    [429, '600', 429, '900', 200],
  ],
  [
    'a right sign-in takes no place under its account\'s cap',
    async ({ app }) => {
      const seen = [];
      // One address per try keeps the per-address count out of the way, and 19 failures leave
      // exactly one place under the account's cap of 20.
      for (let address = 1; address <= 19; address += 1) seen.push((await signIn(app, `10.0.2.${address}`)).status);
      for (let address = 1; address <= 3; address += 1) seen.push((await signIn(app, `10.0.3.${address}`, demo.email, demo.password)).status);
      // The first of these fills the twentieth place and gets 401, the second gets 429. Had the
      // three right sign-ins taken places, the first would be refused already; had they emptied
      // the account's count, the second would still be answered.
      seen.push((await signIn(app, '10.0.2.99')).status, (await signIn(app, '10.0.2.98')).status);
      return tally(seen);
    },
    { 200: 3, 401: 20, 429: 1 },
  ],
  [
    'wrong PINs from other members do not lock the card for its owner, while the guessers are locked',
    async ({ app }) => {
      const guesser = await newMember(app, 'pin-guesser');
      const guesses = [];
      // Every guess has its own address and its own PIN, so the refusal of the sixth follows the
      // member and not the address.
      for (let guess = 0; guess < 6; guess += 1) {
        guesses.push((await transfer(app, `10.1.0.${guess + 1}`, guesser.token, cardA, wrongPin(cardA, guess))).status);
      }
      const owner = await newMember(app, 'pin-owner');
      // The owner is another member at another address, so only a lock on the card itself could
      // stop this transfer.
      const right = await transfer(app, '10.1.1.1', owner.token, cardA, cardA.pin);
      return [guesses, right.status];
    },
    [[400, 400, 400, 400, 400, 429], 200],
  ],
  [
    'the same wrong PIN sent by both routes and pressed again counts once, so the right PIN still works',
    async ({ app }) => {
      const owner = await newMember(app, 'pin-typo');
      const typo = wrongPin(cardA);
      const seen: number[] = [];
      // Four presses over two routes make eight requests with one wrong PIN. If each counted, the
      // limit of five would turn some of them into 429; all eight must be plain 400 answers.
      for (let press = 0; press < 4; press += 1) {
        // Both requests are started before either is awaited, so the two routes have to recognise
        // the same PIN even when they overlap.
        seen.push(
          ...(await statuses([
            transfer(app, '10.2.0.1', owner.token, cardA, typo),
            from(app, '10.2.0.1', 'POST', `/user/card-3rdparty/add?session_key=${owner.token}`, {
              cardnumber: cardA.number,
              pin: typo,
              vendor,
            }),
          ])),
        );
      }
      // Same member, same address and same card as the typos, so nothing but the count of distinct
      // wrong PINs decides whether this passes.
      const right = await transfer(app, '10.2.0.1', owner.token, cardA, cardA.pin);
      return [tally(seen), right.status];
    },
    [{ 400: 8 }, 200],
  ],
];

describe('limiter', () => {
  itEach(limiterCases)('%s', async (_title, run, expected) => {
    // A new service for each case keeps counts from leaking between them, even where two cases use
    // the same account or card.
    const service = await clockedService();
    try {
      // The comparison is strict, so types matter: Retry-After must be the string '900', not the
      // number.
      assert.deepEqual(await run(service), expected);
    } finally {
      await service.close();
    }
  });
});

/**
 * One limit described as data, so that a single test body can check them all. To cover another
 * limit, add an entry to `doors` rather than a new test.
 */
type Door = {
  /**
   * How many tries must be answered before a refusal. The test makes this many and then expects
   * 429 on the very next one.
   */
  allowed: number;
  /** One refused-or-failed try at the door; `index` lets each try differ. */
  attempt(app: ServiceApp, index: number, member: { token: string; email: string }): Promise<Answer>;
  /**
   * The full text of the refusal, compared exactly.
   */
  message: string;
};

const doors: [string, Door][] = [
  [
    'the current password on a profile change',
    {
      allowed: 5,
      // The same request each time: the password is wrong on every try, so there is no need to
      // vary it.
      attempt: (app, _index, member) =>
        from(app, '10.2.0.1', 'PUT', `/user/profile?session_key=${member.token}`, { first_name: 'Sam', current_password: wrongPassword }),
      message: 'Too many tries with your current password. Please wait a few minutes and try again.',
    },
  ],
  [
    'cards offered for saving by one member',
    {
      allowed: 20,
      // Identical card details on each try, so the limit is reached by the number of tries and not
      // by the number of different cards.
      attempt: (app, _index, member) =>
        from(app, '10.2.0.2', 'POST', `/user/billing-profile/add?session_key=${member.token}`, {
          name: 'Robin Gale',
          number: '4000000000000002',
          cvv: '123',
          expiry_month: '12',
          expiry_year: String(Number(futureYear) - 1),
          vendor,
        }),
      message: 'Too many cards tried. Please wait an hour and try again.',
    },
  ],
  [
    'new accounts from one address',
    {
      allowed: 10,
      // The index goes into the email address so that each try asks for a new account instead of
      // repeating one already taken.
      attempt: (app, index) =>
        from(app, '10.2.0.3', 'POST', '/user/register', {
          first_name: 'Robin',
          last_name: 'Gale',
          email_address: `sign-up.${index}@example.com`,
          password: goodPassword,
          vendor,
        }),
      message: 'Too many new accounts from this network. Please try again later.',
    },
  ],
];

describe('further limits', () => {
  itEach(doors)('refuses %s past its limit', async (_title, door) => {
    // The override has to match `allowed` in the entry for new accounts; change both together. The
    // other doors run with it too but have their own limits.
    const service = await clockedService({ registrationsPerHour: 10 });
    try {
      const member = await newMember(service.app, 'door');
      const seen: number[] = [];
      for (let index = 0; index < door.allowed; index += 1) seen.push((await door.attempt(service.app, index, member)).status);
      // Only 429 is ruled out here, because some doors answer the tries within the limit with
      // success and others with an error.
      assert.ok(!seen.includes(429), `refused within the limit: ${seen.join(',')}`);
      // Passing `door.allowed` as the index continues the series, so this try differs from the
      // earlier ones where the door uses the index.
      const refused = await door.attempt(service.app, door.allowed, member);
      assert.equal(refused.status, 429);
      assert.equal(failureMessage(refused), door.message);
    } finally {
      await service.close();
    }
  });

  it('lets a right current password clear the failures before it', async () => {
    const service = await clockedService();
    try {
      const member = await newMember(service.app, 'right-current');
      // Four failures stay one short of the limit of five, so the right password that follows is
      // still looked at.
      for (let index = 0; index < 4; index += 1) {
        await from(service.app, '10.2.1.1', 'PUT', `/user/profile?session_key=${member.token}`, { first_name: 'Sam', current_password: wrongPassword });
      }
      const right = await from(service.app, '10.2.1.1', 'PUT', `/user/profile?session_key=${member.token}`, {
        first_name: 'Sam',
        current_password: goodPassword,
      });
      assert.equal(right.status, 200);
      // The right password cleared the four failures: four more wrong ones are still answered.
      const after = await repeat(5, () =>
        from(service.app, '10.2.1.1', 'PUT', `/user/profile?session_key=${member.token}`, { first_name: 'Kim', current_password: wrongPassword }),
      );
      // If the four earlier failures still counted, the first of these would be the fifth and the
      // second would already get 429. Five answers show that the count started again from zero.
      assert.deepEqual(after, [400, 400, 400, 400, 400]);
    } finally {
      await service.close();
    }
  });
});

/**
 * Both password fields hold the same valid text, so the outcome depends on the code and the
 * address alone.
 */
function applyReset(app: ServiceApp, ip: string, token: string): Promise<Answer> {
  return from(app, ip, 'POST', '/user/password-reset/apply', { token, password: 'Taken9876', confirmpassword: 'Taken9876', vendor });
}

describe('password reset codes', () => {
  it('mails a 10-digit code that fits the reset form and works once', async () => {
    const service = await clockedService();
    try {
      const member = await newMember(service.app, 'reset-long');
      await from(service.app, '10.3.0.1', 'POST', '/user/password-reset/reset', { email_address: member.email, vendor });
      const mail = await latestMail(service.app, member.email, 'reset');
      assert.match(mail.code, /^\d{10}$/);
      assert.ok(mail.text.includes(mail.code));
      assert.equal((await applyReset(service.app, '10.3.0.1', mail.code)).status, 200);
      // The identical request fails the second time because the first one used the code up.
      assert.equal((await applyReset(service.app, '10.3.0.1', mail.code)).status, 400);
    } finally {
      await service.close();
    }
  });

  it('lets a code expire within the hour', async () => {
    const service = await clockedService();
    try {
      const member = await newMember(service.app, 'reset-late');
      await from(service.app, '10.3.0.2', 'POST', '/user/password-reset/reset', { email_address: member.email, vendor });
      const { code } = await latestMail(service.app, member.email, 'reset');
      // Exactly 3600 seconds after the request, so the code must already be refused at the full
      // hour and not only after it.
      service.advance(3600);
      const late = await applyReset(service.app, '10.3.0.2', code);
      assert.equal(late.status, 400);
      assert.equal(failureMessage(late), 'This reset code is not valid or has expired. Please ask for a new one.');
    } finally {
      await service.close();
    }
  });

  it("answers guesses from rotating addresses as wrong codes, takes over nobody, and lets the owner's code through after them", async () => {
    const service = await clockedService();
    try {
      const members = [];
      // Forty open resets give the guesses many codes they could hit. Each request has its own
      // address, so no per-address limit gets in the way of the setup.
      for (let index = 0; index < 40; index += 1) {
        const member = await newMember(service.app, 'reset-crowd');
        await from(service.app, `10.4.0.${index + 1}`, 'POST', '/user/password-reset/reset', { email_address: member.email, vendor });
        members.push(member);
      }
      const live = new Set<string>();
      // Gathers the codes that are really in use, so that the guesses below can avoid them.
      for (const member of members) live.add((await latestMail(service.app, member.email, 'reset')).code);

      const seen: number[] = [];
      for (let guess = 0; guess < 300; guess += 1) {
        // The step spreads the guesses over the ten-digit range: guess 0 is '0000000000', guess 1
        // is '0033333331' and guess 299 is '9966665969'. Padding keeps the early ones at full
        // length.
        let token = String(guess * 33_333_331).padStart(10, '0');
        // A guess that happened to be a live code would reset that member's password and spoil the
        // count, so it moves on by one.
        if (live.has(token)) token = String(guess * 33_333_331 + 1).padStart(10, '0');
        // Each guess from its own address, as a botnet would send them.
        seen.push((await applyReset(service.app, `10.5.${Math.floor(guess / 250)}.${(guess % 250) + 1}`, token)).status);
      }
      // No cap shared by everyone: a flood of wrong codes must not block the owners' resets.
      assert.deepEqual(tally(seen), { 400: 300 });

      // Every member still signs in with the old password.
      for (const member of members.slice(1, 4)) {
        // Members 1 to 3 are the sample; member 0 is left out because the next step changes that
        // password.
        assert.equal((await signIn(service.app, '10.6.0.1', member.email, goodPassword)).status, 200);
      }
      const owner = members[0];
      // The code mailed before the flood must still work, so the 300 wrong guesses neither blocked
      // it nor used it up.
      assert.equal((await applyReset(service.app, '10.4.0.1', (await latestMail(service.app, owner.email, 'reset')).code)).status, 200);
    } finally {
      await service.close();
    }
  });

  it('caps wrong codes per address only, and counts no right code', async () => {
    const service = await clockedService();
    try {
      const member = await newMember(service.app, 'reset-own');
      await from(service.app, '10.3.1.1', 'POST', '/user/password-reset/reset', { email_address: member.email, vendor });
      const { code } = await latestMail(service.app, member.email, 'reset');
      // The two candidates differ, so at least one of them is not the mailed code.
      const wrong = code === '0000000001' ? '0000000002' : '0000000001';
      // Ten wrong codes are answered and the eleventh is refused. Index 9 is the last 400 and
      // index 10 the first 429, which is why the check looks at `slice(9)`.
      const flooded = await repeat(11, () => applyReset(service.app, '10.3.1.2', wrong));
      const refused = await applyReset(service.app, '10.3.1.2', wrong);
      assert.deepEqual([...flooded.slice(9), refused.status, refused.headers['retry-after']], [400, 429, 429, '900']);
      assert.equal(failureMessage(refused), 'Too many tries with a reset code. Please wait a few minutes and try again.');
      // Nine wrong codes and the right one from the owner's address: the right one passes and is not counted.
      const own = await repeat(9, () => applyReset(service.app, '10.3.1.3', wrong));
      const right = await applyReset(service.app, '10.3.1.3', code);
      // This is the tenth wrong code but the eleventh request from the address. A 400 shows that
      // the right code took no place under the cap of ten.
      const after = await applyReset(service.app, '10.3.1.3', wrong);
      assert.deepEqual([tally(own), right.status, after.status], [{ 400: 9 }, 200, 400]);
    } finally {
      await service.close();
    }
  });

  it('refuses a six-digit code, the old length, like any wrong code', async () => {
    const service = await clockedService();
    try {
      // No reset was asked for in this service, yet the answer has the same status and text as for
      // an expired code.
      const answer = await applyReset(service.app, '10.3.0.3', '123456');
      assert.equal(answer.status, 400);
      assert.equal(failureMessage(answer), 'This reset code is not valid or has expired. Please ask for a new one.');
    } finally {
      await service.close();
    }
  });

  it('keeps the verification code to six digits and five wrong tries', async () => {
    const service = await clockedService();
    try {
      const member = await newMember(service.app, 'verify-five', { validated: false });
      const { code } = await latestMail(service.app, member.email, 'verify');
      assert.match(code, /^\d{6}$/);
      // Keeps the five failing tries from using the real code by chance.
      const wrong = code === '000000' ? '111111' : '000000';
      for (let attempt = 0; attempt < 5; attempt += 1) {
        // The answers are not checked here; what counts is the effect of five wrong tries on the
        // right code below.
        await from(service.app, '10.3.0.4', 'GET', `/user/activate${session(member.token)}&token=${wrong}`);
      }
      // The clock has not moved, so the expiry reported for the right code comes from the five
      // wrong tries and not from time.
      const late = await from(service.app, '10.3.0.4', 'GET', `/user/activate${session(member.token)}&token=${code}`);
      assert.equal(failureMessage(late), 'This code has expired. Tap Resend CODE to get a new one.');
    } finally {
      await service.close();
    }
  });
});
