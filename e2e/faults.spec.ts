/*
 * Runs the same three journeys under each kind of outage, to show that loads and forms stop being
 * busy and that records kept on the device stay in view. A test prepares its member while the
 * service works, then calls outage.install at the point where the trouble should begin. From there
 * the waits are sized by outage.settleMs, and the outage's name and slow flag choose the
 * expectations that differ.
 */
import { appErrors, endOutage, expectSettled, expectSubmitSettles, outages } from './steps/faults';
import { serveBlankTiles } from './support/map';
import { openProfile, typeBirthDate } from './support/profile';
import { addCardAtService, createMember } from './support/service';
import { openApp, signIn, signInAs } from './support/signIn';
import { expect, test } from './support/test';
import { addCardInApp, fillGift, openAddFunds, openGiftCardTransfer, openPay } from './support/wallet';

// The tests are registered while the file loads, once per outage. Playwright refuses duplicate
// titles within a file, so the outage names have to differ.
for (const outage of outages) {
  test.describe(`with the service ${outage.name}`, () => {
    // A single test goes through many waits that may each last as long as the outage takes to
    // settle, hence three minutes.
    test.describe.configure({ timeout: 180_000 });

    test('the sign-in form ends its busy state and signs in only once the service answers', async ({ page, consoleErrors }) => {
      const member = await createMember('Sasha');
      await openApp(page);
      // Installed after the app has opened, so that the start succeeds and the sign-in is the
      // first step to meet the outage.
      await outage.install(page);
      await signIn(page, member.email, member.password, { patient: false });
      // Checked for slow outages only: a quick failure could end the busy state before the check
      // sees it.
      if (outage.slow) await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-busy', 'true');
      // Three answers wait on each other: the sign-in, the account reads together, the validity check.
      await expectSettled(page, outage.settleMs * 3);
      if (outage.name === 'stopped') {
        await expect(page.getByTestId('login-submit')).toBeEnabled();
        await expect(page.getByTestId('login-email')).toHaveValue(member.email);
      } else {
        await expect(page.getByRole('tab', { name: 'HOME' })).toBeVisible({ timeout: outage.settleMs });
      }
      // The browser itself logs failed requests during an outage, so the list goes through
      // appErrors before it is compared.
      expect(appErrors(consoleErrors)).toEqual([]);
    });

    test('each tab ends its load and shows the records kept on the device', async ({ page, consoleErrors }) => {
      const member = await createMember('Tatum');
      await addCardAtService(member);
      await serveBlankTiles(page);
      await signInAs(page, member);
      await expect(page.getByTestId('points-balance')).toBeVisible();
      const points = await page.getByTestId('points-balance').textContent();
      await openPay(page);
      // textContent takes what is there at that moment, so the 16-digit code is waited for before
      // the balance and the code are read for comparison.
      await expect(page.getByTestId('pay-token')).toHaveText(/^\d{16}$/);
      const balance = await page.getByTestId('pay-balance').textContent();
      const scanCode = await page.getByTestId('pay-token').textContent();

      await outage.install(page);
      // A new start of the app, from what the device kept, on the home.
      await page.goto('/');
      await expect(page.getByTestId('points-balance')).toHaveText(points ?? '');
      await expectSettled(page, outage.settleMs);

      await page.getByTestId('tab-TAB2').click();
      await expect(page.getByTestId('pay-balance')).toHaveText(balance ?? '');
      // A service that still answers may supply another code, so the old one is expected only when
      // it is stopped.
      if (outage.name === 'stopped') await expect(page.getByTestId('pay-token')).toHaveText(scanCode ?? '');
      await expectSettled(page, outage.settleMs);

      await page.getByTestId('tab-TAB3').click();
      await expectSettled(page, outage.settleMs);
      await expect(page.getByTestId('offers-list')).toBeVisible();

      await page.getByTestId('tab-TAB4').click();
      await page.getByTestId('location-later').click();
      await expectSettled(page, outage.settleMs);

      await page.getByTestId('tab-TAB1').click();
      // The menu kept on the device, or the one built into the app.
      await page.getByTestId('home-see-menu').click();
      await expect(page.getByTestId('menu-drink').getByText('COFFEE', { exact: true })).toBeVisible({ timeout: outage.settleMs });
      await expectSettled(page, outage.settleMs);
      await page.goBack();

      await openProfile(page);
      await expect(page.getByTestId('profile-email')).toHaveText(member.email);
      await expectSettled(page, outage.settleMs);
      expect(appErrors(consoleErrors)).toEqual([]);
    });

    test('each wallet and profile form ends its busy state', async ({ page, consoleErrors }) => {
      const member = await createMember('Umber');
      await addCardAtService(member);
      await signInAs(page, member);
      await openPay(page);
      // The outage stays in place through all five forms below and the page loads between them,
      // until endOutage.
      await outage.install(page);

      await openAddFunds(page);
      await page.getByTestId('add-funds-submit').click();
      await expectSubmitSettles(page, outage);
      await page.goBack();

      // The saved cards, as the device kept them, then the form for one more.
      await page.goto('/payment');
      // The row's id ends in a value this test does not hold, so a pattern matches it. The one row
      // is the card added at the service before the outage.
      await expect(page.getByTestId(/^card-row-/)).toHaveCount(1);
      await page.getByTestId('use-new-card').click();
      // The expiry is month then year: 1230 is 12/30.
      await addCardInApp(page, { name: 'Umber Tester', number: '4242424242424242', expiry: '1230', cvv: '123' });
      await expectSubmitSettles(page, outage);
      // Unanswered, the form keeps what was typed for another try.
      if (!outage.slow) await expect(page.getByTestId('card-name')).toHaveValue('Umber Tester');
      await page.goto('/');

      await openGiftCardTransfer(page);
      await page.getByTestId('transfer-number').fill('6006491234567890');
      await page.getByTestId('transfer-pin').fill('1234');
      await page.getByTestId('transfer-submit').click();
      await expectSubmitSettles(page, outage);
      // Asks only that something is left in the field, which also holds if the form groups the
      // digits.
      if (!outage.slow) await expect(page.getByTestId('transfer-number')).not.toHaveValue('');
      await page.goto('/');

      await page.getByTestId('home-send-gift').click();
      await fillGift(page, '10', { name: 'Nobody Here', email: 'nobody@tidewick.example' });
      await page.getByTestId('gift-continue').click();
      await page.getByTestId('gift-send').click();
      await expectSubmitSettles(page, outage);
      // After a successful send the button stays disabled, so it is expected to be usable again
      // only where no answer came.
      if (!outage.slow) await expect(page.getByTestId('gift-send')).toBeEnabled();
      await page.goto('/');

      await openProfile(page);
      await page.getByTestId('profile-manage').click();
      await page.getByTestId('edit-last-name').fill('Outage');
      // A member without a birth date must give one; the web build asks for the password again.
      await typeBirthDate(page, '04121990');
      await page.getByTestId('edit-current-password').fill(member.password);
      await page.getByTestId('edit-save').click();
      await expectSubmitSettles(page, outage);
      if (!outage.slow) await expect(page.getByTestId('edit-last-name')).toHaveValue('Outage');

      await endOutage(page);
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  });
}
