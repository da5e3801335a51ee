/*
 * Fills in the real registration form and checks the password checklist, the request sent, the
 * route opened and what is left in the secure store. Navigation and the API modules are mocked,
 * with defaults under which both the creation and the sign-in after it succeed. Failure tests
 * replace one of those two answers and expect a message, no navigation and a form that still holds
 * its input.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { authApi } from '@/api/authApi';
import { unreachableMessage } from '@/api/failure';
import { registerApi } from '@/api/registerApi';
import { userApi } from '@/api/userApi';
import { routes } from '@/routes/routes';
import { answer, failAccountReads, failure, noAnswer, resetSecureStore, secureValue, seedSecure, settleSecureStore, signInBody } from '@/testing/accessTestKit';
import { createNavigationMock, renderWithUser } from '@/testing/screenTestKit';
import { colors } from '@/theme/colors';

import { RegisterScreen } from './RegisterScreen';

const mockNavigation = createNavigationMock();

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/api/authApi', () => ({ authApi: { userlogin: jest.fn() } }));
jest.mock('@/api/registerApi', () => ({ registerApi: { usercreate: jest.fn() } }));
jest.mock('@/api/userApi', () => jest.requireActual('@/testing/accessTestKit').userApiMock());

const usercreate = registerApi.usercreate as jest.Mock;
const userlogin = authApi.userlogin as jest.Mock;

// The resolved values outlive `clearAllMocks`, so each one is set again before every test to undo
// the overrides made by the failure cases.
beforeEach(() => {
  jest.clearAllMocks();
  resetSecureStore();
  usercreate.mockResolvedValue(answer(true, {}));
  userlogin.mockResolvedValue(answer(true, signInBody()));
  (userApi.getuservalid as jest.Mock).mockResolvedValue(answer(true, { isValidated: true }));
  failAccountReads(userApi);
});

/**
 * Stops before submitting, so a test can first look at the checklist or change the consent box.
 */
async function fillForm(password: string) {
  renderWithUser(<RegisterScreen />);
  const user = userEvent.setup();
  await user.type(screen.getByTestId('register-first-name'), 'Robin');
  await user.type(screen.getByTestId('register-last-name'), 'Hale');
  await user.type(screen.getByTestId('register-email'), 'robin@tidewick.example');
  await user.type(screen.getByTestId('register-password'), password);
  return user;
}

/** Lets the form finish its asynchronous validation of a submit. */
async function settleForm() {
  // A zero timeout lets pending promise callbacks run first, and `act` applies the state updates
  // they cause. The unsent cases need this, since checking straight after the press could pass
  // before validation had finished.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

function checklistColours() {
  // The order of the keys fixes the order of the expected colours in the table below: length,
  // small letter, capital, digit.
  return ['length', 'lowercase', 'capital', 'digit'].map((key) => {
    const style = StyleSheet.flatten(screen.getByTestId(`register-check-${key}`).props.style);
    // Any colour other than the highlight green counts as red, so the test does not depend on the
    // exact shade for an unmet rule.
    return style.color === colors.highlightgreen ? 'green' : 'red';
  });
}

describe('RegisterScreen', () => {
  // `harbor24` has eight characters but no capital, so only the third piece is red and nothing is
  // sent. `Harbor24` meets all four rules and is sent. `Harbo24` has seven characters, so only the
  // first piece is red.
  it.each([
    ['eight small letters and a digit keep the capital red', 'harbor24', ['green', 'green', 'red', 'green'], false],
    ['the same with a capital turns all green', 'Harbor24', ['green', 'green', 'green', 'green'], true],
    ['seven characters keep the length red', 'Harbo24', ['red', 'green', 'green', 'green'], false],
  ])('%s', async (_case, password, colours, sent) => {
    const user = await fillForm(password);
    expect(checklistColours()).toEqual(colours);

    await user.press(screen.getByTestId('register-submit'));
    // Waiting works only for a call that is expected; for one that must not happen, the form has
    // to settle before the check.
    if (sent) await waitFor(() => expect(usercreate).toHaveBeenCalled());
    else {
      await settleForm();
      expect(usercreate).not.toHaveBeenCalled();
    }
  });

  it('clears the previous session, creates the account and ends on the validation screen', async () => {
    // Leaves data from an earlier session in the store, so that its absence at the end proves the
    // clearing.
    seedSecure('cards', [{ id: 1 }]);
    const user = await fillForm('Harbor24');
    await user.press(screen.getByTestId('register-submit'));

    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith(routes.ACCOUNTCONFIRM, expect.any(Object)));
    // The whole form is sent, including `terms`, which starts out as true, and the two fields the
    // visitor never typed in.
    expect(usercreate).toHaveBeenCalledWith({
      first_name: 'Robin',
      last_name: 'Hale',
      email_address: 'robin@tidewick.example',
      password: 'Harbor24',
      showpassword: true,
      terms: true,
      focus: 'password',
    });
    // The first name comes along in the params here, unlike after a plain sign-in.
    expect(mockNavigation.navigate.mock.calls[0][1]).toMatchObject({ first_name: 'Robin', email_address: 'robin@tidewick.example' });
    await settleSecureStore();
    expect(secureValue('cards')).toBeUndefined();
    expect(secureValue('birthday')).toBe('true');
  });

  // The box starts ticked, so a single press is enough to withdraw consent, and registration still
  // goes ahead without it.
  it('sends terms false once the consent box is unticked', async () => {
    const user = await fillForm('Harbor24');
    const consent = screen.getByTestId('register-terms');
    expect(consent).toBeChecked();
    await user.press(consent);
    expect(consent).not.toBeChecked();
    await user.press(screen.getByTestId('register-submit'));

    await waitFor(() => expect(usercreate).toHaveBeenCalledWith(expect.objectContaining({ terms: false })));
  });

  // Each override is wrapped in a function because the table is built before `beforeEach` runs;
  // set directly, it would be replaced by the defaults. The second row lets the creation succeed
  // and fails the step after it.
  it.each([
    ['the creation', () => usercreate.mockResolvedValue(failure('An account with this email already exists.', 409)), 'An account with this email already exists.'],
    ['the sign-in after it', () => userlogin.mockResolvedValue(failure('Sign-in is not possible right now.', 503)), 'Sign-in is not possible right now.'],
  ])("shows the service's message when %s is refused", async (_case, refuse, message) => {
    refuse();
    const user = await fillForm('Harbor24');
    await user.press(screen.getByTestId('register-submit'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-email')).toHaveDisplayValue('robin@tidewick.example');
  });

  // A missing answer and a 500 without a body carry no text from the service, so the general
  // unreachable message has to appear, whichever of the two requests failed.
  it.each([
    ['the creation gets no answer', () => usercreate.mockResolvedValue(noAnswer)],
    ['the creation fails with an empty or HTML page', () => usercreate.mockResolvedValue(answer(false, null, 500))],
    ['the sign-in after it gets no answer', () => userlogin.mockResolvedValue(noAnswer)],
  ])('says it could not reach Tidewick when %s, and keeps the form', async (_case, fail) => {
    fail();
    const user = await fillForm('Harbor24');
    await user.press(screen.getByTestId('register-submit'));

    expect(await screen.findByText(unreachableMessage)).toBeOnTheScreen();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-email')).toHaveDisplayValue('robin@tidewick.example');
  });
});
