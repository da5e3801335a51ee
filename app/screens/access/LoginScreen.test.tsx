/*
 * Runs the sign-in screen through its real form and sign-in sequence, with navigation and the API
 * modules mocked. Each test starts from a successful sign-in by a validated member and overrides
 * only the answer it is about. Results are read from four places: the text on screen, the
 * `setuser` spy, the navigation mock and the secure store. Store writes finish later than the
 * screen update, so tests settle the store before reading it.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { authApi } from '@/api/authApi';
import { unreachableMessage } from '@/api/failure';
import { sessionEnd, sessionEndedMessage } from '@/api/sessionEnd';
import { userApi } from '@/api/userApi';
import { routes } from '@/routes/routes';
import { answer, failAccountReads, failure, memberRecord, memberSession, noAnswer, resetSecureStore, secureValue, settleSecureStore, signInBody } from '@/testing/accessTestKit';
import { createNavigationMock, renderWithUser } from '@/testing/screenTestKit';

import { LoginScreen } from './LoginScreen';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets a factory
 * refer only to outer variables named this way.
 */
const mockNavigation = createNavigationMock();

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reading the variable inside the arrow delays it until a render, by which time the constant
  // above has been assigned.
  useNavigation: () => mockNavigation,
}));

jest.mock('@/api/authApi', () => ({ authApi: { userlogin: jest.fn() } }));
// The kit is loaded inside the factory because the hoisted call cannot use this module's imports.
jest.mock('@/api/userApi', () => jest.requireActual('@/testing/accessTestKit').userApiMock());

const userlogin = authApi.userlogin as jest.Mock;
const getuservalid = userApi.getuservalid as jest.Mock;

// `clearAllMocks` forgets calls but keeps the resolved values, so the defaults are set again here.
// Without that, a refusal set by one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  resetSecureStore();
  userlogin.mockResolvedValue(answer(true, signInBody()));
  getuservalid.mockResolvedValue(answer(true, { isValidated: true }));
  failAccountReads(userApi);
});

/**
 * Returns the render result as well, so that a test can look at the `setuser` spy that
 * `renderWithUser` supplies.
 */
async function signIn(email: string, password: string) {
  const user = userEvent.setup();
  const view = renderWithUser(<LoginScreen />);
  await user.type(screen.getByTestId('login-email'), email);
  await user.type(screen.getByTestId('login-password'), password);
  await user.press(screen.getByTestId('login-submit'));
  return view;
}

describe('LoginScreen', () => {
  it('refuses a three-character password before any request', async () => {
    await signIn('avery@tidewick.example', 'abc');

    expect(await screen.findByText('Password must be at least 4 characters')).toBeOnTheScreen();
    expect(userlogin).not.toHaveBeenCalled();
  });

  it('sends a four-character password with the rest of the form', async () => {
    await signIn('avery@tidewick.example', 'abcd');

    await waitFor(() =>
      expect(userlogin).toHaveBeenCalledWith({
        email_address: 'avery@tidewick.example',
        password: 'abcd',
        showpassword: true,
        focus: 'password',
      }),
    );
  });

  it('signs in from the keyboard: Enter in the password field goes through the same rules and guard as the button', async () => {
    const user = userEvent.setup();
    renderWithUser(<LoginScreen />);
    await user.type(screen.getByTestId('login-email'), 'avery@tidewick.example');
    // `submitEditing` makes the typing end with the keyboard's Enter, so the submit button is not
    // involved.
    await user.type(screen.getByTestId('login-password'), 'abc', { submitEditing: true });
    expect(await screen.findByText('Password must be at least 4 characters')).toBeOnTheScreen();
    expect(userlogin).not.toHaveBeenCalled();

    // Typing adds to what the field holds: `abc` becomes `abcd`, which just reaches the minimum of
    // four.
    await user.type(screen.getByTestId('login-password'), 'd');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // The second Enter follows with no await between, so it arrives while the first submit is
    // still under way and must not cause another request.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(userlogin).toHaveBeenCalledTimes(1));
    expect(userlogin).toHaveBeenCalledWith(expect.objectContaining({ email_address: 'avery@tidewick.example', password: 'abcd' }));
  });

  it('lets a validated member in and runs the account load with the session', async () => {
    const { setuser } = await signIn('avery@tidewick.example', 'Coffee123!');

    await waitFor(() => expect(setuser).toHaveBeenCalledWith(memberRecord));
    expect(userApi.getBilling).toHaveBeenCalled();
    expect(getuservalid).toHaveBeenCalledWith(memberSession);
    // A validated member is let in through `setuser` alone; the screen itself opens no route.
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    await settleSecureStore();
    // The store holds text, so the flag is compared with a string. The unvalidated account below
    // leaves `true` instead.
    expect(secureValue('birthday')).toBe('false');
  });

  it('opens the validation screen with the address for an account not yet validated', async () => {
    getuservalid.mockResolvedValue(answer(true, { isValidated: false }));
    const { setuser } = await signIn('avery@tidewick.example', 'Coffee123!');

    await waitFor(() =>
      expect(mockNavigation.navigate).toHaveBeenCalledWith(
        routes.ACCOUNTCONFIRM,
        expect.objectContaining({ email_address: 'avery@tidewick.example', id: 812 }),
      ),
    );
    // `calls[0][1]` is the second argument of the first call, the route params. Sign-in has no
    // first name to pass on, whereas registration does.
    expect(mockNavigation.navigate.mock.calls[0][1]).not.toHaveProperty('first_name');
    expect(setuser).not.toHaveBeenCalled();
    await settleSecureStore();
    expect(secureValue('birthday')).toBe('true');
  });

  it("shows the service's message and stores nothing when the sign-in is refused", async () => {
    userlogin.mockResolvedValue(failure('The email or password is incorrect.', 401));
    const { setuser } = await signIn('avery@tidewick.example', 'wrong-one');

    expect(await screen.findByText('The email or password is incorrect.')).toBeOnTheScreen();
    expect(setuser).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('avery@tidewick.example');
    await settleSecureStore();
    expect(secureValue('token')).toBeUndefined();
  });

  // Both outcomes must read the same to the member: no answer at all, and a 502 whose body holds
  // no message to show.
  it.each([
    ['the service does not answer', noAnswer],
    ['the service fails with an empty or HTML page', answer(false, null, 502)],
  ])('says it could not reach Tidewick when %s, and the member can retry', async (_case, outcome) => {
    userlogin.mockResolvedValue(outcome);
    const { setuser } = await signIn('avery@tidewick.example', 'Coffee123!');

    expect(await screen.findByText(unreachableMessage)).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByTestId('login-submit'));
    // A second call proves that the form kept its values and that the guard was released after the
    // failure.
    await waitFor(() => expect(userlogin).toHaveBeenCalledTimes(2));
    expect(setuser).not.toHaveBeenCalled();
  });

  it('tells a member whose session the service ended why they are here, once', async () => {
    sessionEnd.raiseNotice();
    const first = renderWithUser(<LoginScreen />);
    expect(await screen.findByText(sessionEndedMessage)).toBeOnTheScreen();
    // The notice is taken when the screen mounts, so it needs a fresh mount, not a rerender, to
    // show that it is gone.
    first.unmount();

    renderWithUser(<LoginScreen />);
    expect(screen.queryByText(sessionEndedMessage)).toBeNull();
  });

  it('opens password recovery from the link', async () => {
    const user = userEvent.setup();
    renderWithUser(<LoginScreen />);
    await user.press(screen.getByTestId('login-forgot-password'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(routes.FORGOTPASSWORD);
  });
});
