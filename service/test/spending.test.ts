/**
 * Caps on charges to saved cards: reloads, e-gifts and the till's auto-reloads, per member and per
 * card, by number and by dollars, over an hour and a day; and the validated address they need.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  addCard,
  balance,
  call,
  failureMessage,
  futureYear,
  goodPassword,
  itEach,
  newMember,
  reload,
  sale,
  scanToken,
  session,
  startStoppedService,
  type Answer,
  type Member,
  type Service,
  vendor,
} from './helpers';
import type { ServiceApp } from '../src/app';
import { ConfigError, defaultSpendingLimits, loadConfig, type SpendingLimits } from '../src/config';

/**
 * The two texts differ by window, so a test that compares the message also learns whether the
 * hour's or the day's cap refused.
 */
const hourMessage = 'You have reached the limit for card payments this hour. Please try again later.';
const dayMessage = 'You have reached the daily limit for card payments. Please try again later.';

/** Small caps, so each one can be reached in a few requests and told apart from the others. */
const caps: SpendingLimits = {
  member: { perHour: 4, perDay: 6, centsPerHour: 20_000, centsPerDay: 30_000 },
  card: { perHour: 3, perDay: 5, centsPerHour: 15_000, centsPerDay: 25_000 },
};

/** What a reload or e-gift came to: the processor's verdict, or the refusal's status. */
function outcome(answer: Answer): string | number {
  // A refusal is reported by its HTTP status, while a declined card still answers 200 and is told
  // apart by the transaction status, where 4 means approved. A missing status gets a word of its
  // own, so that it is not taken for a decline.
  if (answer.status !== 200) return answer.status;
  if (answer.body.transaction_status === undefined) return 'no status';
  return answer.body.transaction_status.id === 4 ? 'approved' : 'declined';
}

/**
 * Sends the reloads one after another, because each result depends on the charges already counted.
 * It does not stop at a refusal, so the returned list has one entry for each amount.
 */
async function reloads(app: ServiceApp, member: Member, cardId: number, amounts: string[]): Promise<(string | number)[]> {
  const seen: (string | number)[] = [];
  for (const amount of amounts) seen.push(outcome(await reload(app, member, cardId, amount)));
  return seen;
}

function egift(app: ServiceApp, member: Member, cardId: number, amount: string, to = 'outside@elsewhere.example'): Promise<Answer> {
  return call(app, 'POST', `/vendor/${vendor}/egift?session_key=${member.token}`, {
    amount,
    buyer: { name: 'Robin Gale', email: member.email },
    recipient: { name: 'Jo Park', email: to },
    message: '',
    billing: { id: cardId },
    image_url: null,
    vendor,
  });
}

/**
 * Payments and e-gifts are counted for the member, but gift cards from e-gifts are counted across
 * the whole database. Callers therefore compare a count before with one after.
 */
function recorded(app: ServiceApp, memberId: number): { payments: number; egifts: number; cards: number } {
  // The query passed in must name its count n, as that is the column read back.
  const count = (sql: string, ...args: unknown[]) => (app.ctx.db.prepare(sql).get(...args) as { n: number }).n;
  return {
    payments: count('SELECT COUNT(*) AS n FROM payments WHERE member_id = ?', memberId),
    egifts: count('SELECT COUNT(*) AS n FROM egifts WHERE member_id = ?', memberId),
    cards: count("SELECT COUNT(*) AS n FROM gift_cards WHERE source = 'egift'"),
  };
}

/**
 * Without a number, addCard falls back to its own default, the same one each time. Two members set
 * up this way share one card number and so the card's caps, which some cases want and others avoid
 * by passing a number.
 */
async function withCard(app: ServiceApp, label: string, number?: string): Promise<{ member: Member; card: number }> {
  const member = await newMember(app, label);
  return { member, card: (await addCard(app, member, number)).id };
}

/**
 * Short for the word outcome returns, to keep the expected lists readable.
 */
const a = 'approved';

