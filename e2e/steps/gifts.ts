/** Steps of the gift card and e-gift journeys. */
import { expect, type Page } from '@playwright/test';

/** Every e-gift request the page sends from now on. */
export function watchGiftSends(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    // The path alone: the address also carries the session key.
    const { pathname } = new URL(request.url());
    if (request.method() === 'POST' && /\/egift$/.test(pathname)) sent.push(pathname);
  });
  return sent;
}

/**
 * Where "forward" must leave the member: the one home tab, nothing of the gift screens or the
 * profile behind, and the browser's Back not leading into the gift form again.
 */
export async function expectHomeAfterGift(page: Page): Promise<void> {
  await expect(page.getByTestId('home-send-gift')).toBeVisible();
  // One member app: a second set of tabs would bring a second tab bar.
  await expect(page.getByTestId('tab-TAB1')).toHaveCount(1);
  await expect(page.getByTestId('gift-send')).toHaveCount(0);
  await expect(page.getByTestId('gift-name')).toHaveCount(0);
  await expect(page.getByTestId('profile-row-2')).toHaveCount(0);

  await page.goBack();
  // Back leads to what came before the gift (here, out of the app): never into the gift form again.
  await page.waitForTimeout(500);
  await expect(page).not.toHaveURL(/egift/);
  await expect(page.getByTestId('gift-name')).toHaveCount(0);
  await expect(page.getByTestId('gift-send')).toHaveCount(0);
}
