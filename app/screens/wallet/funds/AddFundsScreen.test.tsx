import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mastercard, visa } from '@/testing/walletFixtures';
import { clearStore, ok, refused, renderInStack, seedStore } from '@/testing/walletTestKit';

import { AddFundsScreen } from './AddFundsScreen';

jest.mock('@/api/userApi', () => ({ userApi: { reloadAccount: jest.fn(), getUserBalance: jest.fn() } }));
const { userApi } = jest.requireMock('@/api/userApi') as { userApi: { reloadAccount: jest.Mock; getUserBalance: jest.Mock } };

const noAnswer = { ok: false, status: null, data: null } as const;
const emptyGatewayFailure = { ok: false, status: 502, data: null } as const;

async function renderAddFunds(cards: unknown = [visa, mastercard]) {
  await seedStore({ cards });
  const rendered = renderInStack(AddFundsScreen, 'ADDFUNDS', undefined, { below: ['SCAN'] });
  await screen.findByTestId('add-funds-submit');
  return rendered;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await clearStore(['cards']);
});

describe('AddFundsScreen', () => {
  it('starts on $50 with the first stored card', async () => {
    await renderAddFunds();
    expect(await screen.findByTestId('payment-method-label')).toHaveTextContent('**** 4242');
    expect(screen.getByTestId('load-50').props.accessibilityState.checked).toBe(true);
  });

  it('sends the typed amount with the card and goes back to the pay tab with the text sent', async () => {
    userApi.reloadAccount.mockResolvedValue(ok({ transaction_status: { id: 4 } }));
    const { current } = await renderAddFunds();
    await screen.findByTestId('payment-method-label');
    fireEvent.press(screen.getByTestId('load-Other'));
    fireEvent.changeText(screen.getByTestId('add-funds-others'), '7');
    await act(async () => fireEvent.press(screen.getByTestId('add-funds-submit')));
    await waitFor(() => expect(current()?.name).toBe('SCAN'));
    expect(userApi.reloadAccount).toHaveBeenCalledWith({ amount: '7', user_billingprofile: visa.id, request_id: expect.stringMatching(/^[a-z0-9]{24}$/) });
    expect(current()?.params).toEqual({ reloadaccount: '7' });
  });

  it('keeps "Other" and the typed amount when the member is quicker than the stored card', async () => {
    await renderAddFunds();
    fireEvent.press(screen.getByTestId('load-Other'));
    fireEvent.changeText(screen.getByTestId('add-funds-others'), '7');
    expect(await screen.findByTestId('payment-method-label')).toHaveTextContent('**** 4242');
    await act(async () => undefined);
    expect(screen.getByTestId('add-funds-others').props.value).toBe('7');
    expect(screen.getByTestId('load-Other').props.accessibilityState.checked).toBe(true);
  });

  it('shows the required message for an empty "Other" and sends nothing', async () => {
    await renderAddFunds();
    await screen.findByTestId('payment-method-label');
    fireEvent.press(screen.getByTestId('load-Other'));
    await act(async () => fireEvent.press(screen.getByTestId('add-funds-submit')));
    expect(await screen.findByText(/Amount is a required field/)).toBeTruthy();
    expect(userApi.reloadAccount).not.toHaveBeenCalled();
  });

  it('without a card shows no payment row and sends nothing', async () => {
    await renderAddFunds([]);
    expect(screen.queryByTestId('payment-method')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('add-funds-submit')));
    expect(userApi.reloadAccount).not.toHaveBeenCalled();
  });

  it.each([
    ['a declined payment', ok({ transaction_status: { id: 5 } }), 'An error occurred while processing your payment. Please try again later.'],
    ['an answer without a status', ok({}), 'An error occurred while processing your payment. Please try again later.'],
    ['a refusal', refused('The amount must be between $5 and $500.'), 'The amount must be between $5 and $500.'],
  ])('stays on the form after %s with its message', async (_case, answer, message) => {
    userApi.reloadAccount.mockResolvedValue(answer);
    const { current } = await renderAddFunds();
    await screen.findByTestId('payment-method-label');
    fireEvent.press(screen.getByTestId('load-60'));
    await act(async () => fireEvent.press(screen.getByTestId('add-funds-submit')));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(current()?.name).toBe('ADDFUNDS');
    expect(screen.getByTestId('load-60').props.accessibilityState.checked).toBe(true);
  });

  it.each([
    ['no answer', noAnswer],
    ['an empty gateway failure', emptyGatewayFailure],
  ])('after %s says the payment could not be confirmed, shows the service balance and retries with the same id', async (_case, lost) => {
    userApi.reloadAccount.mockResolvedValueOnce(lost).mockResolvedValueOnce(ok({ transaction_status: { id: 4 } }));
    userApi.getUserBalance.mockResolvedValue(ok({ amount: 62.5, currency: 'USD' }));
    const { current } = await renderAddFunds();
    await screen.findByTestId('payment-method-label');
    await act(async () => fireEvent.press(screen.getByTestId('add-funds-submit')));
    expect(await screen.findByText('Your payment could not be confirmed. Please check your balance before you try again.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('payment-unconfirmed-balance')).toHaveTextContent('Your balance is $62.50.'));
    expect(screen.queryByText("We couldn't reach Tidewick. Check your connection and try again.")).toBeNull();
    expect(current()?.name).toBe('ADDFUNDS');

    await act(async () => fireEvent.press(screen.getByTestId('add-funds-submit')));
    await waitFor(() => expect(current()?.name).toBe('SCAN'));
    const [first, retry] = userApi.reloadAccount.mock.calls.map(([body]) => body as { request_id: string });
    expect(retry).toEqual(first);
  });

  it('says the balance could not be checked when the service still does not answer, and checks again on request', async () => {
    userApi.reloadAccount.mockResolvedValue(noAnswer);
    userApi.getUserBalance.mockResolvedValue(noAnswer);
    await renderAddFunds();
    await screen.findByTestId('payment-method-label');
    await act(async () => fireEvent.press(screen.getByTestId('add-funds-submit')));
    await waitFor(() => expect(screen.getByTestId('payment-unconfirmed-balance')).toHaveTextContent('We could not check your balance.'));
    // Asked again once the service answers, the balance shows and nothing is charged.
    userApi.getUserBalance.mockResolvedValue(ok({ amount: 50 }));
    await act(async () => fireEvent.press(screen.getByTestId('payment-unconfirmed-check')));
    await waitFor(() => expect(screen.getByTestId('payment-unconfirmed-balance')).toHaveTextContent('Your balance is $50.00.'));
    expect(screen.queryByTestId('payment-unconfirmed-check')).toBeNull();
    expect(userApi.reloadAccount).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another amount', () => fireEvent.press(screen.getByTestId('load-60'))],
    ['nothing, after the service answered', () => undefined],
  ])('sends a new id once the member asks for %s', async (_case, change) => {
    userApi.reloadAccount.mockResolvedValueOnce(noAnswer).mockResolvedValue(ok({ transaction_status: { id: 5 } }));
    userApi.getUserBalance.mockResolvedValue(ok({ amount: 12.5 }));
    await renderAddFunds();
    await screen.findByTestId('payment-method-label');
    // The answer to the second press arrived (a decline): the third press is a payment of its own.
    await act(async () => fireEvent.press(screen.getByTestId('add-funds-submit')));
    await act(async () => fireEvent.press(screen.getByTestId('add-funds-submit')));
    change();
    await act(async () => fireEvent.press(screen.getByTestId('add-funds-submit')));
    await waitFor(() => expect(userApi.reloadAccount).toHaveBeenCalledTimes(3));
    const ids = userApi.reloadAccount.mock.calls.map(([body]) => (body as { request_id: string }).request_id);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[1]);
  });

  it('takes a card chosen in the list and sets the amount back to $50', async () => {
    const { ref } = await renderAddFunds();
    await screen.findByTestId('payment-method-label');
    fireEvent.press(screen.getByTestId('load-65'));
    fireEvent.press(screen.getByTestId('payment-method-change'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('SELECTPAYMENT'));
    expect(ref.getCurrentRoute()?.params).toEqual({ isradio: true });
    await act(async () => ref.navigate('ADDFUNDS', { selectedpayment: [mastercard] }, { merge: true, pop: true }));
    await waitFor(() => expect(screen.getByTestId('payment-method-label')).toHaveTextContent('**** 4444'));
    expect(screen.getByTestId('load-50').props.accessibilityState.checked).toBe(true);
  });

  it('keeps its card when the list answers with no card', async () => {
    const { ref } = await renderAddFunds();
    await screen.findByTestId('payment-method-label');
    await act(async () => ref.navigate('ADDFUNDS', { selectedpayment: [] }, { merge: true, pop: true }));
    expect(screen.getByTestId('payment-method-label')).toHaveTextContent('**** 4242');
  });
});
