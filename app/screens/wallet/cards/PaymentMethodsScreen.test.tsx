import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryKeys } from '@/api/queries/keys';
import { screenQueryClient } from '@/testing/queryTestKit';
import { mastercard, visa } from '@/testing/walletFixtures';
import { clearStore, deferred, ok, readStored, refused, renderInStack, seedStore } from '@/testing/walletTestKit';

import { PaymentMethodsScreen } from './PaymentMethodsScreen';

jest.mock('@/api/userApi', () => ({ userApi: { getBilling: jest.fn(), deleteBilling: jest.fn() } }));
const { userApi } = jest.requireMock('@/api/userApi') as { userApi: Record<string, jest.Mock> };

const expired = { ...visa, id: 13, card: 'XXXX XXXX XXXX 0005', expiry: 1_600_000_000, is_default: true };

function rowIds() {
  return screen.queryAllByTestId(/^card-row-/).map((row) => row.props.testID);
}

beforeEach(async () => {
  jest.clearAllMocks();
  await clearStore(['cards']);
  userApi.getBilling.mockResolvedValue(ok({ data: [visa, mastercard] }));
  userApi.deleteBilling.mockResolvedValue(ok({}));
});

describe('PaymentMethodsScreen loading', () => {
  it('shows the stored list first, then the service list, and stores it', async () => {
    await seedStore({ cards: [mastercard] });
    const answer = deferred();
    userApi.getBilling.mockReturnValue(answer.promise);
    renderInStack(PaymentMethodsScreen, 'PAYMENT');
    await waitFor(() => expect(rowIds()).toEqual(['card-row-12']));
    await act(async () => answer.resolve(ok({ data: [visa, mastercard] })));
    await waitFor(() => expect(rowIds()).toEqual(['card-row-11', 'card-row-12']));
    expect(await readStored('cards')).toEqual([visa, mastercard]);
  });

  it('keeps the stored list and shows the message when the service refuses', async () => {
    await seedStore({ cards: [mastercard] });
    userApi.getBilling.mockResolvedValue(refused('Please sign in again.', 401));
    renderInStack(PaymentMethodsScreen, 'PAYMENT');
    expect(await screen.findByText('Please sign in again.')).toBeTruthy();
    expect(rowIds()).toEqual(['card-row-12']);
  });

  it('a pull-to-refresh during a slower first load wins, whichever answer comes last', async () => {
    const first = deferred();
    userApi.getBilling.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ data: [mastercard] }));
    renderInStack(PaymentMethodsScreen, 'PAYMENT');
    await waitFor(() => expect(userApi.getBilling).toHaveBeenCalledTimes(1));
    const scroll = screen.getByTestId('card-list');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(rowIds()).toEqual(['card-row-12']));
    await act(async () => first.resolve(ok({ data: [visa, mastercard] })));
    expect(rowIds()).toEqual(['card-row-12']);
    expect(await readStored('cards')).toEqual([mastercard]);
    expect(userApi.getBilling).toHaveBeenCalledTimes(2);
  });

  it('marks an expired card "Expired" even when it is the default, and the valid default "Default"', async () => {
    userApi.getBilling.mockResolvedValue(ok({ data: [expired, { ...mastercard, is_default: true }] }));
    renderInStack(PaymentMethodsScreen, 'PAYMENT');
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    expect(screen.getByTestId('card-row-13')).toHaveTextContent(/\*\*\*\* 0005Expired/);
    expect(screen.getByTestId('card-row-12')).toHaveTextContent(/\*\*\*\* 4444Default/);
  });
});

