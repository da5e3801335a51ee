/*
 * Drives sign-in and sign-out in the page and checks both sides of a session's end: what the
 * member sees, and whether the service still accepts the old session. The promise for the session
 * is created before the sign-in and awaited after it, so the request that carries it cannot pass
 * unseen. The last test starts from the demo member, because it needs a points figure above zero
 * to look for later.
 */
import { changePasswordElsewhere, nextSessionSent, profileStatusWith } from './steps/sessions';
import { pullToRefresh } from './steps/wallet';
import { openProfile } from './support/profile';
import { expectToast } from './support/screen';
import { createMember } from './support/service';
import { expectLanding, expectMemberTabs, signIn, signInAs, signInAsDemo } from './support/signIn';
import { expect, test } from './support/test';
import { openPay } from './support/wallet';

test.describe('sessions that end when they should', () => {
  test('Logout ends the session at the service: the old session is refused afterwards', async ({ page }) => {
    const member = await createMember('Logout');
    const sessionSent = nextSessionSent(page);
    await signInAs(page, member);
    const session = await sessionSent;
    // The 200 shows the session worked before the logout, so the later 401 means something.
    expect(await profileStatusWith(session)).toBe(200);

    await openProfile(page);
    const logoutCall = page.waitForRequest((request) => new URL(request.url()).pathname === '/user/logout');
    await page.getByTestId('profile-logout').click();
    await expectLanding(page);
    await logoutCall;

    // The awaited call resolves once the request is sent, not answered, so the status is polled
    // until the service has caught up.
    await expect.poll(() => profileStatusWith(session)).toBe(401);
  });

  test('Logout lands at once when the service has no sign-out or never answers', async ({ page }) => {
    const member = await createMember('Hang');
    await signInAs(page, member);
    // A hosted service without the call (404), or one that never answers.
    await page.route('**/user/logout*', () => new Promise(() => undefined));

    await openProfile(page);
    await page.getByTestId('profile-logout').click();
    // The logout request stays pending for good, so this passes only if the app does not wait for
    // its answer.
    await expectLanding(page);
  });

  test('a session ended elsewhere signs the member out on the pay tab with a word, and the sign-in works again', async ({
    page,
  }) => {
    const member = await createMember('Ended');
    const sessionSent = nextSessionSent(page);
    await signInAs(page, member);
    const session = await sessionSent;
    await openPay(page);

    const newPassword = 'Mocha5678';
    await changePasswordElsewhere(member.email, member.password, newPassword);
    expect(await profileStatusWith(session)).toBe(401);

    // The page still shows the pay tab until a request of its own is refused.
    await pullToRefresh(page);
    await expectToast(page, 'Your session has ended. Please sign in again.');
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect(page.getByTestId('pay-balance')).toHaveCount(0);

    await page.getByTestId('login-email').fill(member.email);
    await page.getByTestId('login-password').fill(newPassword);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  });

  test("the next member to sign in on the browser never sees the last member's points", async ({ page }) => {
    await signInAsDemo(page);
    const shownPoints = page.getByTestId('points-balance');
    // Waits for a loaded figure: "142" passes, "0" or an empty text does not. The read below does
    // not retry.
    await expect(shownPoints).toHaveText(/^[1-9]\d*$/);
    const demoPoints = (await shownPoints.textContent()) ?? '';
    await openProfile(page);
    await page.getByTestId('profile-logout').click();
    await expectLanding(page);

    // The new member's points fail to load: the home has only what the device kept.
    await page.route('**/user/reward/list*', (route) => route.fulfill({ status: 503, body: '' }));
    const member = await createMember('Next');
    await signIn(page, member.email, member.password);
    await expectMemberTabs(page, member.firstName);
    await expect(page.getByTestId('points-balance')).toHaveCount(0);
    // Exact matching looks for the old figure under any test id, yet "142" does not match "1420".
    await expect(page.getByText(demoPoints, { exact: true })).toHaveCount(0);
  });
});