/** Each case returns what it observed; the table says what the caps above let through. */
const capCases: [string, (service: Service) => Promise<unknown>, unknown][] = [
  [
    'a card takes three charges an hour; the fourth is refused',
    async ({ app }) => {
      // Four charges would still fit the member's cap of four, and $20 is far below the dollar
      // caps, so the refusal can only come from the card's cap of three.
      const { member, card } = await withCard(app, 'cap-count');
      return reloads(app, member, card, ['5', '5', '5', '5']);
    },
    [a, a, a, 429],
  ],
  [
    'a card takes $150 an hour: $100 and $50 pass, $5 more is refused',
    async ({ app }) => {
      // $100 and $50 make exactly 15,000 cents, which is allowed; $155 is not. The third charge is
      // within the card's count of three and the member's $200, which leaves the card's dollar cap
      // as the one that refuses.
      const { member, card } = await withCard(app, 'cap-dollars');
      return reloads(app, member, card, ['100', '50', '5']);
    },
    [a, a, 429],
  ],
  [
    "the member's four charges an hour span both cards",
    async ({ app }) => {
      // One card takes only three charges an hour, so reaching the member's four needs a second
      // number. The fifth charge is just the second on that card, so the member's cap refuses it.
      const { member, card } = await withCard(app, 'cap-member-count');
      const second = (await addCard(app, member, '5555555555554444')).id;
      return [...(await reloads(app, member, card, ['5', '5', '5'])), ...(await reloads(app, member, second, ['5', '5']))];
    },
    [a, a, a, a, 429],
  ],
  [
    "the member's $200 an hour spans both cards",
    async ({ app }) => {
      // $150 fills the first card and $50 on the second brings the member to exactly $200. The
      // last $5 would put only $55 on the second card but $205 on the member.
      const { member, card } = await withCard(app, 'cap-member-dollars');
      const second = (await addCard(app, member, '5555555555554444')).id;
      return [...(await reloads(app, member, card, ['150'])), ...(await reloads(app, member, second, ['50', '5']))];
    },
    [a, a, 429],
  ],
  [
    'another member is not held back by one who reached the caps',
    async ({ app }) => {
      const first = await withCard(app, 'cap-first');
      // A card of its own: the card's caps follow its number, whoever saved it.
      const other = await withCard(app, 'cap-other', '5555555555554444');
      const firstSeen = await reloads(app, first.member, first.card, ['5', '5', '5', '5']);
      // Index 3 is the first member's fourth reload. Its 429 shows that a cap really was reached
      // before the other member's reload is tried.
      return [firstSeen[3], ...(await reloads(app, other.member, other.card, ['5']))];
    },
    [429, a],
  ],
  [
    'a refusal says why and when, and a retry exactly at Retry-After passes',
    async (service) => {
      const { member, card } = await withCard(service.app, 'cap-retry');
      await reloads(service.app, member, card, ['5', '5', '5']);
      // The three charges are 600 seconds old when the fourth is refused, so the wait is 3600 -
      // 600 = 3000 seconds.
      service.advance(600);
      const refused = await reload(service.app, member, card, '5');
      // Moves the clock by exactly the time the header names. The charges are then 3600 seconds
      // old and must no longer count; a window that still included that last second would refuse
      // the retry.
      service.advance(Number(refused.headers['retry-after']));
      return [refused.status, refused.headers['retry-after'], failureMessage(refused), outcome(await reload(service.app, member, card, '5'))];
    },
    [429, '3000', hourMessage, a],
  ],
  [
    'saving the same number again brings the card no fresh allowance',
    async ({ app }) => {
      const { member, card } = await withCard(app, 'cap-saved-again');
      const seen = await reloads(app, member, card, ['5', '5', '5']);
      // Saving the card again gives it an id of its own to charge. The member has made three
      // charges of four, so the 429 shows that the card's count goes by the number and not by the
      // id.
      const again = (await addCard(app, member)).id;
      return [...seen, ...(await reloads(app, member, again, ['5']))];
    },
    [a, a, a, 429],
  ],
  [
    "a card's caps follow its number onto another account",
    async ({ app }) => {
      const first = await withCard(app, 'cap-card-first');
      const seen = await reloads(app, first.member, first.card, ['100', '50']);
      const second = await withCard(app, 'cap-card-second');
      // The second member has charged nothing yet, so the first refusal comes from the $150
      // already put on that number by the other account. The reload with a different number then
      // passes, which shows that the member is not held back as such.
      return [...seen, ...(await reloads(app, second.member, second.card, ['5'])), ...(await reloads(app, second.member, (await addCard(app, second.member, '5555555555554444')).id, ['5']))];
    },
    [a, a, 429, a],
  ],
  [
    'the dollar caps ask to wait until enough charges have left the hour, the longest of the caps that refuse',
    async (service) => {
      const { member, card } = await withCard(service.app, 'cap-two-leave');
      const seen = await reloads(service.app, member, card, ['60']);
      service.advance(100);
      seen.push(...(await reloads(service.app, member, card, ['60'])));
      service.advance(100);
      // At 200 seconds the card has $120 counted and $100 more is asked. Once the first $60
      // leaves, $160 is still above $150, so the second must go too: it leaves at 3700, which is
      // 3500 away. The member's cap would need a wait of only 3400.
      const refused = await reload(service.app, member, card, '100');
      return [...seen, refused.status, refused.headers['retry-after'], failureMessage(refused)];
    },
    // The card's $150 needs both $60 charges gone (100 s after the hour's start); the member's $200 only the first.
    [a, a, 429, '3500', hourMessage],
  ],
  [
    'a charge larger than a cap waits a whole window, and charges nothing',
    async ({ app }) => {
      const { member, card } = await withCard(app, 'cap-too-large');
      // $160 is above the card's $150 even with nothing charged before, so no earlier charge can
      // be waited out and the header gives the full 3600 seconds. The member's $200 would have
      // allowed it.
      const refused = await reload(app, member, card, '160');
      return [refused.status, refused.headers['retry-after'], failureMessage(refused), recorded(app, member.id).payments];
    },
    [429, '3600', hourMessage, 0],
  ],
  [
    "the day's cap holds once the hour has passed",
    async (service) => {
      const { member, card } = await withCard(service.app, 'cap-day');
      await reloads(service.app, member, card, ['5', '5', '5']);
      // After exactly an hour the three charges no longer count for the hour but still do for the
      // day. Two more make five, the card's cap for a day, while the hour has seen only two of
      // three.
      service.advance(3600);
      const passed = await reloads(service.app, member, card, ['5', '5']);
      // The member's daily cap is six, so the card's refuses this one. The first charges leave the
      // day at 86,400 seconds and 3600 have passed, which gives 82,800.
      const refused = await reload(service.app, member, card, '5');
      return [...passed, refused.status, refused.headers['retry-after'], failureMessage(refused)];
    },
    [a, a, 429, String(86_400 - 3600), dayMessage],
  ],
  [
    'a declined charge counts as a charge but not as dollars',
    async ({ app }) => {
      const { member, card } = await withCard(app, 'cap-declined', '4000000000000002');
      const good = (await addCard(app, member)).id;
      // Three declines fill the card's count, so the fourth attempt gets 429. Had their dollars
      // counted, the second $100 would already have been over $150. The $150 on the good card is
      // the member's fourth charge and fits the $200 for the same reason.
      return [...(await reloads(app, member, card, ['100', '100', '100', '100'])), ...(await reloads(app, member, good, ['150']))];
    },
    ['declined', 'declined', 'declined', 429, a],
  ],
  [
    "reloads naming another member's card take none of that card's places",
    async ({ app }) => {
      const owner = await withCard(app, 'cap-owner');
      const prober = await newMember(app, 'cap-prober');
      // The card exists but belongs to someone else, so each attempt gets 404. The owner then
      // still has all three places for the hour, which shows that ownership is settled before a
      // place is taken.
      const probes = await reloads(app, prober, owner.card, ['5', '5', '5', '5']);
      return [...probes, ...(await reloads(app, owner.member, owner.card, ['5', '5', '5', '5']))];
    },
    [404, 404, 404, 404, a, a, a, 429],
  ],
  [
    'e-gifts and reloads share the caps, and a refused e-gift charges, issues and mails nothing',
    async ({ app }) => {
      const { member, card } = await withCard(app, 'cap-egift');
      const seen = await reloads(app, member, card, ['5', '5']);
      // This e-gift is the third charge on the card after two reloads, so it takes the last place
      // of the hour.
      seen.push(outcome(await egift(app, member, card, '20', 'kept@elsewhere.example')));
      // The counts are taken between the passing and the refused e-gift, so that any row the
      // refused one wrote would make them differ.
      const before = recorded(app, member.id);
      seen.push(outcome(await egift(app, member, card, '20', 'kept@elsewhere.example')));
      // Both e-gifts went to the same address, so one message there means that the refused one
      // sent none.
      const mails = (await call(app, 'GET', '/dev/outbox?email=kept%40elsewhere.example')).body.data.length;
      return [...seen, JSON.stringify(recorded(app, member.id)) === JSON.stringify(before), mails];
    },
    [a, a, a, 429, true, 1],
  ],
];