describe('PaymentMethodsScreen management', () => {
  it('deletes a card at once, stores the shorter list and tells the service', async () => {
    renderInStack(PaymentMethodsScreen, 'PAYMENT');
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    expect(screen.queryByTestId('select-payment')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('card-delete-11')));
    expect(rowIds()).toEqual(['card-row-12']);
    expect(screen.getByText('You have removed your credit card from the payment')).toBeTruthy();
    expect(userApi.deleteBilling).toHaveBeenCalledWith({ user_billingprofile: 11 });
    expect(await readStored('cards')).toEqual([mastercard]);
  });

  it('offers the delete to screen readers as an action of the row', async () => {
    renderInStack(PaymentMethodsScreen, 'PAYMENT');
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    await act(async () => fireEvent(screen.getByTestId('card-row-12'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
    expect(rowIds()).toEqual(['card-row-11']);
    expect(userApi.deleteBilling).toHaveBeenCalledWith({ user_billingprofile: 12 });
  });

  it('leaves an empty list and an empty stored list after deleting the only card', async () => {
    userApi.getBilling.mockResolvedValue(ok({ data: [visa] }));
    renderInStack(PaymentMethodsScreen, 'PAYMENT');
    await waitFor(() => expect(rowIds()).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByTestId('card-delete-11')));
    expect(rowIds()).toEqual([]);
    expect(await readStored('cards')).toEqual([]);
  });

  it('keeps the card out of the list when the service refuses the delete, and says why', async () => {
    userApi.deleteBilling.mockResolvedValue(refused('We could not find that payment card. Please choose another card.', 404));
    renderInStack(PaymentMethodsScreen, 'PAYMENT');
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getByTestId('card-delete-11')));
    expect(await screen.findByText('We could not find that payment card. Please choose another card.')).toBeTruthy();
    expect(rowIds()).toEqual(['card-row-12']);
  });

  it.each([
    ['a server failure', { ok: false, status: 500, data: null }, "We couldn't remove your card. It is still saved."],
    ['a refusal with a reason', refused('Please try again later.', 409), "We couldn't remove your card. It is still saved. Please try again later."],
    ['no answer', { ok: false, status: null, data: null }, "We couldn't remove your card. It is still saved."],
  ])('puts the card back in its place after %s, and says so', async (_case, answer, message) => {
    userApi.deleteBilling.mockResolvedValue(answer);
    renderInStack(PaymentMethodsScreen, 'PAYMENT');
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getByTestId('card-delete-11')));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(rowIds()).toEqual(['card-row-11', 'card-row-12']);
    expect(await readStored('cards')).toEqual([visa, mastercard]);
  });

  it('adds a card handed back by the add-card form, with a toast', async () => {
    const { ref } = renderInStack(PaymentMethodsScreen, 'PAYMENT');
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    const added = { ...visa, id: 21, card: 'XXXX XXXX XXXX 1881' };
    await act(async () => ref.navigate('PAYMENT', { payment: added }, { merge: true, pop: true }));
    expect(rowIds()).toEqual(['card-row-11', 'card-row-12', 'card-row-21']);
    expect(screen.getByText('New card added!')).toBeTruthy();
    expect(ref.getCurrentRoute()?.params).toEqual({ payment: undefined });
  });

  it('shows a handed-back card once when the answer to the adding has already put it in the list', async () => {
    const client = screenQueryClient();
    const { ref } = renderInStack(PaymentMethodsScreen, 'PAYMENT', undefined, { client });
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    const added = { ...visa, id: 21, card: 'XXXX XXXX XXXX 1881' };
    act(() => client.setQueryData(queryKeys.cards, [visa, mastercard, added]));
    await act(async () => ref.navigate('PAYMENT', { payment: added }, { merge: true, pop: true }));
    expect(rowIds()).toEqual(['card-row-11', 'card-row-12', 'card-row-21']);
    expect(screen.getByText('New card added!')).toBeTruthy();
  });

  it.each([
    ['from the pay tab', { isscan: true }, 'PAYMENT_ADDSCAN', { isscan: true }],
    ['elsewhere', {}, 'ADDPAYMENT_RELOAD', undefined],
  ])('"USE NEW CARD" %s opens the add-card form', async (_case, params, route, sent) => {
    const { current } = renderInStack(PaymentMethodsScreen, 'PAYMENT_SCAN', params);
    fireEvent.press(await screen.findByTestId('use-new-card'));
    await waitFor(() => expect(current()?.name).toBe(route));
    expect(current()?.params).toEqual(sent);
  });
});

describe('PaymentMethodsScreen in the member stack', () => {
  it('"USE NEW CARD" on a list with no form beside it opens the member stack\'s form', async () => {
    const { current } = renderInStack(PaymentMethodsScreen, 'PAYMENT', undefined, { others: ['ADDPAYMENT_SCAN'] });
    fireEvent.press(await screen.findByTestId('use-new-card'));
    await waitFor(() => expect(current()?.name).toBe('ADDPAYMENT_SCAN'));
    expect(current()?.params).toBeUndefined();
  });
});

describe('PaymentMethodsScreen selection', () => {
  it.each([
    ['add funds', undefined, 'ADDFUNDS'],
    ['the e-gift form', 'giftcard', 'SENDGIFT'],
    ['auto-reload', 'autoreload', 'AUTORELOADNAV'],
  ])('hands the chosen card back to %s', async (_case, type, destination) => {
    const { current } = renderInStack(PaymentMethodsScreen, 'SELECTPAYMENT', { isradio: true, type }, { below: [destination] });
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    expect(screen.getByTestId('card-row-11').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('card-row-12'));
    expect(screen.getByTestId('card-row-12').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('card-delete-12')).toBeNull();
    fireEvent.press(screen.getByTestId('select-payment'));
    await waitFor(() => expect(current()?.name).toBe(destination));
    expect(current()?.params).toMatchObject({ selectedpayment: [mastercard] });
  });

  it('hands back an empty choice when there are no cards', async () => {
    userApi.getBilling.mockResolvedValue(ok({ data: [] }));
    const { current } = renderInStack(PaymentMethodsScreen, 'SELECTPAYMENT', { isradio: true }, { below: ['ADDFUNDS'] });
    await waitFor(() => expect(userApi.getBilling).toHaveBeenCalled());
    fireEvent.press(await screen.findByTestId('select-payment'));
    await waitFor(() => expect(current()?.name).toBe('ADDFUNDS'));
    expect(current()?.params).toEqual({ selectedpayment: [] });
  });
});
