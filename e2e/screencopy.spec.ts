/*
 * Checks the copy of the pay tab that the page itself paints under `#member-copy` while the app's
 * scripts are held back. Each test signs in and runs `keepPayTab` first, because the next load can
 * only paint what an earlier visit stored. Two tests then load `/pay` with slowed scripts and
 * follow the handover from the copy to the app's own tab; the last signs out and expects neither
 * stored keys nor a copy.
 */
import type { Page } from '@playwright/test';

import { signOut } from './steps/profile';
import { openProfile } from './support/profile';
import { expectLanding, signInAsDemo } from './support/signIn';
import { slowScripts } from './support/slowScripts';
import { expect, test } from './support/test';
import { openPay } from './support/wallet';

/**
 * The copy's elements are looked up by `data-copy-id` and the app's by `data-testid`, so a check
 * can tell which of two tabs that look alike it is reading.
 */
const copy = '#member-copy';

/** The pay tab, opened from the tabs, until the app has kept it for the next start. */
async function keepPayTab(page: Page): Promise<void> {
  await openPay(page);
  await expect(page.getByTestId('pay-qr')).toBeVisible();
  // A visible tab is not yet a stored one, so this waits for the key itself; navigating sooner
  // could leave the next load with nothing to paint.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tidewick.secure.screencopy.pay') !== null), { timeout: 15_000 })
    .toBe(true);
}

test.describe('a member reopening the app at the pay tab', () => {
  test('sees the tab as it last was, from the page, until the app has drawn its own: one of each after', async ({
    page,
    consoleErrors,
  }) => {
    await signInAsDemo(page);
    await keepPayTab(page);
    const balance = await page.getByTestId('pay-balance').textContent();

    await slowScripts(page, 1500);
    // Returns once the navigation is committed. The default waits for the load event, by which
    // time the copy could already be gone.
    await page.goto('/pay', { waitUntil: 'commit' });
    // Painted before the app's scripts have arrived: the code and the balance, in the clear only to the eye.
    await expect(page.locator(`${copy} [data-copy-id="pay-qr"] img`)).toBeVisible();
    await expect(page.locator(`${copy} [data-copy-id="pay-balance"]`)).toHaveText(balance ?? '');
    await expect(page.locator(copy)).toHaveAttribute('aria-hidden', 'true');
    // Counted once, without retrying: the app had still not drawn its tab after the copy passed
    // the checks above.
    expect(await page.locator('#root [data-testid="pay-qr"]').count()).toBe(0);
    const look = (element: Element) => {
      const style = getComputedStyle(element);
      return `${style.fontFamily} ${style.fontSize} ${style.fontWeight}`;
    };
    // Read now because the copy is removed at the handover, after which there would be no element
    // left to measure.
    const copiedLook = await page.locator(`${copy} [data-copy-id="pay-balance"]`).evaluate(look);

    await expect(page.locator(copy)).toHaveCount(0);
    await expect(page.getByTestId('pay-qr')).toBeVisible();
    await expect(page.getByTestId('pay-balance')).toHaveCount(1);
    // The same look as the tab had before: no rule the page brought outranks the app's own.
    expect(await page.getByTestId('pay-balance').evaluate(look)).toBe(copiedLook);
    await expect(page.getByText('PAY AND EARN')).toHaveCount(1);
    expect(await page.locator('#member-copy-styles').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a tap on the painted tab, before the app has started, opens its screen once the app is there', async ({ page, consoleErrors }) => {
    await signInAsDemo(page);
    await keepPayTab(page);

    await slowScripts(page, 1500);
    await page.goto('/pay', { waitUntil: 'commit' });
    await page.locator(`${copy} [data-copy-id="pay-history"]`).tap();
    await expect(page.getByTestId('history-list')).toBeVisible();
    await expect(page.getByTestId('history-list')).toHaveCount(1);
    await expect(page.locator(copy)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('after signing out, nothing of the tabs is kept or painted', async ({ page }) => {
    await signInAsDemo(page);
    await keepPayTab(page);
    await page.getByTestId('tab-TAB1').click();
    await openProfile(page);
    await signOut(page);
    await expectLanding(page);
    // Polled because the keys may be cleared a little after the landing shows.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('screencopy'))))
      .toEqual([]);

    await page.goto('/pay');
    await expect(page.locator(copy)).toHaveCount(0);
    expect(await page.getByText('PAY AND EARN').count()).toBe(0);
  });
});
