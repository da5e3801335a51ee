/** Steps of the content journeys: the member home, the menu, the offers and the guide. */
import { expect, type Page } from '@playwright/test';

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
