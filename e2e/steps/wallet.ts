/** Steps of the pay journeys: the balance, the scan code, adding funds, the card rows and the page coming back. */
import { expect, type Page } from '@playwright/test';

export async function expectBalance(page: Page, dollars: number): Promise<void> {
  await expect(page.getByTestId('pay-balance')).toHaveText(`$${dollars.toFixed(2)}`);
}

/** The scan code's picture has loaded from the service and its code is printed under it. */
export async function expectScanCode(page: Page): Promise<string> {
  const image = page.getByTestId('pay-qr');
  await expect(image).toBeVisible();
  await expect
    .poll(async () => image.locator('img').evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0))
    .toBe(true);
  const code = (await page.getByTestId('pay-token').textContent()) ?? '';
  expect(code).toMatch(/^\d{16}$/);
  return code;
}

/** Picks "Other", types the amount and sends it with Enter, as a keyboard user would. */
export async function addOtherAmount(page: Page, amount: string): Promise<void> {
  await page.getByTestId('load-Other').click();
  const field = page.getByTestId('add-funds-others');
  await expect(field).toBeFocused();
  await page.keyboard.type(amount);
  await page.keyboard.press('Enter');
}

/** Drags a row to the left with the mouse, as a finger would swipe it. */
export async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
}

/** Pulls the pay list down from its top and lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByTestId('balance-card').boundingBox();
  if (!box) throw new Error('the balance card is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 10 + step * 15);
  await page.mouse.up();
}

/** The scan code drawn on the device (its picture could not be fetched), with its code under it. */
export async function expectDrawnScanCode(page: Page): Promise<string> {
  await expect(page.getByTestId('pay-qr-drawn')).toBeVisible();
  await expect(page.getByTestId('pay-qr')).toHaveCount(0);
  const code = (await page.getByTestId('pay-token').textContent()) ?? '';
  expect(code).toMatch(/^\d{16}$/);
  return code;
}

/**
 * Hides the page and shows it again, as switching to another app and back does on a phone's
 * browser; `whileAway` runs in between.
 */
export async function leaveAndReturnToPage(page: Page, whileAway: () => Promise<void>): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await whileAway();
  await setVisibility('visible');
}
