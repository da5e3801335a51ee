import { mastercard, visa } from '@/testing/walletFixtures';

import {
  addBillingBody,
  addedCardDestination,
  addFundsInitialValues,
  addFundsSchema,
  addPaymentInitialValues,
  addPaymentSchema,
  autoReloadBody,
  autoReloadInitialValues,
  autoReloadSchema,
  cardListBelow,
  confirmedTip,
  needsFundsFirst,
  reloadApproved,
  reloadBody,
  selectedCards,
  selectionDestination,
  tipSchema,
} from './walletForms';

async function errorsOf(schema: { validate(value: unknown, options: object): Promise<unknown> }, values: object) {
  try {
    await schema.validate(values, { abortEarly: false });
    return {};
  } catch (error) {
    const inner = (error as { inner: { path: string; message: string }[] }).inner;
    return Object.fromEntries(inner.map((entry) => [entry.path, entry.message]));
  }
}

describe('add funds', () => {
  it('starts on 50 with the chosen card', () => {
    expect(addFundsInitialValues(visa)).toEqual({ amount: '50', others: '', payment: visa });
    expect(addFundsInitialValues(null).payment).toBeNull();
  });

  it.each([
    ['a preset', { amount: '60', others: '9' }, { amount: '60', user_billingprofile: 11 }],
    ['a typed amount', { amount: 'Other', others: '7' }, { amount: '7', user_billingprofile: 11 }],
  ])('sends %s as the text picked', (_case, values, body) => {
    expect(reloadBody({ ...values, payment: visa })).toEqual(body);
  });

  it.each([
    ['12.50', '12'],
    ['7.5', '7'],
    ['12.', '12'],
    [' 7 ', '7'],
    ['125', '125'],
    ['007', '7'],
  ])('sends the typed %j as the whole dollars %j', (others, amount) => {
    expect(reloadBody({ amount: 'Other', others, payment: visa })?.amount).toBe(amount);
  });

  it.each([
    ['no card', { amount: '50', others: '', payment: null }],
    ['nothing typed', { amount: 'Other', others: '', payment: visa }],
    ['a point alone', { amount: 'Other', others: '.', payment: visa }],
  ])('sends nothing with %s', (_case, values) => {
    expect(reloadBody(values)).toBeNull();
  });

  it.each([
    [{ amount: 'Other', others: '', payment: visa }, ['others']],
    [{ amount: 'Other', others: '7', payment: visa }, []],
    [{ amount: '50', others: '', payment: null }, ['payment']],
    [{ amount: '', others: '', payment: visa }, ['amount']],
  ])('%j fails on %j', async (values, fields) => {
    expect(Object.keys(await errorsOf(addFundsSchema, values))).toEqual(fields);
  });

  it('names the typed amount "Amount" in its message', async () => {
    expect((await errorsOf(addFundsSchema, { amount: 'Other', others: '', payment: visa })).others).toMatch(/^Amount/);
  });

  it.each([
    [{ transaction_status: { id: 4 } }, true],
    [{ transaction_status: { id: 5 } }, false],
    [{ transaction_status: { id: '4' } }, false],
    [{}, false],
    [null, false],
    // a status the service left empty, or sent as a bare figure
    [{ transaction_status: null }, false],
    [{ transaction_status: 4 }, false],
    [{ transaction_status: [4] }, false],
  ])('the answer %j is approved: %p', (data, approved) => {
    expect(reloadApproved(data)).toBe(approved);
  });
});

