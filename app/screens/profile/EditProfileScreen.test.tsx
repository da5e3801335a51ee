/*
 * Opens the profile editor on a given record, edits it by typing and checks both what is sent to
 * the service and what goes back to the profile page. The two differ in shape: the service gets
 * its own field names and the birth date in seconds, the page gets the record it knows with the
 * edits applied. The stored password decides whether the form asks for one, so the setup seeds it
 * and one case removes it. Further cases cover missing and differently written birth dates, a
 * refused save and opening without a record.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { userApi } from '@/api/userApi';
import type { ProfileRecord } from '@/storage/userStore';
import { answer, failure, resetSecureStore, seedSecure } from '@/testing/accessTestKit';
import { profileNavigation, routeOf, shownProfile } from '@/testing/profileTestKit';
import { renderWithUser } from '@/testing/screenTestKit';

import { EditProfileScreen } from './EditProfileScreen';

jest.mock('@/api/userApi', () => ({ userApi: { saveuserProfile: jest.fn() } }));

type Props = ComponentProps<typeof EditProfileScreen>;
const saveuserProfile = userApi.saveuserProfile as jest.Mock;

/**
 * Null stands for opening without a record, because passing undefined would bring the default
 * profile back in.
 */
async function renderEditor(profile: ProfileRecord | null = shownProfile) {
  const navigation = profileNavigation();
  renderWithUser(<EditProfileScreen {...({ navigation, route: routeOf('EDITPROFILE', profile ?? undefined) } as unknown as Props)} />);
  // The form is not there on the first render, so its last name field serves as the sign that it
  // is ready. Without a record it never comes, and waiting would fail.
  if (profile) await screen.findByTestId('edit-last-name');
  return navigation;
}

/**
 * A zero timeout runs after the promises already queued, and act applies the state updates they
 * cause. It serves where no element appears that could be waited for.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  jest.clearAllMocks();
  resetSecureStore();
  // With a password held, the form does not ask for one, so most cases can save after a single
  // edit.
  seedSecure('password', 'Coffee123!');
  saveuserProfile.mockResolvedValue(answer(true, {}));
});

describe('EditProfileScreen', () => {
  it('shows "Save" only while an entry differs from what it opened with', async () => {
    await renderEditor();
    const user = userEvent.setup();
    expect(screen.queryByTestId('edit-save')).toBeNull();
    // Typing adds to what a field holds, so it is emptied first to replace the name.
    await user.clear(screen.getByTestId('edit-last-name'));
    await user.type(screen.getByTestId('edit-last-name'), 'Hale');
    expect(screen.getByTestId('edit-save')).toBeOnTheScreen();
    await user.clear(screen.getByTestId('edit-last-name'));
    // Marsh is the name the form opened with. Typing it again hides the button, so the values are
    // compared and a field merely having been touched is not enough.
    await user.type(screen.getByTestId('edit-last-name'), 'Marsh');
    expect(screen.queryByTestId('edit-save')).toBeNull();
  });

  it('saves with the held password and the date of record, and returns the updated record', async () => {
    const navigation = await renderEditor();
    const user = userEvent.setup();
    // A birth date on record is locked, so it can be seen but not changed, and it is still sent
    // along with the save.
    expect(screen.getByTestId('edit-birthdate').props.editable).toBe(false);
    expect(screen.queryByTestId('edit-current-password')).toBeNull();
    await user.clear(screen.getByTestId('edit-last-name'));
    await user.type(screen.getByTestId('edit-last-name'), 'Hale');
    await user.press(screen.getByTestId('edit-save'));

    await waitFor(() => expect(navigation.popTo).toHaveBeenCalled());
    // The birth date is local midnight in seconds; months count from 0, so 4 is May. The focus
    // names the field edited last.
    expect(saveuserProfile).toHaveBeenCalledWith({
      current_password: 'Coffee123!',
      first_name: 'Avery',
      last_name: 'Hale',
      email_address: 'demo@tidewick.example',
      focus: 'last_name',
      birthdate: new Date(1990, 4, 17).getTime() / 1000,
    });
    // The page gets the whole record back under its own key, lastname and not last_name, so it can
    // show the change without asking the service again.
    expect(navigation.popTo).toHaveBeenCalledWith('PROFILE', { profile: { ...shownProfile, lastname: 'Hale' } });
  });

  it('makes a member without a birth date give a valid one before anything is saved', async () => {
    const navigation = await renderEditor({ ...shownProfile, birthday: '' });
    const user = userEvent.setup();
    expect(screen.getByTestId('edit-birthdate').props.editable).toBe(true);
    // An edit to another field, needed because the save button is absent while nothing has
    // changed.
    await user.type(screen.getByTestId('edit-last-name'), 'x');
    await user.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText('Invaild Date of Birth')).toBeOnTheScreen();
    expect(saveuserProfile).not.toHaveBeenCalled();

    // Typed as bare digits, month first: 02031991 turns into 02/03/1991, the third of February,
    // which the date below writes as month 1.
    await user.type(screen.getByTestId('edit-birthdate'), '02031991');
    await user.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalled());
    expect(saveuserProfile.mock.calls[0][0].birthdate).toBe(new Date(1991, 1, 3).getTime() / 1000);
    expect(navigation.popTo.mock.calls[0][1].profile.birthday).toBe('02/03/1991');
  });

  it('shows the service message and keeps the values when the save is refused', async () => {
    saveuserProfile.mockResolvedValue(failure('Your current password is incorrect.'));
    const navigation = await renderEditor();
    const user = userEvent.setup();
    // Appends to Avery, giving Averya, which must still be in the field after the refusal.
    await user.type(screen.getByTestId('edit-first-name'), 'a');
    await user.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText('Your current password is incorrect.')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-first-name')).toHaveDisplayValue('Averya');
    expect(navigation.popTo).not.toHaveBeenCalled();
  });

  it('asks for the current password when none is held and sends the typed one', async () => {
    // Removes the password seeded in beforeEach, which makes the form ask for it.
    resetSecureStore();
    const navigation = await renderEditor();
    const user = userEvent.setup();
    await user.type(screen.getByTestId('edit-first-name'), 'a');
    await user.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText('Current Password is a required field')).toBeOnTheScreen();
    // The missing password is caught by the form itself, so nothing is sent until it has been
    // typed.
    expect(saveuserProfile).not.toHaveBeenCalled();

    await user.type(screen.getByTestId('edit-current-password'), 'Typed1234');
    await user.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalled());
    expect(saveuserProfile.mock.calls[0][0]).toMatchObject({ current_password: 'Typed1234', first_name: 'Averya' });
    // The flag that shows or hides the typed password belongs to the form and must not reach the
    // service.
    expect(saveuserProfile.mock.calls[0][0]).not.toHaveProperty('showcurrent_password');
  });

  it('edits a record kept by the sign-in, whose birth date is written "YYYY-MM-DD"', async () => {
    const navigation = await renderEditor({ ...shownProfile, birthday: '1990-05-17' });
    const user = userEvent.setup();
    // The year-first date is turned round for display, 1990-05-17 into 05/17/1990, so the form can
    // treat it like any other and the save below is not stopped by it.
    expect(screen.getByTestId('edit-birthdate')).toHaveDisplayValue('05/17/1990');
    await user.type(screen.getByTestId('edit-first-name'), 'a');
    await user.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalled());
  });

  it('goes to the profile page when opened without a record', async () => {
    const navigation = await renderEditor(null);
    await settle();
    // No second argument: with no record there was nothing to edit, so the page gets no updated
    // profile.
    expect(navigation.popTo).toHaveBeenCalledWith('PROFILE');
  });
});
