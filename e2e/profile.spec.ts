/*
 * Takes newly created members through the profile screens: editing details, changing the password
 * and closing the account. Each journey signs in through the app, makes its change there and waits
 * for the toast or screen that confirms it. Where the outcome matters beyond the page, the service
 * is then asked directly with the member's email and password. The journeys change or close
 * accounts, so each one creates its own member and shares none with the others.
 */
import { changePassword, expectProfile, openChangePassword, openEditProfile, openSettings, signOut } from './steps/profile';
import { openProfile, typeBirthDate } from './support/profile';
import { checkScreen, expectToast } from './support/screen';
import { createMember, profileAtService, serviceSignsIn } from './support/service';
import { expectLanding, expectMemberTabs, signIn, signInAs } from './support/signIn';
import { expect, test } from './support/test';

test.use({ viewport: { width: 390, height: 844 } });

test.describe('profile', () => {
  test('the profile opens from the home header; a member without a birth date gives one with the new last name', async ({
    page,
    consoleErrors,
  }) => {
    const member = await createMember('Quinn', 'Abbott');
    await signInAs(page, member);
    await openProfile(page);
    await expectProfile(page, 'Quinn Abbott', member.email);
    // Only the V. and one digit are fixed, so a new release does not break the check.
    await expect(page.getByTestId('profile-version')).toHaveText(/^V\.\d/);
    await checkScreen(page, 'profile');

    await openEditProfile(page);
    // Nothing differs yet, so there is nothing to save.
    await expect(page.getByTestId('edit-save')).toHaveCount(0);
    // Changing the name and putting it back shows that the save button follows the difference from
    // the stored values, not the mere fact of typing. The third fill leaves a real change to save.
    await page.getByTestId('edit-last-name').fill('Abbot-Lane');
    await expect(page.getByTestId('edit-save')).toBeVisible();
    await page.getByTestId('edit-last-name').fill('Abbott');
    await expect(page.getByTestId('edit-save')).toHaveCount(0);
    await page.getByTestId('edit-last-name').fill('Abbot-Lane');
    await checkScreen(page, 'edit profile');

    // The changed last name alone is not enough: without a birth date the form stops with a
    // message. The name stays filled in, so only the date has to be added before sending again.
    await page.getByTestId('edit-save').click();
    await expect(page.getByText('Invaild Date of Birth')).toBeVisible();
    // Digits only; the field supplies the slashes, and the same date reads 02/03/1991 when the
    // editor is opened again below.
    await typeBirthDate(page, '02031991');
    await page.getByTestId('edit-birthdate').press('Enter');

    await expectToast(page, 'Profile information saved successfully.');
    await expect(page.getByTestId('profile-name')).toHaveText('Quinn Abbot-Lane');
    // Read back from the service, so the check does not depend on what the page keeps in memory.
    const stored = await profileAtService(member.email, member.password);
    expect(stored.last_name).toBe('Abbot-Lane');
    // The service keeps the date as a number and not as the typed text. Only the type is checked,
    // not the value.
    expect(typeof stored.birthdate).toBe('number');

    // Once on record, the birth date is shown and cannot be changed here.
    await openEditProfile(page);
    await expect(page.getByTestId('edit-birthdate')).toHaveValue('02/03/1991');
    await expect(page.getByTestId('edit-birthdate')).not.toBeEditable();
    expect(consoleErrors).toEqual([]);
  });

  test('after a reload the browser holds no password, so the editor asks for the current one', async ({ page, consoleErrors }) => {
    const member = await createMember('Rowan', 'Ellis');
    await signInAs(page, member);
    await page.reload();
    // The member is still signed in after the reload; what is lost is the password typed at
    // sign-in.
    await expectMemberTabs(page, member.firstName);
    await openProfile(page);
    await openEditProfile(page);
    await page.getByTestId('edit-first-name').fill('Ro');
    // The birth date is filled in as well, so the missing current password is the only thing left
    // to stop the save.
    await typeBirthDate(page, '07041988');
    await page.getByTestId('edit-save').click();
    await expect(page.getByText('Current Password is a required field')).toBeVisible();

    // A filled but wrong password gets past the required-field check, so this attempt ends with a
    // different message from the one above.
    await page.getByTestId('edit-current-password').fill('Wrong1234');
    await page.getByTestId('edit-current-password').press('Enter');
    await expectToast(page, 'Your current password is incorrect.');

    // Filling replaces the wrong password, while the new first name and birth date are still in
    // the form from before.
    await page.getByTestId('edit-current-password').fill(member.password);
    await page.getByTestId('edit-current-password').press('Enter');
    await expectToast(page, 'Profile information saved successfully.');
    await expect(page.getByTestId('profile-name')).toHaveText('Ro Ellis');
    // The refused attempt leaves a console line about status 400, which is expected here. Lines of
    // that kind are dropped, and anything else still fails the journey.
    expect(consoleErrors.filter((line) => !/status of 400/.test(line))).toEqual([]);
  });

  test('a member changes the password, signs out and signs in with the new one', async ({ page, consoleErrors }) => {
    const member = await createMember('Sasha', 'Park');
    const newPassword = 'Harbor2024';
    await signInAs(page, member);
    await openProfile(page);
    await openChangePassword(page);
    await checkScreen(page, 'change password');

    await page.getByTestId('password-current').fill(member.password);
    await page.getByTestId('password-new').fill(newPassword);
    // Differs from the new password in its last digit only, so the mismatch is the one thing wrong
    // with the form.
    await page.getByTestId('password-confirm').fill('Harbor2026');
    await page.getByTestId('password-save').click();
    await expect(page.getByText('Passwords must match')).toBeVisible();

    await changePassword(page, member.password, newPassword);
    await expectToast(page, 'Password Changed successfully.');
    // A successful change leads back to the profile with the member still signed in, which is why
    // the sign-out below is a step of its own.
    await expectProfile(page, 'Sasha Park', member.email);

    await signOut(page);
    await expectLanding(page);
    // The old password must be refused as well as the new one accepted; otherwise the change would
    // only have added a second way in.
    expect(await serviceSignsIn(member.email, member.password)).toBe(false);
    await signIn(page, member.email, newPassword);
    await expectMemberTabs(page, member.firstName);
    expect(consoleErrors).toEqual([]);
  });

  test('a new member closes the account from the settings, lands on the landing screen and cannot sign in again', async ({
    page,
    consoleErrors,
  }) => {
    const member = await createMember('Tegan', 'Moss');
    await signInAs(page, member);
    await openProfile(page);
    await openSettings(page);
    await checkScreen(page, 'settings');

    // The browser has no push token: switching on sends nothing, and the switch still follows the member.
    const notifications = page.getByRole('switch', { name: 'Receive Notification' });
    await expect(notifications).not.toBeChecked();
    await notifications.click();
    await expect(notifications).toBeChecked();

    await page.getByTestId('settings-close-account').click();
    await expect(page.getByText('Are you sure you want to close your account?')).toBeVisible();
    await checkScreen(page, 'close account');
    // Going back must return to the settings with the account untouched, so the closing starts
    // again from the same button.
    await page.getByTestId('close-go-back').click();
    await expect(page.getByText('Receive Notification')).toBeVisible();
    await page.getByTestId('settings-close-account').click();
    // From the keyboard: the link takes the focus and Enter presses it.
    await page.getByTestId('close-confirm').focus();
    await page.keyboard.press('Enter');

    await expectLanding(page);
    // The landing screen alone would also follow a plain sign-out. The refused sign-in shows that
    // the account itself is closed.
    expect(await serviceSignsIn(member.email, member.password)).toBe(false);
    // A reload starts the app from what the browser has stored, so a leftover session would bring
    // the member tabs back here.
    await page.reload();
    await expectLanding(page);
    expect(consoleErrors).toEqual([]);
  });
});
