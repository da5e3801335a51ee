import type { Page } from '@playwright/test';

/** Holds the app's scripts back a while, as a slow phone on a slow network does. */
export async function slowScripts(page: Page, ms: number): Promise<void> {
  await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}
