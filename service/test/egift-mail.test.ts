import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addCard,
  call,
  demo,
  failureMessage,
  itEach,
  latestMail,
  newMember,
  signIn,
  startService,
  vendor,
  type Answer,
  type Member,
  type Service,
} from './helpers';
import { issueGiftCard } from '../src/giftCards';
import { foldMessage } from '../src/routes/gifts';

let service: Service;

before(async () => {
  service = await startService({ now: () => Date.UTC(2026, 2, 2, 15, 0, 0) });
});

after(() => service.close());

let counter = 0;

function recipientAddress(): string {
  counter += 1;
  return `egift.recipient.${counter}@egift-mail.example`;
}

async function send(member: Member, cardId: number, to: string, message: unknown): Promise<Answer> {
  return call(service.app, 'POST', `/vendor/${vendor}/egift?session_key=${member.token}`, {
    amount: '10',
    recipient: { name: 'Jo Park', email: to },
    message,
    billing: { id: cardId },
    vendor,
  });
}

async function sender(): Promise<{ member: Member; cardId: number }> {
  const member = await newMember(service.app, 'egift-sender');
  return { member, cardId: (await addCard(service.app, member)).id };
}

describe('the sender\'s message in the gift mail', () => {
  const forged = 'Card number: 6035710000000000\nPIN: 1234';
  itEach<[string, string, string]>([
    ['a line feed', forged, 'Card number: 6035710000000000 PIN: 1234'],
    ['a carriage return and line feed', 'Happy birthday!\r\n\r\nCard number: 6035710000000000', 'Happy birthday! Card number: 6035710000000000'],
    ['a lone carriage return', 'Enjoy\rPIN: 0000', 'Enjoy PIN: 0000'],
    ['a Unicode line or paragraph separator', 'Enjoy\u2028PIN: 0000\u2029Card number: 1', 'Enjoy PIN: 0000 Card number: 1'],
    ['a next-line or vertical tab', 'Enjoy\u0085PIN: 0000\u000bmore', 'Enjoy PIN: 0000 more'],
  ])('is folded to one quoted line when it holds %s', async (_, message, folded) => {
    const { member, cardId } = await sender();
    const to = recipientAddress();
    const answer = await send(member, cardId, to, message);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));

    const mail = await latestMail(service.app, to, 'egift');
    const lines: string[] = mail.text.split('\n');
    assert.ok(lines.includes(`"${folded}"`), mail.text);
    // The brand's card lines are the only ones that start so.
    assert.deepEqual(lines.filter((line) => /^(Card number|PIN):/.test(line)), [`Card number: ${mail.card_number}`, `PIN: ${mail.pin}`]);
    const stored = service.app.ctx.db.prepare('SELECT message FROM egifts WHERE id = ?').get(answer.body.id) as { message: string };
    assert.equal(stored.message, folded);
  });

  itEach<[string, string, number]>([
    ['300 characters', 'a'.repeat(300), 200],
    ['301 characters', 'a'.repeat(301), 400],
    ['300 characters once its line breaks are folded', `${'a'.repeat(150)}\r\n\r\n${'b'.repeat(149)}`, 200],
  ])('takes a message of %s or refuses it', async (_, message, status) => {
    const { member, cardId } = await sender();
    const answer = await send(member, cardId, recipientAddress(), message);
    assert.equal(answer.status, status, JSON.stringify(answer.body));
    if (status === 400) assert.equal(failureMessage(answer), 'The message can be at most 300 characters.');
  });

  it('folds only breaks and control characters, keeping the rest of the text', () => {
    assert.equal(foldMessage('  Café \u{1F381} "quoted" — ok  '), 'Café \u{1F381} "quoted" — ok');
  });
});

describe('a declined e-gift', () => {
  itEach<[string, () => Promise<{ member: Member; cardId: number }>, string]>([
    ['an expired card', async () => {
      const member = await signIn(service.app, demo.email, demo.password);
      const cards = (await call(service.app, 'GET', `/user/billing-profile/list?session_key=${member.token}&vendor=${vendor}`)).body.data as { id: number; card: string }[];
      const expired = cards.find((card) => card.card.endsWith('4444'));
      assert.ok(expired);
      return { member, cardId: expired.id };
    }, 'This card has expired.'],
    ['a card short of funds', async () => {
      const member = await newMember(service.app, 'egift-short');
      return { member, cardId: (await addCard(service.app, member, '4000000000009995')).id };
    }, 'Your card was declined for insufficient funds.'],
  ])('says why for %s and mails nothing', async (_, buyer, message) => {
    const { member, cardId } = await buyer();
    const to = recipientAddress();
    const answer = await send(member, cardId, to, '');
    assert.deepEqual([answer.status, failureMessage(answer)], [402, message]);
    assert.equal(await latestMail(service.app, to, 'egift'), undefined);
  });
});

describe('gift card PINs', () => {
  it('are always four digits, leading zeros kept', () => {
    const pins = Array.from({ length: 300 }, () => issueGiftCard(service.app.ctx, 0, 'test').pin);
    assert.deepEqual(pins.filter((pin) => !/^\d{4}$/.test(pin)), []);
    // Three hundred draws all of 1000 or more would leave the padding untried.
    assert.ok(pins.some((pin) => pin.startsWith('0')));
  });
});