describe('auto-reload', () => {
  it.each([
    ['no stored settings', {}, { balance: '$10', reload: '$25', others: '' }],
    ['zeros', { reload_amount: 0, reload_threshold: 0 }, { balance: '$10', reload: '$25', others: '' }],
    ['$15 and 30', { reload_amount: 30, reload_threshold: 15 }, { balance: '$15', reload: 'Others', others: '30' }],
    ['$5 and 50', { reload_amount: 50, reload_threshold: 5 }, { balance: '$5', reload: '$50', others: '' }],
    ['25 sent as text', { reload_amount: '25', reload_threshold: '10' }, { balance: '$10', reload: '$25', others: '' }],
  ])('starts from %s', (_case, stored, expected) => {
    expect(autoReloadInitialValues({ enabled: true, card: visa, ...stored })).toEqual({
      autoreloadenabled: true,
      payment: visa,
      ...expected,
    });
  });

  it.each([
    ['switched off', { autoreloadenabled: false, balance: '$15', reload: '$50', others: '' }, { amount: 0, user_billingprofile: null, threshold: 0 }],
    ['a preset', { autoreloadenabled: true, balance: '$10', reload: '$25', others: '' }, { amount: '25', user_billingprofile: 12, threshold: '10' }],
    ['a typed amount', { autoreloadenabled: true, balance: '$15', reload: 'Others', others: '30' }, { amount: '30', user_billingprofile: 12, threshold: '15' }],
    // Whole dollars only: the cents are no part of the amount.
    ['a typed amount with cents', { autoreloadenabled: true, balance: '$5', reload: 'Others', others: '7.5' }, { amount: '7', user_billingprofile: 12, threshold: '5' }],
    ['a typed amount that stopped at its point', { autoreloadenabled: true, balance: '$5', reload: 'Others', others: '12.' }, { amount: '12', user_billingprofile: 12, threshold: '5' }],
  ])('sends %s', (_case, values, body) => {
    expect(autoReloadBody({ ...values, payment: mastercard })).toEqual(body);
  });

  it.each([
    [{ autoreloadenabled: false, balance: '$10', reload: '$25', others: '', payment: null }, ['payment']],
    [{ autoreloadenabled: true, balance: '$10', reload: 'Others', others: '', payment: visa }, ['others']],
    [{ autoreloadenabled: true, balance: '$10', reload: '$25', others: '', payment: visa }, []],
  ])('%j fails on %j', async (values, fields) => {
    expect(Object.keys(await errorsOf(autoReloadSchema, values))).toEqual(fields);
  });
});

describe('adding a card', () => {
  const valid = { ...addPaymentInitialValues, name: 'Robin Gale', number: '4242 4242 4242 4242', cardexpiry: '12/27', cvv: '123' };

  it('sends the number without spaces and the expiry split into month and year', () => {
    expect(addBillingBody({ ...valid, focus: 'cvv' })).toEqual({
      name: 'Robin Gale',
      number: '4242424242424242',
      cvv: '123',
      default: false,
      expiry_month: '12',
      expiry_year: '2027',
    });
  });

  it.each([
    ['12/27', true],
    ['01/2030', false],
    ['1227', true],
    ['13/27', 'Invalid Expiry Date (MM/YY)'],
    ['00/27', 'Invalid Expiry Date (MM/YY)'],
    ['1/27', 'Invalid Expiry Date (MM/YY)'],
    // four characters, so only the pattern stands between it and the service
    ['01/2', 'Invalid Expiry Date (MM/YY)'],
    ['12/202', false],
  ])('the expiry %j passes: %p', async (cardexpiry, outcome) => {
    const errors = await errorsOf(addPaymentSchema, { ...valid, cardexpiry });
    if (outcome === true) expect(errors).toEqual({});
    else if (outcome === false) expect(errors.cardexpiry).toMatch(/Expiry Date/);
    else expect(errors.cardexpiry).toBe(outcome);
  });

  it.each([
    ['12 digits', '4242 4242 4242', false],
    ['13 digits', '4242 4242 4242 4', true],
    ['19 digits', '4242 4242 4242 4242 424', false],
    ['16 digits', '4242 4242 4242 4242', true],
  ])('a card number of %s passes: %p', async (_case, number, passes) => {
    const errors = await errorsOf(addPaymentSchema, { ...valid, number });
    expect(errors.number === undefined).toBe(passes);
  });

  it.each([
    ['12', false],
    ['123', true],
    ['1234', true],
  ])('a CVV of %j passes: %p', async (cvv, passes) => {
    expect((await errorsOf(addPaymentSchema, { ...valid, cvv })).cvv === undefined).toBe(passes);
  });

  it.each([
    ['SCAN', undefined, { route: 'SCAN', param: 'newcard' }],
    ['SCAN', true, { route: 'SCAN', param: 'newcard' }],
    [undefined, true, { route: 'SCAN', param: 'payment' }],
    ['GIFT', undefined, { route: 'SENDGIFT', param: 'payment' }],
    [undefined, undefined, { route: 'PAYMENT', param: 'payment' }],
  ])('a card added with type %p and isscan %p goes to %j', (type, isscan, destination) => {
    expect(addedCardDestination(type, isscan)).toEqual(destination);
  });
});

