/*
 * Drives the validation screen with navigation, route, app state and the user service mocked, so
 * each test picks the params, the life-cycle value and the service's answers. The outcome is read
 * off two exits: `setuser` called with the stored member, or a navigation to the birthday prompt.
 * Mounting starts a validity check by itself, so the default answer is "not validated"; otherwise
 * that check could let the member in during tests that are about the buttons.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { userApi } from '@/api/userApi';
import { routes } from '@/routes/routes';
import { answer, failure, memberRecord, memberSession, resetSecureStore, seedSecure, signInBody } from '@/testing/accessTestKit';
import { createNavigationMock, renderWithUser } from '@/testing/screenTestKit';
import { useLifeCycle } from '@/useLifeCycle';

import { AccountValidationScreen } from './AccountValidationScreen';

/**
 * Jest hoists `jest.mock` above these declarations and accepts outer variables in a factory only
 * when their names start with `mock`. They are read inside the hook functions, so they are set by
 * the time a screen renders.
 */
const mockNavigation = createNavigationMock();
const mockRoute: { params: Record<string, unknown> | undefined } = { params: undefined };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
jest.mock('@/useLifeCycle', () => ({ useLifeCycle: jest.fn(() => 'active') }));
jest.mock('@/api/userApi', () => ({
  userApi: { getuservalid: jest.fn(), verifyaccount: jest.fn(), resendverification: jest.fn() },
}));

const lifeCycle = useLifeCycle as jest.Mock;
const getuservalid = userApi.getuservalid as jest.Mock;
const verifyaccount = userApi.verifyaccount as jest.Mock;
const resendverification = userApi.resendverification as jest.Mock;

const signInParams = { email_address: 'avery@tidewick.example', id: 812, firstname: 'Avery', lastname: 'Quinn' };
/**
 * `first_name` is what switches the screen to the registration path; the sign-in params carry only
 * `firstname`.
 */
const registrationParams = { ...signInParams, first_name: 'Avery', last_name: 'Quinn' };

beforeEach(() => {
  // Clears the recorded calls but keeps return values set by an earlier test, which is why every
  // default is set again below.
  jest.clearAllMocks();
  resetSecureStore();
  // The screen takes the member from storage, not from the route params. Without this seed neither
  // the check nor the sign-in path would have anyone to pass to `setuser`.
  seedSecure('user', signInBody());
  lifeCycle.mockReturnValue('active');
  mockRoute.params = signInParams;
  getuservalid.mockResolvedValue(answer(true, { isValidated: false }));
  verifyaccount.mockResolvedValue(answer(true, {}));
  resendverification.mockResolvedValue(answer(true, {}));
});

async function enterCode(code: string) {
  const user = userEvent.setup();
  await user.type(screen.getByTestId('validation-code'), code);
  await user.press(screen.getByTestId('validation-submit'));
}

