/*
 * Runs journeys on the pay tab in a phone-sized browser and compares what the screen shows with
 * what the service holds. Where a journey needs a card or a balance, direct service calls prepare
 * it before sign-in, so the tab's first load already has it. From there the app is worked through
 * its own controls, except for a till sale, which happens outside the browser and reaches the page
 * by a refresh. The card and decline journeys finish by asking the service, so a convincing screen
 * alone does not pass them.
 */
import { addOtherAmount, expectBalance, expectScanCode, pullToRefresh, swipeLeft } from './steps/wallet';
import { checkScreen, expectToast } from './support/screen';
import {
  addCardAtService,
  balanceAtService,
  chargeAtTill,
  createMember,
  reloadAtService,
  savedCards,
  type ServiceMember,
} from './support/service';
import { signInAs, signInAsDemo } from './support/signIn';
import { expect, test } from './support/test';
import { addCardInApp, openAddFunds, openPay, openSheet } from './support/wallet';

test.use({ viewport: { width: 390, height: 780 } });

/**
 * Takes the first entry of the service's list, so the member must already have a card: on an empty
 * list, reading the id throws and the journey stops there.
 */
async function firstCardId(member: ServiceMember): Promise<number> {
  return (await savedCards(member))[0].id;
}

test.describe('pay and earn', () => {
  test('the demo member sees the balance, the points and the scan code on the pay tab', async ({ page, consoleErrors }) => {
    await signInAsDemo(page);
    await openPay(page);
    // The pattern fixes the form and not the amount, because this journey does not set the demo
    // member's balance: $0.00 and $12.50 match, while $12.5 does not.
    await expect(page.getByTestId('pay-balance')).toHaveText(/^\$\d+\.\d{2}$/);
    await expectScanCode(page);
    await expect(page.getByTestId('pay-points')).toContainText(/\d+ Points/);
    await expect(page.getByTestId('pay-history')).toBeVisible();
    await checkScreen(page, 'pay tab');
    expect(consoleErrors).toEqual([]);
  });

  // Journeys run side by side and others read the demo member's figures, so money moves on a
  // member of this journey's own.
  test('a member adds $7 from a saved card', async ({ page, consoleErrors }) => {
    const member = await createMember('Rowan');
    await addCardAtService(member);
    // The card has to be saved first, since the reload names it by id. Both come before sign-in,
    // so the tab opens on 20 without a refresh.
    await reloadAtService(member, await firstCardId(member), '20');
    await signInAs(page, member);
    await openPay(page);
    await expectBalance(page, 20);

    // The sheet opens from the keyboard and Escape closes it again.
    await page.getByTestId('pay-add-cards').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog').getByTestId('add-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    // A count of zero means the sheet has left the page, which is stricter than being hidden.
    await expect(page.getByTestId('add-sheet')).toHaveCount(0);

    await openAddFunds(page);
    // The $50 choice is preselected, so the other amount has to replace it. If it stayed in force,
    // the balance would end at 70 instead of 27.
    await expect(page.getByTestId('load-50')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('payment-method-label')).toHaveText('**** 4242');
    await checkScreen(page, 'add funds');
    await addOtherAmount(page, '7');

    await expectToast(page, 'You\u2019ve successfully added $7 to your account balance.');
    // 20 from the setup plus the 7 just added.
    await expectBalance(page, 27);
    expect(consoleErrors).toEqual([]);
  });

  test('a declining card keeps the member on the form with the payment message', async ({ page }) => {
    const member = await createMember('Harper');
    // The second argument replaces the helper's default card number. Saving this card succeeds; it
    // is the payment that must be refused.
    await addCardAtService(member, '4000000000000002');
    await signInAs(page, member);
    await openPay(page);
    await expectBalance(page, 0);
    await openAddFunds(page);
    // No amount is chosen, so the form goes out with its preselected one.
    await page.getByTestId('add-funds-submit').click();
    await expectToast(page, 'An error occurred while processing your payment. Please try again later.');
    await expect(page.getByTestId('add-funds-submit')).toBeVisible();
    await checkScreen(page, 'add funds with a payment message');
    // Asked of the service because the form is still open and shows no balance; zero proves that
    // the refused payment added nothing.
    expect(await balanceAtService(member)).toBe(0);
  });

  test('a member adds a card from the pay tab, finds it in the card list and deletes it by swipe', async ({ page }) => {
    const member = await createMember('Emerson');
    await signInAs(page, member);
    await openPay(page);
    await expect(page.getByTestId('pay-auto-reload')).toHaveCount(0);
    await openSheet(page);
    await checkScreen(page, 'add sheet');
    await page.getByTestId('sheet-add-payment').click();
    await expect(page.getByTestId('card-name')).toBeVisible();
    await checkScreen(page, 'add card');
    // The expiry is typed as four digits without a slash, month first: 1230 is month 12 of year
    // 30.
    await addCardInApp(page, { name: 'Emerson Tester', number: '4242424242424242', expiry: '1230', cvv: '123' });

    // Back on the pay tab the member now has a card: auto-reload and add funds are offered.
    await expect(page.getByTestId('pay-auto-reload')).toBeVisible();
    await openSheet(page);
    await expect(page.getByTestId('sheet-add-funds')).toBeVisible();
    await page.getByTestId('sheet-close').click();

    // A full page load, so the sign-in has to survive it and the list is built afresh.
    await page.goto('/payment');
    const row = page.getByTestId(/^card-row-/);
    // Exactly one row must match before its attribute is read below, because a locator matching
    // several elements makes that read fail.
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('**** 4242');
    await expect(row).toContainText('Default');
    await checkScreen(page, 'card list');
    // The row's test id carries the card id, which the delete button repeats: card-row-12 gives
    // 12, and so card-delete-12.
    const rowId = (await row.getAttribute('data-testid')) ?? '';
    const cardId = rowId.replace('card-row-', '');
    await swipeLeft(page, rowId);
    await page.getByTestId(`card-delete-${cardId}`).click();
    await expectToast(page, 'You have removed your credit card from the payment');
    await expect(page.getByTestId(/^card-row-/)).toHaveCount(0);
    // Polled and not read once, so a deletion that reaches the service slightly after the row has
    // gone from the screen still passes.
    await expect.poll(async () => (await savedCards(member)).length).toBe(0);

    // A card added from the list comes back to it.
    await page.getByTestId('use-new-card').click();
    await addCardInApp(page, { name: 'Emerson Tester', number: '5555555555554444', expiry: '1129', cvv: '321' });
    await expectToast(page, 'New card added!');
    await expect(page.getByTestId(/^card-row-/)).toContainText('**** 4444');
    // One card and not two: the deleted card has stayed deleted at the service.
    expect(await savedCards(member)).toHaveLength(1);
  });

  test('a member turns auto-reload on at $10 / $25 and off again', async ({ page }) => {
    const member = await createMember('Sawyer');
    await addCardAtService(member);
    await signInAs(page, member);
    await openPay(page);
    await page.getByTestId('pay-auto-reload').click();
    const toggle = page.getByTestId('auto-reload-switch');
    await toggle.click();
    await expect(page.getByTestId('auto-reload-threshold')).toContainText('$10');
    await expect(page.getByTestId('auto-reload-amount')).toContainText('$25');
    // Picks the value already shown, which exercises the chooser without changing the setting. The
    // backdrop must be gone before the screen is checked and saved.
    await page.getByTestId('auto-reload-threshold').click();
    await page.getByTestId('choice-$10').click();
    await expect(page.getByTestId('choice-backdrop')).toHaveCount(0);
    await checkScreen(page, 'auto-reload');
    await page.getByTestId('auto-reload-save').click();
    await expectToast(page, 'Auto-Reload Enabled!');
    await expect(page.getByTestId('pay-reload-active')).toHaveText('ACTIVE');

    await page.getByTestId('pay-auto-reload').click();
    // Opened again after saving, the form must show the saved threshold with the switch already
    // on; the next click therefore turns it off.
    await expect(page.getByTestId('auto-reload-threshold')).toContainText('$10');
    await page.getByTestId('auto-reload-switch').click();
    await expect(page.getByTestId('auto-reload-threshold')).toHaveCount(0);
    await page.getByTestId('auto-reload-save').click();
    await expectToast(page, 'Auto-Reload Disabled!');
    await expect(page.getByTestId('pay-reload-active')).toHaveCount(0);
  });

  test('the till charges the scan code and a pull-to-refresh shows the lower balance and the new points', async ({ page }) => {
    const member = await createMember('Finley');
    await addCardAtService(member);
    await reloadAtService(member, await firstCardId(member), '20');
    await signInAs(page, member);
    await openPay(page);
    await expectBalance(page, 20);
    // Before the first sale the points element is absent, so its later text can only come from
    // this sale.
    await expect(page.getByTestId('pay-points')).toHaveCount(0);
    const code = await expectScanCode(page);

    const receipt = await chargeAtTill(code);
    await pullToRefresh(page);

    // Rounded to whole cents, because subtracting decimals can leave a tiny remainder. With a
    // charge of 4.35, the difference times 100 rounds to 1565 and gives 15.65.
    await expectBalance(page, Math.round((20 - receipt.charged) * 100) / 100);
    await expect(page.getByTestId('pay-points')).toContainText(`${receipt.points_awarded} Points`);
    // The refresh must also bring a new code in place of the one just charged.
    await expect(page.getByTestId('pay-token')).not.toHaveText(code);
    await checkScreen(page, 'pay tab after a sale');
  });
});
