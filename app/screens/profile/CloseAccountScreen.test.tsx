import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { userApi } from '@/api/userApi';
import {
  answer,
  failure,
  noAnswer,
  resetSecureStore,
  secureValue,
  seedSecure,
  settleSecureStore,
  signInBody,
} from '@/testing/accessTestKit';
import { profileNavigation, routeOf } from '@/testing/profileTestKit';
import { renderWithUser } from '@/testing/screenTestKit';

import { CloseAccountScreen } from './CloseAccountScreen';

jest.mock('@/api/userApi', () => ({ userApi: { deleteAccount: jest.fn(), getUserBalance: jest.fn() } }));

type Props = ComponentProps<typeof CloseAccountScreen>;
const deleteAccount = userApi.deleteAccount as jest.Mock;
const getUserBalance = userApi.getUserBalance as jest.Mock;

function renderClosing() {
  const navigation = profileNavigation();
  const utils = renderWithUser(<CloseAccountScreen {...({ navigation, route: routeOf('CLOSEACCOUNT', undefined) } as unknown as Props)} />);
  return { ...utils, navigation };
}

beforeEach(() => {
  jest.clearAllMocks();
  resetSecureStore();
  seedSecure('user', signInBody());
  seedSecure('token', 'sess-4f1c');
  seedSecure('pushToken', 'device-token');
  seedSecure('reward', { points: { balance: 3 } });
  getUserBalance.mockResolvedValue(answer(true, { amount: 0, currency: 'USD' }));
});

describe('CloseAccountScreen', () => {
  it('closes the account of the stored member, clears the session keys and the member', async () => {
    deleteAccount.mockResolvedValue(answer(true, { closed: true }));
    const { setuser } = renderClosing();
    expect(screen.getByText('Are you sure you want to close your account?', { exact: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('close-confirm'));

    await waitFor(() => expect(setuser).toHaveBeenCalledWith(null));
    expect(deleteAccount).toHaveBeenCalledWith(812);
    await settleSecureStore();
    for (const key of ['user', 'token', 'pushToken']) expect(secureValue(key)).toBeUndefined();
    // The kept points go with the account.
    expect(secureValue('reward')).toBeUndefined();
  });

  it('a second press once the service has closed the account sends nothing more', async () => {
    deleteAccount.mockResolvedValue(answer(true, { closed: true }));
    const { setuser } = renderClosing();
    fireEvent.press(screen.getByTestId('close-confirm'));
    await waitFor(() => expect(setuser).toHaveBeenCalledWith(null));
    // The screen is still drawn until the signed-out app replaces it.
    fireEvent.press(screen.getByTestId('close-confirm'));
    await settleSecureStore();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });

  it('keeps the member signed in with the service message when the closing is refused', async () => {
    deleteAccount.mockResolvedValue(failure('Your session has ended. Please sign in again.', 401));
    const { setuser } = renderClosing();
    fireEvent.press(screen.getByTestId('close-confirm'));
    expect(await screen.findByText('Your session has ended. Please sign in again.')).toBeOnTheScreen();
    expect(setuser).not.toHaveBeenCalled();
    await settleSecureStore();
    expect(secureValue('token')).toBe('sess-4f1c');
    // Refused, the member may ask again.
    fireEvent.press(screen.getByTestId('close-confirm'));
    await waitFor(() => expect(deleteAccount).toHaveBeenCalledTimes(2));
  });

  it('ends the busy state silently when the service does not answer', async () => {
    deleteAccount.mockResolvedValue(noAnswer);
    const { setuser } = renderClosing();
    fireEvent.press(screen.getByTestId('close-confirm'));
    await waitFor(() => expect(deleteAccount).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(setuser).not.toHaveBeenCalled();
  });

  const unchecked = 'We could not check your balance. Any money left on your account will be forfeited when you close it.';

  it.each([
    // The device last stored $10; the service's figure is the one warned from.
    ['a balance left on the account', answer(true, { amount: 37.5, currency: 'USD' }), 'Your remaining balance of $37.50 will be forfeited.'],
    ['a few cents left', answer(true, { amount: 0.05 }), 'Your remaining balance of $0.05 will be forfeited.'],
    ['an empty balance', answer(true, { amount: 0 }), null],
    ['no answer', noAnswer, unchecked],
    ['a refusal', failure('Something went wrong.', 500), unchecked],
    ['an answer without an amount', answer(true, { currency: 'USD' }), unchecked],
  ])('before the member confirms, says what becomes of the money after %s', async (_title, served, notice) => {
    seedSecure('balance', { amount: 10, currency: 'USD' });
    getUserBalance.mockResolvedValue(served);
    renderClosing();
    // The warning texts stay as they are, whatever the balance.
    expect(screen.getByText('Once you close your account, you will not be able to recover. Your will be vanished.')).toBeOnTheScreen();
    expect(screen.getByTestId('close-forfeit')).toHaveTextContent('Checking your balance\u2026');
    if (notice === null) {
      await waitFor(() => expect(screen.queryByTestId('close-forfeit')).toBeNull());
    } else {
      await waitFor(() => expect(screen.getByTestId('close-forfeit')).toHaveTextContent(notice));
    }
    expect(screen.queryByText(/\$10\.00/)).toBeNull();
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('"GO BACK" returns to the settings', () => {
    const { navigation } = renderClosing();
    fireEvent.press(screen.getByTestId('close-go-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