describe('spending caps', () => {
  itEach(capCases)('%s', async (_title, run, expected) => {
    // Each case gets a fresh service with a stopped clock. Charges and clock moves would otherwise
    // carry over, and the exact Retry-After values need time to change only through advance.
    const service = await startStoppedService({ spendingLimits: caps });
    try {
      assert.deepEqual(await run(service), expected);
    } finally {
      await service.close();
    }
  });
});

describe('a burst from one session with the default caps', () => {
  it('lets one of 30 simultaneous $500 e-gifts through and charges, issues and mails that one only', async () => {
    // Under the default caps a card takes $500 an hour, so a single $500 e-gift uses it up and the
    // other 29 must be refused.
    const service = await startStoppedService({ spendingLimits: defaultSpendingLimits });
    try {
      const { member, card } = await withCard(service.app, 'burst-egift');
      // The count of e-gift cards is not limited to this member, so only its growth is checked.
      const cardsBefore = recorded(service.app, member.id).cards;
      // All 30 are sent before any answer is awaited. If the service checked the cap and recorded
      // the charge with a gap between, several could pass on the same reading.
      const answers = await Promise.all(Array.from({ length: 30 }, () => egift(service.app, member, card, '500', 'fence@elsewhere.example')));
      // The order of the answers is not fixed, so they are sorted. The default sort compares as
      // text, which works for statuses of three digits each.
      const statuses = answers.map((answer) => answer.status).sort();
      assert.deepEqual(statuses, [200, ...Array<number>(29).fill(429)]);
      // Adds up approved payments only, in cents. COALESCE turns the null that SUM gives for no
      // rows into 0.
      const charged = service.app.ctx.db
        .prepare("SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM payments WHERE member_id = ? AND status_id = 4")
        .get(member.id) as { cents: number };
      assert.equal(charged.cents, 50_000);
      assert.equal(recorded(service.app, member.id).cards - cardsBefore, 1);
      const mail = await call(service.app, 'GET', '/dev/outbox?email=fence%40elsewhere.example');
      assert.equal(mail.body.data.length, 1);
    } finally {
      await service.close();
    }
  });

  it('lets 30 simultaneous $100 reloads from one card add $500', async () => {
    const service = await startStoppedService({ spendingLimits: defaultSpendingLimits });
    try {
      const { member, card } = await withCard(service.app, 'burst-reload');
      const answers = await Promise.all(Array.from({ length: 30 }, () => reload(service.app, member, card, '100')));
      // Five reloads of $100 reach the card's count of five and its $500 together, so this test
      // does not tell which of the two caps stopped the rest. The member's ten charges and $1,000
      // are not reached.
      assert.equal(answers.filter((answer) => outcome(answer) === a).length, 5);
      assert.equal(answers.filter((answer) => answer.status === 429).length, 25);
      // The balance must match the five approvals, so no refused reload was credited.
      assert.equal(await balance(service.app, member), 500);
    } finally {
      await service.close();
    }
  });
});

