/*
 * Drives the add-card form through its real fields with the billing call mocked, and checks both
 * ends of a submit: the body that goes out and the route the new card lands on. The tests share
 * one path: set the service's answer, render the form in a stack, fill it, press the button. What
 * lies below the form in that stack matters, because the form goes back to a screen already there.
 * Refusals, by validation or by the service, must leave the member on the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { visa } from '@/testing/walletFixtures';
import { ok, refused, renderInStack } from '@/testing/walletTestKit';

import { AddPaymentScreen } from './AddPaymentScreen';

// Jest lifts this call above the imports, so the screen gets the mocked module too. requireMock
// then returns that same object, which is why answers set on it here reach the screen.
jest.mock('@/api/userApi', () => ({ userApi: { addBilling: jest.fn() } }));
const { userApi } = jest.requireMock('@/api/userApi') as { userApi: { addBilling: jest.Mock } };

/**
 * The first lookup waits for the form to appear; the rest can then read at once. The expiry goes
 * in without its slash, so "1227" relies on the field's own mask to become "12/27".
 */
async function fillCard(expiry = '1227') {
  fireEvent.changeText(await screen.findByTestId('card-name'), 'Robin Gale');
  fireEvent.changeText(screen.getByTestId('card-number'), '4242424242424242');
  fireEvent.changeText(screen.getByTestId('card-expiry'), expiry);
  fireEvent.changeText(screen.getByTestId('card-cvv'), '123');
}

// Clears recorded calls, which the checks on calls[0] and on "not called" depend on. It leaves
// answers in place, so a test that submits sets its own.
beforeEach(() => jest.clearAllMocks());

describe('AddPaymentScreen', () => {
  it('sends the number without spaces and the expiry as month and year, and nothing else of the form', async () => {
    userApi.addBilling.mockResolvedValue(ok(visa));
    renderInStack(AddPaymentScreen, 'ADDPAYMENT_SCAN', { type: 'SCAN' }, { below: ['SCAN'] });
    await fillCard();
    expect(screen.getByTestId('card-number').props.value).toBe('4242 4242 4242 4242');
    expect(screen.getByTestId('card-expiry').props.value).toBe('12/27');
    await act(async () => fireEvent.press(screen.getByTestId('add-card-submit')));
    await waitFor(() => expect(userApi.addBilling).toHaveBeenCalled());
    // toEqual also fails on an extra key, so a form field that slipped into the body would be
    // caught. The two-digit year 27 leaves as "2027".
    expect(userApi.addBilling.mock.calls[0][0]).toEqual({
      name: 'Robin Gale',
      number: '4242424242424242',
      cvv: '123',
      default: false,
      expiry_month: '12',
      expiry_year: '2027',
    });
  });

  it.each([
    ['pasted with dashes, and a four-digit year typed key by key', '4242-4242-4242-4242', '12/2027'.split('')],
    ['pasted with spaces, and a four-digit year pasted', ' 4242 4242 4242 4242 ', ['12/2027']],
  ])('reads a card number %s as the number and MM/YY', async (_case, number, expiryKeys) => {
    userApi.addBilling.mockResolvedValue(ok(visa));
    renderInStack(AddPaymentScreen, 'ADDPAYMENT_SCAN', { type: 'SCAN' }, { below: ['SCAN'] });
    fireEvent.changeText(await screen.findByTestId('card-name'), 'Robin Gale');
    fireEvent.changeText(screen.getByTestId('card-number'), number);
    const expiry = screen.getByTestId('card-expiry');
    // Each key is added to what the field shows at that moment, so the mask's own output is fed
    // back in. The first case makes seven changes from "12/2027", the second a single one, and
    // both must end at "12/27".
    for (const key of expiryKeys) fireEvent.changeText(expiry, String(expiry.props.value ?? '') + key);
    fireEvent.changeText(screen.getByTestId('card-cvv'), '123');
    expect(screen.getByTestId('card-number').props.value).toBe('4242 4242 4242 4242');
    expect(expiry.props.value).toBe('12/27');
    await act(async () => fireEvent.press(screen.getByTestId('add-card-submit')));
    await waitFor(() => expect(userApi.addBilling).toHaveBeenCalled());
    expect(userApi.addBilling.mock.calls[0][0]).toMatchObject({ number: '4242424242424242', expiry_month: '12', expiry_year: '2027' });
  });

  // Columns are the opening route, its params, the screens below it, where the card must land and
  // the param that carries it. The last two rows open the same route without params and differ
  // only in the stack below: with SELECTPAYMENT there instead of PAYMENT, the card goes to
  // SELECTPAYMENT.
  it.each([
    ['the pay tab sheet', 'ADDPAYMENT_SCAN', { type: 'SCAN' }, ['SCAN'], 'SCAN', 'newcard'],
    ['the way to paying', 'PAYMENT_ADDSCAN', { isscan: true }, ['SCAN', 'PAYMENT_SCAN'], 'SCAN', 'payment'],
    ['the e-gift form', 'ADDPAYMENT_RELOAD', { type: 'GIFT' }, ['SENDGIFT'], 'SENDGIFT', 'payment'],
    ['the managed card list', 'ADDPAYMENT_RELOAD', undefined, ['PAYMENT'], 'PAYMENT', 'payment'],
    ['the add-funds card list', 'ADDPAYMENT_RELOAD', undefined, ['ADDFUNDS', 'SELECTPAYMENT'], 'SELECTPAYMENT', 'payment'],
  ])('hands the new card back from %s', async (_case, route, params, below, destination, param) => {
    userApi.addBilling.mockResolvedValue(ok(visa));
    const { current } = renderInStack(AddPaymentScreen, route, params, { below });
    await fillCard();
    await act(async () => fireEvent.press(screen.getByTestId('add-card-submit')));
    await waitFor(() => expect(current()?.name).toBe(destination));
    expect(current()?.params).toMatchObject({ [param]: visa });
  });

  // An empty string is passed on as it is, since the "1227" default applies only to undefined. The
  // service check comes after the message is found, when validation has already run.
  it.each([
    ['13/27', 'Invalid Expiry Date (MM/YY)'],
    ['', /Expiry Date is a required field/],
  ])('refuses the expiry %j with its message and sends nothing', async (expiry, message) => {
    renderInStack(AddPaymentScreen, 'ADDPAYMENT_SCAN', { type: 'SCAN' });
    await fillCard(expiry);
    await act(async () => fireEvent.press(screen.getByTestId('add-card-submit')));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(userApi.addBilling).not.toHaveBeenCalled();
  });

  it('keeps the form filled and shows the message of a refused card', async () => {
    userApi.addBilling.mockResolvedValue(refused('Your card was declined.', 402));
    const { current } = renderInStack(AddPaymentScreen, 'ADDPAYMENT_SCAN', { type: 'SCAN' });
    await fillCard();
    await act(async () => fireEvent.press(screen.getByTestId('add-card-submit')));
    expect(await screen.findByText('Your card was declined.')).toBeTruthy();
    expect(current()?.name).toBe('ADDPAYMENT_SCAN');
    expect(screen.getByTestId('card-number').props.value).toBe('4242 4242 4242 4242');
  });
});
