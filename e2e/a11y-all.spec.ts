import { serveBlankTiles } from './support/map';
import { openProfile } from './support/profile';
import { readingOrder } from './support/readingOrder';
import { checkScreen } from './support/screen';
import { createMember } from './support/service';
import { expectMemberTabs, openApp, signInAsDemo, signInAs } from './support/signIn';
import { demoMember, expect, test } from './support/test';
import { openPay, openSheet } from './support/wallet';

// Read as a screen reader reads it; each area's own journeys try the layouts at the phone widths.
const forScreenReaders = { layout: false, readingOrder: true } as const;

test.describe('every screen for assistive technology', () => {
  test('the way in and the guest tabs', async ({ page, consoleErrors }) => {
    await serveBlankTiles(page);
    await openApp(page);
    await expect(page.getByTestId('landing-sign-in')).toBeVisible();
    await checkScreen(page, 'landing', forScreenReaders);
    await page.getByTestId('landing-sign-in').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    await checkScreen(page, 'sign-in', forScreenReaders);
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByRole('button').first()).toBeVisible();
    await checkScreen(page, 'forgot password', forScreenReaders);
    await page.goBack();
    await page.goBack();
    await page.getByTestId('landing-create-account').click();
    await expect(page.getByTestId('register-first-name')).toBeVisible();
    await checkScreen(page, 'registration', forScreenReaders);
    await page.goBack();
    await expect(page.getByTestId('landing-sign-in')).toBeVisible();
    await page.getByText(/guest/i).first().click();
    await expect(page.getByRole('tab').first()).toBeVisible();
    await checkScreen(page, 'guest home', forScreenReaders);
    expect(consoleErrors).toEqual([]);
  });

  test('the member tabs, the scan code and the wallet screens', async ({ page, consoleErrors }) => {
    // The demo member has a history to read; nothing here changes the account.
    await serveBlankTiles(page);
    await signInAsDemo(page);
    await expectMemberTabs(page, demoMember.firstName);
    await checkScreen(page, 'member home', forScreenReaders);

    await openPay(page);
    const code = page.getByTestId('pay-token');
    await expect(code).toHaveText(/^\d{16}$/);
    await checkScreen(page, 'pay tab', forScreenReaders);
    // The scan code picture is named, and its code is also there as text for a screen reader.
    const picture = page.getByTestId('pay-qr');
    const pictureName = await picture.evaluate((element) => {
      const image = element.matches('img') ? element : element.querySelector('img');
      return (element.getAttribute('aria-label') ?? '') || (image?.getAttribute('alt') ?? '') || (image?.getAttribute('aria-label') ?? '');
    });
    expect(pictureName.trim()).not.toEqual('');
    const codeText = (await code.textContent()) ?? '';
    const spoken = await readingOrder(page);
    expect(spoken.some((node) => (node.role === 'img' || node.role === 'image') && node.name !== '')).toBe(true);
    await expect(page.getByText(codeText, { exact: true })).toBeVisible();

    await page.getByTestId('pay-history').click();
    await expect(page.getByTestId('history-month').first()).toBeVisible();
    await checkScreen(page, 'transaction history', forScreenReaders);
    await page.getByTestId('history-open-receipt').first().click();
    await expect(page.getByTestId('receipt-total')).toBeVisible();
    await checkScreen(page, 'receipt', forScreenReaders);
    await page.goBack();
    await page.goBack();

    await openPay(page);
    await openSheet(page);
    await checkScreen(page, 'add sheet', forScreenReaders);
    await page.getByTestId('sheet-add-funds').click();
    await expect(page.getByTestId('add-funds-submit')).toBeVisible();
    await checkScreen(page, 'add funds', forScreenReaders);
    await page.goBack();

    await openPay(page);
    await page.getByTestId('pay-auto-reload').click();
    await expect(page.getByTestId('auto-reload-switch')).toBeVisible();
    await checkScreen(page, 'auto-reload', forScreenReaders);
    await page.goBack();

    await openPay(page);
    await openSheet(page);
    await page.getByTestId('sheet-gift-card').click();
    await expect(page.getByTestId('transfer-number')).toBeVisible();
    await checkScreen(page, 'gift card transfer', forScreenReaders);

    await page.goto('/payment');
    await expect(page.getByTestId(/^card-row-/).first()).toBeVisible();
    await checkScreen(page, 'card list', forScreenReaders);
    await page.getByTestId('use-new-card').click();
    await expect(page.getByTestId('card-number')).toBeVisible();
    await checkScreen(page, 'add card', forScreenReaders);
    expect(consoleErrors).toEqual([]);
  });

  test('offers, locations, profile and what hangs off the home', async ({ page, consoleErrors }) => {
    const member = await createMember('Yarrow');
    await serveBlankTiles(page);
    await signInAs(page, member);

    await page.getByTestId('tab-TAB3').click();
    await expect(page.getByTestId('offers-list')).toBeVisible();
    await checkScreen(page, 'offers', forScreenReaders);
    await page.locator('[data-testid^="offer-"]').first().click();
    await expect(page.getByTestId('offer-detail')).toBeVisible();
    await checkScreen(page, 'offer detail', forScreenReaders);
    await page.goBack();

    await page.getByTestId('tab-TAB4').click();
    await expect(page.getByTestId('location-later')).toBeVisible();
    await checkScreen(page, 'location prompt', forScreenReaders);
    // Refused by the browser: the stores near the default position.
    await page.getByTestId('location-enable').click();
    await expect(page.locator('[data-testid^="store-card-"]').first()).toBeVisible();
    await checkScreen(page, 'store finder', forScreenReaders);
    await page.getByTestId('map-list-toggle').click();
    await expect(page.locator('[data-testid^="store-card-"]').first()).toBeVisible();
    await checkScreen(page, 'store list', forScreenReaders);
    await page.locator('[data-testid^="store-card-"]').first().click();
    await expect(page.getByRole('heading').first()).toBeVisible();
    await checkScreen(page, 'store detail', forScreenReaders);
    await page.goBack();

    await page.getByTestId('tab-TAB1').click();
    await page.getByTestId('home-see-menu').click();
    await expect(page.getByRole('tab').first()).toBeVisible();
    await checkScreen(page, 'menu', forScreenReaders);
    await page.goBack();

    await page.getByTestId('points-info').click();
    await expect(page.getByRole('tab').first()).toBeVisible();
    await checkScreen(page, 'rewards guide', forScreenReaders);
    await page.goBack();

    await page.getByTestId('home-send-gift').click();
    await expect(page.getByTestId('gift-name')).toBeVisible();
    await checkScreen(page, 'send e-gift card', forScreenReaders);
    await page.goBack();

    await openProfile(page);
    await checkScreen(page, 'profile', forScreenReaders);
    await page.getByTestId('profile-manage').click();
    await expect(page.getByTestId('edit-last-name')).toBeVisible();
    await checkScreen(page, 'edit profile', forScreenReaders);
    await page.goBack();
    await page.getByTestId('profile-row-3').click();
    await expect(page.getByTestId('password-current')).toBeVisible();
    await checkScreen(page, 'change password', forScreenReaders);
    await page.goBack();
    await page.getByTestId('profile-settings').click();
    await expect(page.getByText('Receive Notification')).toBeVisible();
    await checkScreen(page, 'settings', forScreenReaders);
    expect(consoleErrors).toEqual([]);
  });
});
