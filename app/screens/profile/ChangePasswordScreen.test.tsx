/*
 * Drives the password form as a member would, by typing and pressing save, with the two service
 * calls mocked and a secure store seeded by the test kit. The cases follow the screen's sequence:
 * validation, the save, storing the password, the new sign-in and the return to the profile. They
 * fix what each outcome leaves in the store, above all that a failed save changes nothing while a
 * failed sign-in after a good save still counts as a change.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { authApi } from '@/api/authApi';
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
import { profileNavigation, routeOf, shownProfile } from '@/testing/profileTestKit';
import { renderWithUser } from '@/testing/screenTestKit';

import { ChangePasswordScreen } from './ChangePasswordScreen';

// Jest lifts these mocks above the imports, so the screen and this test share the same mock
// functions. Storage is not mocked here; the stored values are read back to see what the screen
// wrote.
jest.mock('@/api/userApi', () => ({ userApi: { saveuserProfile: jest.fn() } }));
jest.mock('@/api/authApi', () => ({ authApi: { userlogin: jest.fn() } }));

type Props = ComponentProps<typeof ChangePasswordScreen>;
const saveuserProfile = userApi.saveuserProfile as jest.Mock;
const userlogin = authApi.userlogin as jest.Mock;

function renderForm() {
  const navigation = profileNavigation();
  // The cast lets a test navigation and route stand in for the full screen props.
  renderWithUser(<ChangePasswordScreen {...({ navigation, route: routeOf('CHANGEPASSWORD', undefined) } as unknown as Props)} />);
  return navigation;
}

/**
 * The confirmation defaults to the new password, so a case passes a third argument only when the
 * two should differ. The typing order matters too: the confirmation comes last, which is why the
 * saved form reports it as the focused field.
 */
async function fillAndSave(current: string, next: string, confirm = next) {
  const user = userEvent.setup();
  await user.type(screen.getByTestId('password-current'), current);
  await user.type(screen.getByTestId('password-new'), next);
  await user.type(screen.getByTestId('password-confirm'), confirm);
  await user.press(screen.getByTestId('password-save'));
}

/**
 * Its token differs from the seeded sess-old, so the stored token tells whether the new sign-in
 * was kept.
 */
const newSession = signInBody({ session_identifier: 'sess-new' });

// The store is emptied before it is seeded, so nothing a previous case wrote survives.
// clearAllMocks forgets calls but not configured answers, so both answers are set again here to
// undo a case that made one fail.
beforeEach(() => {
  jest.clearAllMocks();
  resetSecureStore();
  seedSecure('token', 'sess-old');
  seedSecure('password', 'Coffee123!');
  seedSecure('profile', shownProfile);
  saveuserProfile.mockResolvedValue(answer(true, {}));
  userlogin.mockResolvedValue(answer(true, newSession));
});

describe('ChangePasswordScreen', () => {
  it('saves the whole form, keeps the new password, signs in again with it and returns', async () => {
    const navigation = renderForm();
    await fillAndSave('Coffee123!', 'Harbor2024');

    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('PROFILE', { password: 'changed' }));
    // The form goes out whole, including the show flags and the focus, and this exact match fails
    // if the screen starts picking fields.
    expect(saveuserProfile).toHaveBeenCalledWith({
      current_password: 'Coffee123!',
      password: 'Harbor2024',
      confirmpassword: 'Harbor2024',
      showcurrent_password: true,
      showpassword: true,
      showconfirmpassword: true,
      focus: 'confirmpassword',
    });
    expect(userlogin).toHaveBeenCalledWith({ email_address: 'demo@tidewick.example', password: 'Harbor2024' });
    // The screen does not wait for the password to be written, so it may already have navigated
    // while that write is pending. Reading before this line could still find the old password.
    await settleSecureStore();
    expect(secureValue('password')).toBe('Harbor2024');
    expect(secureValue('token')).toBe('sess-new');
    expect(secureValue('user')).toEqual(newSession);
  });

  it('sends nothing when the confirmation differs', async () => {
    renderForm();
    await fillAndSave('Coffee123!', 'Harbor2024', 'Harbor2025');
    expect(await screen.findByText('Passwords must match')).toBeOnTheScreen();
    expect(saveuserProfile).not.toHaveBeenCalled();
  });

  // harbor2024 has ten characters, lower case letters and digits, so the missing capital is the
  // one thing that can stop it.
  it('refuses a new password that breaks the rule', async () => {
    renderForm();
    await fillAndSave('Coffee123!', 'harbor2024');
    expect(
      await screen.findByText('Your password must contain at least 8 Characters, 1 Uppercase, 1 Lowercase and 1 Number'),
    ).toBeOnTheScreen();
    expect(saveuserProfile).not.toHaveBeenCalled();
  });

  it('shows the refusal and stores nothing when the save fails', async () => {
    saveuserProfile.mockResolvedValue(failure('Your current password is incorrect.'));
    const navigation = renderForm();
    await fillAndSave('Wrong1234', 'Harbor2024');
    expect(await screen.findByText('Your current password is incorrect.')).toBeOnTheScreen();
    // Pending writes are let through first; otherwise the old password could still be there merely
    // because a wrong write had not landed yet.
    await settleSecureStore();
    expect(secureValue('password')).toBe('Coffee123!');
    expect(userlogin).not.toHaveBeenCalled();
    expect(navigation.popTo).not.toHaveBeenCalled();
  });

  // The service has already accepted the password by the time the sign-in fails, so the screen
  // must still report a change. The store ends up mixed on purpose: the new password beside the
  // old token.
  it.each([
    ['refused', failure('Too many sign-in attempts.')],
    ['unanswered', noAnswer],
  ])('returns as changed when the new sign-in is %s, keeping the old token', async (_label, signIn) => {
    userlogin.mockResolvedValue(signIn);
    const navigation = renderForm();
    await fillAndSave('Coffee123!', 'Harbor2024');
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('PROFILE', { password: 'changed' }));
    await settleSecureStore();
    expect(secureValue('token')).toBe('sess-old');
    expect(secureValue('password')).toBe('Harbor2024');
  });

  it('returns without a new sign-in when no stored profile names an address', async () => {
    // Undoes the seeding from beforeEach, so the screen finds no profile and has no address to
    // sign in with.
    resetSecureStore();
    const navigation = renderForm();
    await fillAndSave('Coffee123!', 'Harbor2024');
    // Navigation comes after the point where a sign-in would be sent, so once it has happened the
    // absence of a sign-in is proven and not just early.
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalled());
    expect(userlogin).not.toHaveBeenCalled();
  });
});
