/*
 * Takes a browser through the ways into the app: signing in, registering, resetting a forgotten
 * password and browsing as a guest. Each test opens the app itself and leaves typing and common
 * checks to step helpers. Journeys that register, validate or reset an account make a new member
 * first, so the shared demo member keeps its password. A mailed code is looked up by address and
 * kind, after the step that should have caused the mail.
 */
import {
  enterVerificationCode,
  expectValidationScreen,
  registerInApp,
  requestPasswordReset,
  resetPassword,
  saveBirthday,
} from './steps/access';
import { expectToast } from './support/screen';
import { latestMail, newMember, registerMember } from './support/service';
import { expectGuestTabs, expectLanding, expectMemberTabs, openApp, signIn } from './support/signIn';
import { demoMember, expect, test } from './support/test';

test.describe('access', () => {
  test('the demo member signs in, and a reload keeps the member signed in', async ({ page, consoleErrors }) => {
    await openApp(page);
    await signIn(page, demoMember.email, demoMember.password);
    await expectMemberTabs(page, demoMember.firstName);

    await page.reload();
    await expectMemberTabs(page, demoMember.firstName);
    expect(consoleErrors).toEqual([]);
  });

  test('a wrong password shows the service message and keeps the member on the form', async ({ page }) => {
    await openApp(page);
    await signIn(page, demoMember.email, 'NotThePassword1', { patient: false });

    await expectToast(page, 'The email or password is incorrect.');
    // The address still in the field shows that the form was neither left nor cleared.
    await expect(page.getByTestId('login-email')).toHaveValue(demoMember.email);
  });

  test('a new member registers, validates with the mailed code, saves a birthday and reaches the tabs', async ({
    page,
    consoleErrors,
  }) => {
    const member = newMember('register');
    await openApp(page);
    await registerInApp(page, member);
    await expectValidationScreen(page, member.email);

    const mail = await latestMail(member.email, 'verify');
    await enterVerificationCode(page, mail.code ?? '');
    await expect(page.getByText('free drink!')).toBeVisible();
    // The digits go in without separators, month first: 05, 17 and 1990 make 17 May 1990.
    await saveBirthday(page, '05171990');
    await expectMemberTabs(page, member.firstName);

    // The prompt set the flag back, so the next start restores the member.
    await page.reload();
    await expectMemberTabs(page, member.firstName);
    expect(consoleErrors).toEqual([]);
  });

  test('an unvalidated sign-in opens the validation screen, and the next start opens the landing screen', async ({
    page,
  }) => {
    const member = newMember('unvalidated');
    // Creates the account without going through the app's form, and no code is entered, so the
    // sign-in below meets an unvalidated member.
    await registerMember(member);
    await openApp(page);
    await signIn(page, member.email, member.password, { patient: false });
    await expectValidationScreen(page, member.email);

    // The session stays stored, but the unfinished validation keeps it from being restored.
    await openApp(page);
    await expectLanding(page);
  });

  test('a forgotten password is reset with the mailed code and the new one signs in', async ({ page }) => {
    const member = newMember('reset');
    await registerMember(member);
    await openApp(page);
    await requestPasswordReset(page, member.email);

    const mail = await latestMail(member.email, 'reset');
    await resetPassword(page, mail.code ?? '', 'Lighthouse99');
    await expectLanding(page);

    // The new password is written out because member.password still holds the one from
    // registration.
    await signIn(page, member.email, 'Lighthouse99', { patient: false });
    // The account was created without its code, so the sign-in asks for it before letting the member in.
    await expectValidationScreen(page, member.email);
    // This member has by now been sent a reset code too, so the kind has to be 'verify'.
    const verification = await latestMail(member.email, 'verify');
    await enterVerificationCode(page, verification.code ?? '');
    await expectMemberTabs(page, member.firstName);
  });

  test('browsing as a guest opens the guest tabs', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('landing-guest').click();
    await expectGuestTabs(page);
  });
});
