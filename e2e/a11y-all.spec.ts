import type { Page } from '@playwright/test';

import { expectMemberTabs, openApp } from './steps/access';
import { createMember, openPayTab, signInAs } from './steps/gifts';
import { serveBlankTiles } from './steps/locations';
import { openProfile } from './steps/profile';
import { readingOrder, unnamedControls, upwardJumps } from './steps/readingOrder';
import { openSheet } from './steps/wallet';
import { expectAccessible } from './support/axe';
import { demoMember, expect, test } from './support/test';

/** The axe scan, every shown control named, and a reading order that runs down the screen. */
async function checkScreen(page: Page, label: string): Promise<void> {
  // Let entering animations finish, so positions are where the member sees them.
  await page.waitForTimeout(400);
  await expectAccessible(page, label);
  const nodes = await readingOrder(page);
  expect(nodes.length, `${label}: the accessibility tree was read`).toBeGreaterThan(0);
  expect(unnamedControls(nodes), `${label}: controls without a name`).toEqual([]);
  expect(upwardJumps(nodes), `${label}: reading order against the screen`).toEqual([]);
}

test.describe('every screen for assistive technology', () => {
  test('the way in and the guest tabs', async ({ page, consoleErrors }) => {
    await serveBlankTiles(page);
    await openApp(page);
    await expect(page.getByTestId('landing-sign-in')).toBeVisible();
    await checkScreen(page, 'landing');
    await page.getByTestId('landing-sign-in').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    await checkScreen(page, 'sign-in');
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByRole('button').first()).toBeVisible();
    await checkScreen(page, 'forgot password');
    await page.goBack();
    await page.goBack();
    await page.getByTestId('landing-create-account').click();
    await expect(page.getByTestId('register-first-name')).toBeVisible();
    await checkScreen(page, 'registration');
    await page.goBack();
    await expect(page.getByTestId('landing-sign-in')).toBeVisible();
    await page.getByText(/guest/i).first().click();
    await expect(page.getByRole('tab').first()).toBeVisible();
    await checkScreen(page, 'guest home');
    expect(consoleErrors).toEqual([]);
  });

  test('the member tabs, the scan code and the wallet screens', async ({ page, consoleErrors }) => {
    // The demo member has a history to read; nothing here changes the account.
    await serveBlankTiles(page);
    await signInAs(page, { ...demoMember, firstName: demoMember.firstname });
    await expectMemberTabs(page, demoMember.firstname);
    await checkScreen(page, 'member home');

    await openPayTab(page);
    const code = page.getByTestId('pay-token');
    await expect(code).toHaveText(/^\d{16}$/);
    await checkScreen(page, 'pay tab');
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
    await checkScreen(page, 'transaction history');
    await page.getByTestId('history-open-receipt').first().click();
    await expect(page.getByTestId('receipt-total')).toBeVisible();
    await checkScreen(page, 'receipt');
    await page.goBack();
    await page.goBack();

    await openPayTab(page);
    await openSheet(page);
    await checkScreen(page, 'add sheet');
    await page.getByTestId('sheet-add-funds').click();
    await expect(page.getByTestId('add-funds-submit')).toBeVisible();
    await checkScreen(page, 'add funds');
    await page.goBack();

    await openPayTab(page);
    await page.getByTestId('pay-auto-reload').click();
    await expect(page.getByTestId('auto-reload-switch')).toBeVisible();
    await checkScreen(page, 'auto-reload');
    await page.goBack();

    await openPayTab(page);
    await openSheet(page);
    await page.getByTestId('sheet-gift-card').click();
    await expect(page.getByTestId('transfer-number')).toBeVisible();
    await checkScreen(page, 'gift card transfer');

    await page.goto('/payment');
    await expect(page.getByTestId(/^card-row-/).first()).toBeVisible();
    await checkScreen(page, 'card list');
    await page.getByTestId('use-new-card').click();
    await expect(page.getByTestId('card-number')).toBeVisible();
    await checkScreen(page, 'add card');
    expect(consoleErrors).toEqual([]);
  });

  test('offers, locations, profile and what hangs off the home', async ({ page, consoleErrors }) => {
    const member = await createMember('Yarrow');
    await serveBlankTiles(page);
    await signInAs(page, member);

    await page.getByTestId('tab-TAB3').click();
    await expect(page.getByTestId('offers-list')).toBeVisible();
    await checkScreen(page, 'offers');
    await page.locator('[data-testid^="offer-"]').first().click();
    await expect(page.getByTestId('offer-detail')).toBeVisible();
    await checkScreen(page, 'offer detail');
    await page.goBack();

    await page.getByTestId('tab-TAB4').click();
    await expect(page.getByTestId('location-later')).toBeVisible();
    await checkScreen(page, 'location prompt');
    // Refused by the browser: the stores near the default position.
    await page.getByTestId('location-enable').click();
    await expect(page.locator('[data-testid^="store-card-"]').first()).toBeVisible();
    await checkScreen(page, 'store finder');
    await page.getByTestId('map-list-toggle').click();
    await expect(page.locator('[data-testid^="store-card-"]').first()).toBeVisible();
    await checkScreen(page, 'store list');
    await page.locator('[data-testid^="store-card-"]').first().click();
    await expect(page.getByRole('heading').first()).toBeVisible();
    await checkScreen(page, 'store detail');
    await page.goBack();

    await page.getByTestId('tab-TAB1').click();
    await page.getByTestId('home-see-menu').click();
    await expect(page.getByRole('tab').first()).toBeVisible();
    await checkScreen(page, 'menu');
    await page.goBack();

    await page.getByTestId('points-info').click();
    await expect(page.getByRole('tab').first()).toBeVisible();
    await checkScreen(page, 'rewards guide');
    await page.goBack();

    await page.getByTestId('home-send-gift').click();
    await expect(page.getByTestId('gift-name')).toBeVisible();
    await checkScreen(page, 'send e-gift card');
    await page.goBack();

    await openProfile(page);
    await checkScreen(page, 'profile');
    await page.getByTestId('profile-manage').click();
    await expect(page.getByTestId('edit-last-name')).toBeVisible();
    await checkScreen(page, 'edit profile');
    await page.goBack();
    await page.getByTestId('profile-row-3').click();
    await expect(page.getByTestId('password-current')).toBeVisible();
    await checkScreen(page, 'change password');
    await page.goBack();
    await page.getByTestId('profile-settings').click();
    await expect(page.getByText('Receive Notification')).toBeVisible();
    await checkScreen(page, 'settings');
    expect(consoleErrors).toEqual([]);
  });
});
