/** Small steps of the store finder journeys. */
import { type BrowserContext, expect, type Page } from '@playwright/test';

import { journeyTime } from '../support/clock';

/** The chain's default position (the build's setting) and a spot up the coast near Augusta. */
export const augusta = Object.freeze({ latitude: 44.3106, longitude: -69.7795 });

/** Records what the app hands to the browser to open (dialler, maps) instead of opening it. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

export async function allowLocation(context: BrowserContext, position: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

export async function openLocationsTab(page: Page): Promise<void> {
  await page.getByTestId('tab-TAB4').click();
}

export async function expectPrompt(page: Page): Promise<void> {
  await expect(page.getByText('Need a drink on the go?')).toBeVisible();
  await expect(page.getByTestId('location-enable')).toBeVisible();
  await expect(page.getByTestId('location-later')).toBeVisible();
  await expect(page.getByTestId('map-list-toggle')).toHaveCount(0);
}

/** The store cards in the sheet, top to bottom, by their titles. */
export function storeCards(page: Page) {
  return page.locator('[data-testid^="store-card-"]');
}

export async function expectStoreList(page: Page, firstTitle: string): Promise<void> {
  await expect(storeCards(page).first()).toBeVisible();
  await expect(storeCards(page).first()).toContainText(firstTitle);
  await expect(page.getByTestId('map-list-toggle')).toBeVisible();
}

async function listTop(page: Page): Promise<number> {
  const box = await page.getByTestId('store-list').boundingBox();
  if (box === null) throw new Error('the store list sheet is not on the page');
  return box.y;
}

/** The top edge of the store list sheet, in page pixels, once the sheet has stopped moving. */
export async function sheetTop(page: Page): Promise<number> {
  let last = await listTop(page);
  for (let attempt = 0; attempt < 40; attempt += 1) {
    await page.waitForTimeout(100);
    const now = await listTop(page);
    if (Math.abs(now - last) < 0.5) return now;
    last = now;
  }
  return last;
}

export async function todayName(page: Page): Promise<string> {
  const names = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  // The page's clock stands on the journeys' day (see support/clock.ts), in the browser's zone.
  return names[await page.evaluate((time) => new Date(time).getDay(), journeyTime)];
}
