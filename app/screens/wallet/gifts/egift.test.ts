import type { BillingProfileWire } from '@/api/types';

import {
  blankGiftEntries,
  cardFigure,
  egiftBody,
  entriesOf,
  giftAmount,
  giftAmountText,
  giftFormChanged,
  giftInitialValues,
  giftSchema,
  giftSentText,
  type GiftReview,
} from './egift';

const card: BillingProfileWire = { id: 31, card: '**** **** **** 4242', type: 'Visa', expiry: 1893456000, is_default: true };
const sender = { firstname: 'Avery', lastname: 'Marsh', email: 'demo@tidewick.example' };

const review = (overrides: Partial<GiftReview> = {}): GiftReview => ({
  amount: 'Other',
  others: '20',
  name: 'Jo Rivers',
  email: 'jo@example.com',
  message: '',
  payment: card,
  sender,
  ...overrides,
});

describe('gift amount texts', () => {
  it.each<[string, string, string, string, string]>([
    ['a preset', '60', '', '$60', '$60.00'],
    ['a preset ignores a typed figure left behind', '50', '20', '$50', '$50.00'],
    ['"Other" with 20 typed', 'Other', '20', '$20', '$20.00'],
    ['"Other" with nothing typed', 'Other', '', '$0', '$0.00'],
    ['"Other" with 12.50 kept from before the field took whole dollars', 'Other', '12.50', '$12', '$12.00'],
  ])('%s', (_name, amount, others, figure, review) => {
    expect(cardFigure({ amount, others })).toBe(figure);
    expect(giftAmountText({ amount, others })).toBe(review);
  });

  it('the success line names the recipient', () => {
    expect(giftSentText('Jo Rivers')).toBe('gift card sent to Jo Rivers!');
  });
});

describe('the e-gift body', () => {
  it('carries the typed amount as text, buyer, recipient, message, card and no picture', () => {
    expect(egiftBody(review({ message: 'Happy birthday' }))).toEqual({
      amount: '20',
      buyer: { name: 'Avery Marsh', email: 'demo@tidewick.example' },
      recipient: { name: 'Jo Rivers', email: 'jo@example.com' },
      message: 'Happy birthday',
      billing: { id: 31 },
      image_url: null,
    });
  });

  it('sends a preset amount and an empty message as they are', () => {
    expect(egiftBody(review({ amount: '65', others: '20' }))).toMatchObject({ amount: '65', message: '' });
  });

  it.each([
    ['12.50', '12'],
    ['7.5', '7'],
    ['12.', '12'],
    [' 40 ', '40'],
  ])('sends the typed %j as the whole dollars %j', (others, amount) => {
    expect(egiftBody(review({ amount: 'Other', others }))?.amount).toBe(amount);
  });

  it.each([
    ['without a card', { payment: null }],
    ['without an amount', { amount: 'Other', others: '' }],
  ])('is not built %s', (_case, overrides) => {
    expect(egiftBody(review(overrides))).toBeNull();
  });
});

describe('the form', () => {
  it('starts from the saved entries and the chosen card, or from "50" and blanks', () => {
    expect(giftInitialValues(null, null)).toEqual({ ...blankGiftEntries, payment: null });
    const saved = entriesOf({ ...review(), payment: null });
    expect(giftInitialValues(saved, card)).toEqual({ amount: 'Other', others: '20', name: 'Jo Rivers', email: 'jo@example.com', message: '', payment: card });
    expect(giftAmount(saved)).toBe('20');
  });

  const valid = { amount: '50', others: '', name: 'Jo Rivers', email: 'jo@example.com', message: '', payment: card };

  it.each<[string, Record<string, unknown>, string | null]>([
    ['a complete form', {}, null],
    ['a two-letter name', { name: 'Jo' }, 'name'],
    ['no e-mail', { email: '' }, 'email'],
    ['a malformed e-mail', { email: 'jo@' }, 'email'],
    ['"Other" with nothing typed', { amount: 'Other', others: '' }, 'others'],
    ['"Other" with 20 typed', { amount: 'Other', others: '20' }, null],
    ['a message of 301 characters', { message: 'x'.repeat(301) }, 'message'],
    ['a message of 300 characters', { message: 'x'.repeat(300) }, null],
    ['no card', { payment: null }, 'payment'],
  ])('%s', (_name, change, failing) => {
    const values = { ...valid, ...change };
    if (failing === null) {
      expect(giftSchema.isValidSync(values)).toBe(true);
    } else {
      expect(() => giftSchema.validateSyncAt(failing, values)).toThrow();
    }
  });

  it('names the labels in its messages', () => {
    expect(() => giftSchema.validateSyncAt('name', { ...valid, name: 'Jo' })).toThrow(/Recipient Name/);
    expect(() => giftSchema.validateSyncAt('email', { ...valid, email: 'x' })).toThrow(/Recipient Email/);
    expect(() => giftSchema.validateSyncAt('others', { ...valid, amount: 'Other' })).toThrow(/Amount/);
  });
});

describe('whether the member has changed the form', () => {
  const opened = giftInitialValues(null, card);

  it.each<[string, Partial<typeof opened>, boolean, boolean]>([
    ['as it opened', {}, false, false],
    ['as it opened, but with a card the member picked', {}, true, true],
    ['a recipient typed', { name: 'Jo Rivers' }, false, true],
    ['another preset amount', { amount: '65' }, false, true],
    ['a message typed', { message: 'Enjoy' }, false, true],
    // The form rebuilt on a card's return holds what was typed; it still counts.
    ['rebuilt from the kept entries', entriesOf({ ...opened, name: 'Jo Rivers', email: 'jo@example.com' }), false, true],
    ['typed, then cleared again', { name: '' }, false, false],
  ])('%s', (_name, changes, cardPicked, changed) => {
    expect(giftFormChanged({ ...opened, ...changes }, cardPicked)).toBe(changed);
  });
});
