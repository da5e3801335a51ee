import { readCards } from '@/api/records/wallet';

import { cardBrandIcon, cardStatus, hasBillingProfile, maskedCardLabel } from './billingProfile';

describe('cardBrandIcon', () => {
  it.each([
    ['Visa', 'visa'],
    ['VISA', 'visa'],
    ['Mastercard', 'mastercard'],
    ['Master Card', 'mastercard'],
    ['MASTERCARD', 'mastercard'],
    ['American Express', 'americanexpress'],
    ['JCB', 'jcb'],
    ['Diners Club', 'dinersclub'],
    ['Discover', 'generic'],
    ['', 'generic'],
    [undefined, 'generic'],
    [null, 'generic'],
    ['constructor', 'generic'],
  ])('%p gets the %s picture', (type, brand) => {
    expect(cardBrandIcon(type)).toBe(brand);
  });
});

describe('maskedCardLabel', () => {
  it.each([
    ['XXXX XXXX XXXX 4242', '**** 4242'],
    ['XXXX XXXX XXXX 0005 99', '**** 0005'],
    ['XXXX XXXX 4242', '**** '],
    ['', '**** '],
    [undefined, '**** '],
  ])('%p is labelled %j', (card, label) => {
    expect(maskedCardLabel(card)).toBe(label);
  });
});

describe('cardStatus', () => {
  const now = Date.UTC(2026, 11, 24) ;
  const future = now / 1000 + 86_400;
  const past = now / 1000 - 1;

  it.each([
    ['a past expiry on the default card', past, true, 'expired'],
    ['a past expiry', past, false, 'expired'],
    ['a future expiry on the default card', future, true, 'default'],
    ['a future expiry', future, false, 'none'],
    ['an expiry at this very second', now / 1000, false, 'none'],
  ])('%s reads %s', (_case, expiry, isDefault, status) => {
    expect(cardStatus({ expiry, is_default: isDefault }, now)).toBe(status);
  });
});

describe('stored card data', () => {
  const card = { id: 7, card: 'XXXX XXXX XXXX 4242', type: 'Visa', expiry: 1, is_default: false };

  it.each([
    [null, []],
    [{}, []],
    ['cards', []],
    [[card, null, 3, { card: 'no id' }], [card]],
  ])('the card list %p reads as %p', (stored, list) => {
    expect(readCards(stored)).toEqual(list);
  });

  it.each([
    [card, true],
    [null, false],
    [0, false],
    [undefined, false],
  ])('an auto-reload card of %p is set: %p', (value, set) => {
    expect(hasBillingProfile(value)).toBe(set);
  });
});
