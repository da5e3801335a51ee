/*
 * Drives the wallet's forms and pages in a phone-sized window, mostly through the cases a plain
 * run misses: a browser reload, a direct address, a double activation and untidy typing. Each
 * journey that changes something creates its member at the service and signs in through the app,
 * while the history journey only reads and uses the demo member. Results are checked on the
 * screen, and for the saved auto-reload settings at the service too.
 */
import { expectBalance } from './steps/wallet';
import { checkScreen, expectToast } from './support/screen';
import { addCardAtService, createMember, reloadSettingsAtService, saveReloadAtService } from './support/service';
import { signInAs, signInAsDemo } from './support/signIn';
import { expect, test } from './support/test';
import { openAddFunds, openPay, openSheet } from './support/wallet';

test.use({ viewport: { width: 390, height: 780 } });

// Money and settings change here, so each journey has a member of its own; the demo member that
// journeys beside these read stays as it was.
test.describe('wallet forms', () => {
  test('the auto-reload page reloaded in the browser shows the real settings, and Save sends once', async ({ page, consoleErrors }) => {
    const member = await createMember('Quinn');
    const cardId = await addCardAtService(member);
    // The later checks rest on these figures: 30 is the reload amount and 15 the threshold.
    await saveReloadAtService(member, cardId, '30', '15');
    await signInAs(page, member);
    await openPay(page);
    await expect(page.getByTestId('pay-reload-active')).toHaveText('ACTIVE');
    await page.getByTestId('pay-auto-reload').tap();
    await expect(page.getByTestId('auto-reload-threshold')).toContainText('$15');

    await page.reload();

    await expect(page).toHaveURL(/\/auto-reload$/);
    await expect(page.getByRole('switch', { name: 'Auto-Reload' })).toBeChecked();
    await expect(page.getByTestId('auto-reload-threshold')).toContainText('$15');
    // An amount of 30 shows as the "Others" choice, with the figure itself in the field beside it.
    await expect(page.getByTestId('auto-reload-amount')).toContainText('Others');
    await expect(page.getByTestId('auto-reload-others')).toHaveValue('30');
    await expect(page.getByTestId('payment-method-label')).toHaveText('**** 4242');
    await checkScreen(page, 'auto-reload after a reload');

    await page.getByTestId('auto-reload-threshold').tap();
    await page.getByTestId('choice-$5').tap();
    // Save is pressed only once the choice list has left the page.
    await expect(page.getByTestId('choice-backdrop')).toHaveCount(0);

    // A quick second activation, as a screen reader sends it, saves once.
    const saves: string[] = [];
    // The listener has to be in place before the clicks, or a save could go out uncounted.
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/user/reload/settings')) saves.push(request.url());
    });
    // Both clicks run in one call inside the page, with no wait between them, so the second
    // arrives before the first save can be answered.
    await page.getByTestId('auto-reload-save').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });

    await expectToast(page, 'Auto-Reload Enabled!');
    await expect(page.getByTestId('pay-balance')).toBeVisible();
    await expect(page).toHaveURL(/\/pay$/);
    // Counted after the toast and the return to the pay tab, when the save has run its course.
    expect(saves).toHaveLength(1);
    const saved = await reloadSettingsAtService(member);
    // Only the threshold was changed, from 15 to 5; the card and the amount of 30 must come
    // through the page reload and the save untouched.
    expect(saved).toMatchObject({ billing_profile: { id: cardId }, reload_amount: 30, reload_threshold: 5 });
    expect(consoleErrors).toEqual([]);
  });

  test('the auto-reload address with nothing stored goes to the pay tab', async ({ page }) => {
    const member = await createMember('Reese');
    await signInAs(page, member);
    // A full page load, not a step inside the app, so the page has no settings handed over from
    // the pay tab.
    await page.goto('/auto-reload');
    await expect(page.getByTestId('pay-balance')).toBeVisible();
    await expect(page).toHaveURL(/\/pay$/);
  });

  test('a card number pasted with dashes and a four-digit year read as the card, and a spaced amount as the figure', async ({
    page,
    consoleErrors,
  }) => {
    const member = await createMember('Sage');
    await signInAs(page, member);
    await openPay(page);
    await openSheet(page);
    await page.getByTestId('sheet-add-payment').tap();
    await expect(page.getByTestId('sheet-backdrop')).toHaveCount(0);
    await page.getByTestId('card-name').fill('Sage Tester');

    await page.getByTestId('card-number').tap();
    // The whole text lands in one change, as a paste or an autofill delivers it.
    await page.keyboard.insertText('4242-4242-4242-4242');
    // The field regroups the digits itself: the dashes go and a space follows each group of four.
    await expect(page.getByTestId('card-number')).toHaveValue('4242 4242 4242 4242');
    await expect(page.getByTestId('card-expiry')).toBeFocused();

    // Letters typed into a digits field go nowhere; the year typed in full reads as MM/YY, and the
    // focus waits for it before moving on.
    await page.keyboard.type('12/20');
    await expect(page.getByTestId('card-expiry')).toHaveValue('12/20');
    // "12/20" could be a finished MM/YY or the start of 12/2027, so the focus must stay here for
    // now.
    await expect(page.getByTestId('card-expiry')).toBeFocused();
    await page.keyboard.type('x27');
    // The "x" is dropped and "27" completes 12/2027, which the field shortens to 12/27 before the
    // focus moves to the CVV.
    await expect(page.getByTestId('card-expiry')).toHaveValue('12/27');
    await expect(page.getByTestId('card-cvv')).toBeFocused();
    await page.keyboard.type('1a2 3');
    // The letter and the space are dropped, leaving three digits.
    await expect(page.getByTestId('card-cvv')).toHaveValue('123');
    await checkScreen(page, 'add card, filled');
    await page.keyboard.press('Enter');

    // The pay tab must be back before the add sheet can be opened from it.
    await expect(page.getByTestId('pay-auto-reload')).toBeVisible();
    await openAddFunds(page);
    await page.getByTestId('load-Other').tap();
    const others = page.getByTestId('add-funds-others');
    await expect(others).toBeFocused();
    await page.keyboard.type(' 7 ');
    // The spaces around the figure are dropped, so the toast and the balance below both speak of
    // 7.
    await expect(others).toHaveValue('7');
    await page.keyboard.press('Enter');
    await expectToast(page, 'You\u2019ve successfully added $7 to your account balance.');
    // The member is new and this is the only money added, so the balance equals the amount loaded.
    await expectBalance(page, 7);
    expect(consoleErrors).toEqual([]);
  });

  test('Back after a reload of the history returns to the pay tab', async ({ page }) => {
    await signInAsDemo(page);
    await openPay(page);
    await page.getByTestId('pay-history').tap();
    await expect(page.getByTestId('history-month').first()).toBeVisible();

    await page.reload();

    // The reload starts the app afresh on the history page, so Back has to find the pay tab
    // without relying on the steps taken before it.
    await expect(page).toHaveURL(/\/transactions$/);
    await expect(page.getByTestId('history-month').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByTestId('pay-balance')).toBeVisible();
    await expect(page).toHaveURL(/\/pay$/);
    // The address alone would not show that the tab bar agrees, so the selected tab is checked as
    // well.
    await expect(page.getByTestId('tab-TAB2')).toHaveAttribute('aria-selected', 'true');
  });
});
