import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { unreachableMessage } from '@/api/failure';
import { userApi } from '@/api/userApi';
import { routes } from '@/routes/routes';
import { answer, failure } from '@/testing/accessTestKit';
import { createNavigationMock, renderWithUser } from '@/testing/screenTestKit';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

const mockNavigation = createNavigationMock();

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/api/userApi', () => ({ userApi: { forgotPassword: jest.fn(), resetPassword: jest.fn() } }));

const forgotPassword = userApi.forgotPassword as jest.Mock;
const resetPassword = userApi.resetPassword as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  forgotPassword.mockResolvedValue(answer(true, {}));
  resetPassword.mockResolvedValue(answer(true, {}));
});

async function settleForm() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('ForgotPasswordScreen', () => {
  async function requestCode(email: string) {
    renderWithUser(<ForgotPasswordScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByTestId('forgot-email'), email);
    await user.press(screen.getByTestId('forgot-submit'));
    return user;
  }

  it('switches to the note after a request and resends exactly the first address', async () => {
    const user = await requestCode('avery@tidewick.example');
    expect(await screen.findByTestId('forgot-sent-note')).toBeOnTheScreen();
    expect(screen.queryByTestId('forgot-email')).toBeNull();

    await user.press(screen.getByTestId('forgot-resend'));
    await waitFor(() => expect(forgotPassword).toHaveBeenCalledTimes(2));
    const sent = { email_address: 'avery@tidewick.example', focus: 'email_address' };
    expect(forgotPassword.mock.calls).toEqual([[sent], [sent]]);
    expect(screen.getByTestId('forgot-sent-note')).toBeOnTheScreen();
  });

  it("keeps the form and shows the service's message when the request is refused", async () => {
    forgotPassword.mockResolvedValue(failure('No account uses this email address.', 404));
    await requestCode('nobody@tidewick.example');

    expect(await screen.findByText('No account uses this email address.')).toBeOnTheScreen();
    expect(screen.getByTestId('forgot-email')).toHaveDisplayValue('nobody@tidewick.example');
  });

  it.each([
    ['no answer', { ok: false, status: null, data: null }],
    ['an empty or HTML page of a failing service', answer(false, null, 502)],
  ])('"Send Email" says it could not reach Tidewick on %s, and keeps the form', async (_case, outcome) => {
    forgotPassword.mockResolvedValue(outcome);
    await requestCode('avery@tidewick.example');

    expect(await screen.findByText(unreachableMessage)).toBeOnTheScreen();
    expect(screen.getByTestId('forgot-email')).toHaveDisplayValue('avery@tidewick.example');
  });

  it("shows the service's message when a resend from the note is refused", async () => {
    const user = await requestCode('avery@tidewick.example');
    await screen.findByTestId('forgot-sent-note');
    forgotPassword.mockResolvedValue(failure('Too many reset emails, try again later.', 429));

    await user.press(screen.getByTestId('forgot-resend'));

    expect(await screen.findByText('Too many reset emails, try again later.')).toBeOnTheScreen();
    expect(screen.getByTestId('forgot-sent-note')).toBeOnTheScreen();
  });

  it('refuses an address that is not one', async () => {
    await requestCode('avery');
    expect(await screen.findByText('Email must be a valid email')).toBeOnTheScreen();
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  it('RESET PASSWORD closes this screen before opening the reset screen', async () => {
    const user = await requestCode('avery@tidewick.example');
    await user.press(await screen.findByTestId('forgot-open-reset'));

    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).toHaveBeenCalledWith(routes.RESETPASSWORD);
    expect(mockNavigation.goBack.mock.invocationCallOrder[0]).toBeLessThan(mockNavigation.navigate.mock.invocationCallOrder[0]);
  });
});

describe('ResetPasswordScreen', () => {
  async function submit(code: string, password: string, confirmation: string) {
    renderWithUser(<ResetPasswordScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByTestId('reset-code'), code);
    if (password) await user.type(screen.getByTestId('reset-password'), password);
    if (confirmation) await user.type(screen.getByTestId('reset-confirm-password'), confirmation);
    await user.press(screen.getByTestId('reset-submit'));
  }

  it('sends the whole form and returns to the landing screen', async () => {
    await submit('204815', 'Harbor24', 'Harbor24');

    await waitFor(() => expect(mockNavigation.pop).toHaveBeenCalledWith(2));
    expect(resetPassword).toHaveBeenCalledWith({
      token: '204815',
      password: 'Harbor24',
      confirmpassword: 'Harbor24',
      showpassword: true,
      showconfirmpassword: true,
      focus: 'confirmpassword',
    });
  });

  it.each([
    ['a password without a digit', 'Harborrr', 'Harborrr', 'Your password must contain at least 8 Characters, 1 Uppercase, 1 Lowercase and 1 Number'],
    ['an empty password', '', '', 'Enter a Valid Password'],
    ['a confirmation that differs', 'Harbor24', 'Harbor25', 'Passwords must match'],
  ])('refuses %s before any request', async (_case, password, confirmation, message) => {
    await submit('204815', password, confirmation);

    expect(await screen.findByText(message)).toBeOnTheScreen();
    await settleForm();
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('takes no eleventh character of the code', async () => {
    renderWithUser(<ResetPasswordScreen />);
    await userEvent.setup().type(screen.getByTestId('reset-code'), '12345678901');
    expect(screen.getByTestId('reset-code')).toHaveDisplayValue('1234567890');
  });

  it('takes the digits of the mailed code only', async () => {
    renderWithUser(<ResetPasswordScreen />);
    await userEvent.setup().type(screen.getByTestId('reset-code'), 'ab20-48c15');
    expect(screen.getByTestId('reset-code')).toHaveDisplayValue('204815');
  });

  it("stays with the values and the service's message when the code is refused", async () => {
    resetPassword.mockResolvedValue(failure('The reset code has expired.'));
    await submit('204815', 'Harbor24', 'Harbor24');

    expect(await screen.findByText('The reset code has expired.')).toBeOnTheScreen();
    expect(mockNavigation.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-code')).toHaveDisplayValue('204815');
  });
});