describe('AccountValidationScreen', () => {
  it('shows the address the code went to', async () => {
    renderWithUser(<AccountValidationScreen />);
    expect(screen.getByTestId('validation-text')).toHaveTextContent(
      'We just sent a verification code to avery@tidewick.example, enter code below to verify your account.',
    );
    // The check started by mounting is still under way here; waiting for its request keeps it from
    // spilling past the end of the test.
    await waitFor(() => expect(getuservalid).toHaveBeenCalled());
  });

  describe('automatic check', () => {
    // The last column says whether the member must be let in: only a successful answer with
    // `isValidated` true does that.
    it.each([
      ['validated', answer(true, { isValidated: true }), true],
      ['not validated', answer(true, { isValidated: false }), false],
      ['refused', failure('Session not found', 404), false],
    ])('on first showing, %s', async (_case, validity, letIn) => {
      getuservalid.mockResolvedValue(validity);
      const { setuser } = renderWithUser(<AccountValidationScreen />);

      await waitFor(() => expect(getuservalid).toHaveBeenCalledWith(memberSession));
      if (letIn) await waitFor(() => expect(setuser).toHaveBeenCalledWith(memberRecord));
      else expect(setuser).not.toHaveBeenCalled();
      // Holds for the refused answer too: the automatic check reports no failure, unlike the two
      // buttons.
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it.each([
      ['the sign-in path', signInParams],
      ['the registration path, skipping the birthday prompt', registrationParams],
    ])('runs again on the return to the foreground and lets the member in (%s)', async (_case, params) => {
      mockRoute.params = params;
      const { setuser, rerender } = renderWithUser(<AccountValidationScreen />);
      await waitFor(() => expect(getuservalid).toHaveBeenCalledTimes(1));

      // Walks active, inactive, background, active. Only the last step is a change into "active",
      // so the request count stays at 1 until then and ends at 2.
      lifeCycle.mockReturnValue('inactive');
      rerender(<AccountValidationScreen />);
      lifeCycle.mockReturnValue('background');
      rerender(<AccountValidationScreen />);
      expect(getuservalid).toHaveBeenCalledTimes(1);

      // Changed only now, so the first check has already answered "not validated" and the let-in
      // can come only from the second.
      getuservalid.mockResolvedValue(answer(true, { isValidated: true }));
      lifeCycle.mockReturnValue('active');
      rerender(<AccountValidationScreen />);

      await waitFor(() => expect(setuser).toHaveBeenCalledWith(memberRecord));
      expect(getuservalid).toHaveBeenCalledTimes(2);
      // Even with registration params the check goes straight to `setuser`; the birthday prompt is
      // reached only from the Login button.
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
    });

    it('does nothing without a stored member', async () => {
      resetSecureStore();
      const { setuser } = renderWithUser(<AccountValidationScreen />);
      // Flushes pending promise callbacks, so the storage read gets its turn before the missing
      // calls are asserted.
      await act(async () => undefined);
      expect(getuservalid).not.toHaveBeenCalled();
      expect(setuser).not.toHaveBeenCalled();
    });
  });

  describe('Login', () => {
    it('refuses five digits before any request and takes no seventh', async () => {
      renderWithUser(<AccountValidationScreen />);
      await enterCode('12345');
      expect(await screen.findByText('Verification Code must be at least 6 characters')).toBeOnTheScreen();
      expect(verifyaccount).not.toHaveBeenCalled();

      // Five digits are already in the field, so of "67" only the 6 fits the limit of six and the
      // 7 is dropped.
      await userEvent.setup().type(screen.getByTestId('validation-code'), '67');
      expect(screen.getByTestId('validation-code')).toHaveDisplayValue('123456');
    });

    it('lets a member from the sign-in screen in', async () => {
      const { setuser } = renderWithUser(<AccountValidationScreen />);
      await enterCode('482913');
      await waitFor(() => expect(setuser).toHaveBeenCalledWith(memberRecord));
      expect(verifyaccount).toHaveBeenCalledWith('482913');
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
    });

    it('takes a new member on to the birthday prompt', async () => {
      mockRoute.params = registrationParams;
      const { setuser } = renderWithUser(<AccountValidationScreen />);
      await enterCode('482913');
      // The member is handed over as a param and let in from the birthday screen, so `setuser`
      // must stay uncalled here.
      await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith(routes.BIRTHDAY, { user: memberRecord }));
      expect(setuser).not.toHaveBeenCalled();
    });

    it("shows the service's message and keeps the code when it is refused", async () => {
      verifyaccount.mockResolvedValue(failure('The verification code is not valid.'));
      const { setuser } = renderWithUser(<AccountValidationScreen />);
      await enterCode('000000');
      expect(await screen.findByText('The verification code is not valid.')).toBeOnTheScreen();
      expect(screen.getByTestId('validation-code')).toHaveDisplayValue('000000');
      expect(setuser).not.toHaveBeenCalled();
    });
  });

  describe('Resend CODE', () => {
    it.each([
      ['sent', answer(true, {}), 'Verfication Code Sent Successfully'],
      ['refused', failure('Please wait before asking for another code.', 429), 'Please wait before asking for another code.'],
    ])('%s', async (_case, response, message) => {
      resendverification.mockResolvedValue(response);
      renderWithUser(<AccountValidationScreen />);
      await userEvent.setup().press(screen.getByTestId('validation-resend'));
      expect(await screen.findByText(message)).toBeOnTheScreen();
    });

    it('sends nothing without an address', async () => {
      // With only an `id` the address is empty, and the resend handler returns before making its
      // request.
      mockRoute.params = { id: 812 };
      renderWithUser(<AccountValidationScreen />);
      await userEvent.setup().press(screen.getByTestId('validation-resend'));
      expect(resendverification).not.toHaveBeenCalled();
    });
  });
});