describe('choosing a card', () => {
  it.each([
    ['giftcard', 'SENDGIFT'],
    ['autoreload', 'AUTORELOADNAV'],
    [undefined, 'ADDFUNDS'],
  ])('a choice for %p goes to %s', (type, route) => {
    expect(selectionDestination(type)).toBe(route);
  });

  it.each([
    [[visa, mastercard], 12, [mastercard]],
    [[visa, mastercard], -1, []],
    [[], -1, []],
  ])('from %j with %p selected goes back %j', (cards, id, chosen) => {
    expect(selectedCards(cards, id)).toEqual(chosen);
  });
});

describe('tipping', () => {
  it.each([
    [1.5, true, '2', true],
    [1.5, true, '1', false],
    [1.5, false, '3', false],
    [0, true, '', false],
    [2, true, '2', false],
  ])('balance %p, card %p, tip %j: add funds first is %p', (balance, card, amount, first) => {
    expect(needsFundsFirst(balance, card, { amount, others: '' })).toBe(first);
  });

  it('compares a typed tip as a number', () => {
    expect(needsFundsFirst(9, true, { amount: 'Other', others: '10' })).toBe(true);
  });

  it.each([
    [{ amount: 'Other', others: '5' }, '$5.00'],
    [{ amount: '2', others: '' }, '$2.00'],
    [{ amount: 'Other', others: '7.8' }, '$7.00'],
  ])('confirms %j as %s', (values, tip) => {
    expect(confirmedTip(values)).toBe(tip);
  });

  it.each([
    [{ amount: 'Other', others: '' }, ['others']],
    [{ amount: '', others: '' }, ['amount']],
    [{ amount: '1', others: '' }, []],
  ])('%j fails on %j', async (values, fields) => {
    expect(Object.keys(await errorsOf(tipSchema, values))).toEqual(fields);
  });
});

describe('the card list a new card goes back to', () => {
  const stack = (...names: string[]) => names.map((name) => ({ name }));

  it.each([
    ['the selection list below the form', stack('ADDFUNDS', 'SELECTPAYMENT', 'ADDPAYMENT_RELOAD'), 2, 'SELECTPAYMENT'],
    ['the managed list below the form', stack('PAYMENT', 'ADDPAYMENT_RELOAD'), 1, 'PAYMENT'],
    ['the list two screens down in a deeper flow', stack('PAYMENT', 'EXTERNALGIFTCARD', 'ADDPAYMENT_RELOAD'), 2, 'PAYMENT'],
    ['the nearest of two lists below', stack('PAYMENT', 'SELECTPAYMENT', 'ADDPAYMENT_RELOAD'), 2, 'SELECTPAYMENT'],
    ['none when the form opened on its own', stack('ADDPAYMENT_SCAN'), 0, null],
    ['none above the form', stack('ADDPAYMENT', 'PAYMENT'), 0, null],
  ])('%s', (_case, routes, index, list) => {
    expect(cardListBelow(routes, index)).toBe(list);
  });
});
