/** Steps of the content journeys: the member home, the menu, the offers, the guide and guest mode. */
import { expect, type Page } from '@playwright/test';

import { expectAccessible, expectNoSidewaysOverflow } from '../support/axe';
import { demoMember } from '../support/test';
import { signInPatiently } from './access';

export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await signInPatiently(page, demoMember.email, demoMember.password);
  await expect(page.getByTestId('home-greeting')).toContainText(`${demoMember.firstname.toUpperCase()} !`);
}

export async function closeWelcome(page: Page): Promise<void> {
  await expect(page.getByTestId('welcome-carousel')).toBeVisible();
  await page.getByTestId('welcome-close').click();
  await expect(page.getByTestId('welcome-carousel')).toHaveCount(0);
}

/** The demo member's 142 points: eight short of the 150 reward, past the first mark only. */
export async function expectDemoPoints(page: Page): Promise<void> {
  await expect(page.getByTestId('points-balance')).toHaveText('142');
  await expect(page.getByTestId('points-line')).toHaveText('8 POINTS Away From A Reward');
  await expect(page.getByTestId('points-mark-50-reached')).toBeVisible();
  await expect(page.getByTestId('points-mark-150')).toBeVisible();
  await expect(page.getByTestId('points-mark-200')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '47');
}

/** Lets the point-of-sale menu request fail as if the service could not be reached. */
export async function cutOffMenu(page: Page): Promise<void> {
  await page.route('**/clover/online/menu**', (route) => route.abort('connectionrefused'));
}

export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

/** A scan of the screen as it stands at both phone widths the app is tried at. */
export async function checkScreen(page: Page, label: string): Promise<void> {
  // Sheets and pages slide in; the scan reads colours and roles once they stand still.
  await page.waitForTimeout(600);
  await expectAccessible(page, label);
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 780 });
    // The screen lays itself out again for the new width before it is measured.
    await page.waitForTimeout(400);
    await expectNoSidewaysOverflow(page, `${label} at ${width}px`);
  }
  await page.setViewportSize({ width: 390, height: 780 });
}

/** A sideways drag across the page, right to left when `towards` is "next". */
export async function swipe(page: Page, testId: string, towards: 'next' | 'previous'): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  const [from, to] = towards === 'next' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(from + ((to - from) * step) / 10, y);
  await page.mouse.up();
}

export async function browseAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('landing-guest').click();
  await expect(page.getByTestId('guest-home-list')).toBeVisible();
}