const twoLattes = [{ name: 'Latte', size: '20 oz', quantity: 2 }];

/**
 * Below the threshold the till adds amount to the balance from the given card. The settings are
 * checked here, so that a refused setting is not mistaken later for an auto-reload that did not
 * run.
 */
async function autoReloadOn(app: ServiceApp, member: Member, card: number, amount: string, threshold: string): Promise<void> {
  const answer = await call(app, 'PUT', `/user/reload/settings?session_key=${member.token}`, { amount, threshold, user_billingprofile: card });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

describe('auto-reloads at the till under the caps', () => {
  it('skips a top-up the caps hold back, keeps the sale and says why in its answer', async () => {
    const service = await startStoppedService({ spendingLimits: caps });
    try {
      const { member, card } = await withCard(service.app, 'till-topup');
      // Leaves a balance of $20 and fills the card's three charges for the hour. The sale of
      // $11.34 brings the balance to $8.66, under the threshold of $10, so a top-up is due but has
      // no place left.
      await reloads(service.app, member, card, ['5', '5', '10']);
      await autoReloadOn(service.app, member, card, '25', '10');
      const answer = await sale(service.app, { store_id: 2150, scan_code: await scanToken(service.app, member), items: twoLattes });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.deepEqual(answer.body.auto_reloads, [{ approved: false, message: hourMessage }]);
      // Both sides are rounded to whole cents, because the answers give dollars as floating-point
      // numbers. $20.00 less the amount charged must remain, with no top-up in it.
      assert.equal(Math.round((await balance(service.app, member)) * 100), 2000 - Math.round(answer.body.receipt.charged * 100));
    } finally {
      await service.close();
    }
  });

  it('declines the whole sale when the reload a short balance needs is held back, keeping the scan code', async () => {
    const service = await startStoppedService({ spendingLimits: caps });
    try {
      const { member, card } = await withCard(service.app, 'till-short');
      // $15 of balance and no charges left on the card for this hour. Four lattes cost $22.68, so
      // this sale could only go through with a reload first.
      await reloads(service.app, member, card, ['5', '5', '5']);
      await autoReloadOn(service.app, member, card, '25', '5');
      // Kept in a variable because the same code is used again after the declined sale.
      const code = await scanToken(service.app, member);
      const answer = await sale(service.app, { store_id: 2150, scan_code: code, items: [{ ...twoLattes[0], quantity: 4 }] });
      assert.equal(answer.status, 402);
      assert.equal(
        failureMessage(answer),
        'Not enough balance: the member has $15.00 for a total of $22.68. Auto-reload has reached its spending limit for now.',
      );
      assert.equal(await balance(service.app, member), 15);
      // $15 covers this smaller order without a reload. Its success with the same code shows that
      // the declined sale did not use the code up.
      const smaller = await sale(service.app, { store_id: 2150, scan_code: code, items: [{ name: 'Drip Coffee', size: '12 oz' }] });
      assert.equal(smaller.status, 200, JSON.stringify(smaller.body));
    } finally {
      await service.close();
    }
  });
});

type TillCase = [string, (service: Service) => Promise<unknown>, unknown];

/**
 * Writes the balance column directly, with no payment and no ledger entry. The member's caps are
 * therefore untouched, but the ledger no longer adds up to the balance.
 */
function setBalance(app: ServiceApp, member: Member, cents: number): void {
  app.ctx.db.prepare('UPDATE members SET balance_cents = ? WHERE id = ?').run(cents, member.id);
}

/** Two 20 oz lattes with the meals tax come to $11.34. */
const twoLattesCents = 1134;

const tillCases: TillCase[] = [
  [
    'an approved auto-reload counts against the dollar caps',
    async ({ app }) => {
      const { member, card } = await withCard(app, 'till-counts');
      // The balance is $0, so the sale needs the $100 reload before it can be paid. What is left,
      // $88.66, is above the threshold of $5, so no second reload follows.
      await autoReloadOn(app, member, card, '100', '5');
      const answer = await sale(app, { store_id: 2150, scan_code: await scanToken(app, member), items: twoLattes });
      // $100 and $60 would make $160 on a card allowed $150. It is only the second charge, so the
      // refusal shows that the auto-reload's dollars were counted.
      return [answer.status, answer.body.auto_reloads, outcome(await reload(app, member, card, '60'))];
    },
    [200, [{ approved: true, message: 'Approved' }], 429],
  ],
  [
    "a declined auto-reload takes none of the member's dollars",
    async ({ app }) => {
      const { member, card } = await withCard(app, 'till-declined', '4000000000000002');
      const good = (await addCard(app, member)).id;
      const other = (await addCard(app, member, '5555555555554444')).id;
      // Puts $20 on the balance from a working card. The sale leaves $8.66, under the threshold of
      // $15, and the $50 top-up is then tried on the card that declines.
      await reloads(app, member, good, ['20']);
      await autoReloadOn(app, member, card, '50', '15');
      const answer = await sale(app, { store_id: 2150, scan_code: await scanToken(app, member), items: twoLattes });
      // The member has $20 counted, and $150 more makes $170 of $200. With the declined $50
      // included it would be $220 and refused. A third number is used so that no card cap plays a
      // part.
      return [answer.status, answer.body.auto_reloads, outcome(await reload(app, member, other, '150'))];
    },
    [200, [{ approved: false, message: 'Your card was declined.' }], a],
  ],
  [
    'a balance that covers the sale exactly runs no reload before it, only the top-up after',
    async ({ app }) => {
      const { member, card } = await withCard(app, 'till-exact');
      // The balance equals the total to the cent. It is set directly, since a reload would itself
      // have taken a place in the caps.
      setBalance(app, member, twoLattesCents);
      await autoReloadOn(app, member, card, '10', '20');
      const answer = await sale(app, { store_id: 2150, scan_code: await scanToken(app, member), items: twoLattes });
      // Paying leaves $0, so one top-up of $10 follows. A reload before the sale would have left
      // $10, still under the threshold of $20, and a second would have made the list two long and
      // the balance $20.
      return [answer.status, answer.body.auto_reloads.length, answer.body.balance];
    },
    [200, 1, 10],
  ],
  [
    'a sale declined because the reload card declined does not blame the spending limit',
    async ({ app }) => {
      const { member, card } = await withCard(app, 'till-card-declined', '4000000000000002');
      await autoReloadOn(app, member, card, '25', '5');
      const answer = await sale(app, { store_id: 2150, scan_code: await scanToken(app, member), items: twoLattes });
      // The message ends after the total. The sentence about the spending limit belongs only to a
      // reload that the caps held back, and here the card itself was declined.
      return [answer.status, failureMessage(answer), await balance(app, member)];
    },
    [402, 'Not enough balance: the member has $0.00 for a total of $11.34.', 0],
  ],
];

describe('auto-reloads at the till and the caps', () => {
  itEach(tillCases)('%s', async (_title, run, expected) => {
    const service = await startStoppedService({ spendingLimits: caps });
    try {
      assert.deepEqual(await run(service), expected);
    } finally {
      await service.close();
    }
  });
});

describe('card payments need a validated member', () => {
  it('refuses cards, reloads, e-gifts and switching auto-reload on once the address is no longer validated', async () => {
    const service = await startStoppedService();
    try {
      const member = await newMember(service.app, 'gate');
      // The card has to be saved while the address is still validated, because the reload, e-gift
      // and auto-reload cases below need one.
      const card = (await addCard(service.app, member)).id;
      // Changing the address is what takes the validation away; the session itself stays open, so
      // the refusals below are 403 and not 401.
      const moved = await call(service.app, 'PUT', `/user/profile?session_key=${member.token}`, {
        current_password: goodPassword,
        email_address: `moved.${member.email}`,
      });
      assert.equal(moved.status, 200);
      const before = recorded(service.app, member.id);
      // The last case is the exception: switching auto-reload off charges nothing and must stay
      // possible without a validated address.
      const cases: [string, () => Promise<Answer>, number][] = [
        [
          'add a card',
          () =>
            call(service.app, 'POST', `/user/billing-profile/add?session_key=${member.token}`, {
              name: 'Robin Gale',
              number: '5555555555554444',
              cvv: '123',
              expiry_month: '12',
              expiry_year: String(Number(futureYear) - 1),
              vendor,
            }),
          403,
        ],
        ['reload', () => reload(service.app, member, card, '20'), 403],
        ['send an e-gift', () => egift(service.app, member, card, '20'), 403],
        ['switch auto-reload on', () => call(service.app, 'PUT', `/user/reload/settings?session_key=${member.token}`, { amount: '25', threshold: '10', user_billingprofile: card }), 403],
        ['switch auto-reload off', () => call(service.app, 'PUT', `/user/reload/settings?session_key=${member.token}`, { amount: 0, threshold: 0, user_billingprofile: null }), 200],
      ];
      // One member goes through the cases in turn, so a failure names its label and shows the
      // answer's body.
      for (const [label, send, status] of cases) {
        const answer = await send();
        assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
        if (status === 403) assert.equal(failureMessage(answer), 'Please verify your email address first: enter the code from the email we sent you.');
      }
      // The statuses alone would not show a charge made before the refusal, so the row counts, the
      // balance and the list of cards are compared as well. The one card is the one saved at the
      // start.
      assert.deepEqual(recorded(service.app, member.id), before);
      assert.equal(await balance(service.app, member), 0);
      const cards = await call(service.app, 'GET', `/user/billing-profile/list${session(member.token)}`);
      assert.equal(cards.body.data.length, 1);
    } finally {
      await service.close();
    }
  });
});

describe('spending cap settings', () => {
  it('default to the documented caps and read each from its setting, dollars as dollars', () => {
    // The settings are in dollars and the limits in cents, so the default of $1,000 an hour for a
    // member reads 100,000 here.
    assert.deepEqual(loadConfig({ DEV_MODE: '1' }).spendingLimits, {
      member: { perHour: 10, perDay: 20, centsPerHour: 100_000, centsPerDay: 200_000 },
      card: { perHour: 5, perDay: 10, centsPerHour: 50_000, centsPerDay: 100_000 },
    });
    // All eight values differ, so a setting read into the wrong field would show. Dollar settings
    // are multiplied by 100, as 250 becomes 25,000, while the counts are taken as they are.
    const set = loadConfig({
      DEV_MODE: '1',
      MEMBER_CHARGES_PER_HOUR: '3',
      MEMBER_CHARGES_PER_DAY: '7',
      MEMBER_CHARGE_DOLLARS_PER_HOUR: '250',
      MEMBER_CHARGE_DOLLARS_PER_DAY: '600',
      CARD_CHARGES_PER_HOUR: '2',
      CARD_CHARGES_PER_DAY: '4',
      CARD_CHARGE_DOLLARS_PER_HOUR: '150',
      CARD_CHARGE_DOLLARS_PER_DAY: '300',
    }).spendingLimits;
    assert.deepEqual(set, {
      member: { perHour: 3, perDay: 7, centsPerHour: 25_000, centsPerDay: 60_000 },
      card: { perHour: 2, perDay: 4, centsPerHour: 15_000, centsPerDay: 30_000 },
    });
  });

  // Zero, a fraction and a word: each fails the rule of a whole number from 1 in a different way.
  itEach<[string, string]>([
    ['CARD_CHARGES_PER_HOUR', '0'],
    ['MEMBER_CHARGE_DOLLARS_PER_DAY', '12.50'],
    ['CARD_CHARGE_DOLLARS_PER_HOUR', 'lots'],
  ])('refuse to start with %s that is no whole number from 1', (name, value) => {
    // The message must begin with the setting's name, which shows that this setting caused the
    // refusal and not another one.
    assert.throws(() => loadConfig({ DEV_MODE: '1', [name]: value }), (error: unknown) => error instanceof ConfigError && error.message.startsWith(name));
  });
});
