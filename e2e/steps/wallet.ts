/** Steps of the pay journeys: the pay tab, adding funds, cards and auto-reload, and the till. */
import { expect, type Page } from '@playwright/test';

import { expectAccessible, expectNoSidewaysOverflow } from '../support/axe';
import { serviceUrl } from '../support/addresses';
import { demoMember } from '../support/test';
import { expectMemberTabs, openApp, signInPatiently } from './access';

export const tillKey = 'till-demo-key';

export async function signInAsDemoMember(page: Page): Promise<void> {
  await openApp(page);
  await signInPatiently(page, demoMember.email, demoMember.password);
  await expectMemberTabs(page, demoMember.firstname);
}

/** The pay tab, once its card shows the service's figures (the points strip comes with them). */
export async function openPay(page: Page): Promise<void> {
  await page.getByTestId('tab-TAB2').click();
  await expect(page.getByTestId('pay-balance')).toBeVisible();
}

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

export async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('pay-add-cards').click();
  // The browser's modal layer names itself a dialog once it is the top one, a frame after it opens.
  await expect(page.getByRole('dialog').getByTestId('add-sheet')).toBeVisible();
}

export async function openAddFunds(page: Page): Promise<void> {
  await openSheet(page);
  await page.getByTestId('sheet-add-funds').click();
  await expect(page.getByTestId('add-funds-submit')).toBeVisible();
}

/** Picks "Other", types the amount and sends it with Enter, as a keyboard user would. */
export async function addOtherAmount(page: Page, amount: string): Promise<void> {
  await page.getByTestId('load-Other').click();
  const field = page.getByTestId('add-funds-others');
  await expect(field).toBeFocused();
  await page.keyboard.type(amount);
  await page.keyboard.press('Enter');
}

export async function addCardInApp(page: Page, card: { name: string; number: string; expiry: string; cvv: string }): Promise<void> {
  await page.getByTestId('card-name').fill(card.name);
  await page.getByTestId('card-number').click();
  await page.keyboard.type(card.number);
  // A complete number hands the focus to the expiry, and a complete expiry to the CVV.
  await expect(page.getByTestId('card-expiry')).toBeFocused();
  await page.keyboard.type(card.expiry);
  await expect(page.getByTestId('card-cvv')).toBeFocused();
  await page.keyboard.type(card.cvv);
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

/** Adds funds to the member's balance from a saved card, straight at the service. */
export async function reloadAtService(token: string, cardId: number, amount: string): Promise<void> {
  const response = await fetch(`${serviceUrl}/user/billing-profile/reload?session_key=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ amount, user_billingprofile: cardId, vendor: '2147' }),
  });
  expect(response.status).toBe(200);
}

/** A sale at the till for the given scan code, as the barista's page sends it. */
export async function chargeAtTill(scanCode: string): Promise<{ charged: number; points_awarded: number }> {
  const response = await fetch(`${serviceUrl}/till/api/sale`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-till-key': tillKey },
    body: JSON.stringify({ store_id: 2150, scan_code: scanCode, items: [{ name: 'Drip Coffee', size: '20 oz', quantity: 2 }] }),
  });
  const body = (await response.json()) as { receipt: { charged: number; points_awarded: number } };
  expect(response.status, JSON.stringify(body)).toBe(200);
  return body.receipt;
}

/** The axe scan at the journey's width, then the sideways checks at 390 and 320 px. */
export async function checkScreen(page: Page, label: string): Promise<void> {
  await expectAccessible(page, label);
  const size = page.viewportSize();
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 780 });
    await expectNoSidewaysOverflow(page, `${label} at ${width}px`);
  }
  if (size) await page.setViewportSize(size);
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
