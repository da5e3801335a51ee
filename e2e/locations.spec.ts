/*
 * Drives the store finder as a guest, as a member and on narrow screens, from the location prompt
 * through the map and list to a store's details. A new browser context starts at the prompt, and
 * answering it leads to stores near either the default position or the device. Several tests then
 * reload or change tabs to see what is remembered. Blank tiles and link recording are set up
 * before each test opens a page, so neither the map nor the store's links depend on an outside
 * service.
 */
import {
  allowLocation,
  augusta,
  expectPrompt,
  expectStoreList,
  openedLinks,
  openLocationsTab,
  recordOpenedLinks,
  sheetTop,
  storeCards,
  todayName,
} from './steps/locations';
import { expectNoSidewaysOverflow } from './support/axe';
import { serveBlankTiles } from './support/map';
import { checkScreen } from './support/screen';
import { browseAsGuest, signInAsDemo } from './support/signIn';
import { expect, test } from './support/test';

// The stores nearest the build's default position, and nearest the Augusta spot.
const nearDefault = 'Portland [Monument Square]';
/**
 * Any store in Augusta will do, so only the start of the name is fixed. The bracket is escaped to
 * be matched literally.
 */
const nearAugusta = /^Augusta \[/;

// Applies to the whole file until a test sets its own size. The sheet positions compared below are
// pixels within this height.
test.use({ viewport: { width: 390, height: 780 } });

// Runs before the test's first navigation, so the tile handling is in place by the time a map is
// drawn.
test.beforeEach(async ({ page }) => {
  await serveBlankTiles(page);
  await recordOpenedLinks(page);
});

// The finder's layout is tried at both widths by the narrow-screen cases at the end.
const scanOnly = { layout: false } as const;

test.describe('a guest', () => {
  test('sees the prompt first; "Maybe Later" lists the stores near the default position, and the next start skips the prompt', async ({
    page,
    consoleErrors,
  }) => {
    await browseAsGuest(page);
    await openLocationsTab(page);
    await expectPrompt(page);
    await checkScreen(page, 'location prompt', scanOnly);

    await page.getByTestId('location-later').click();
    await expectStoreList(page, nearDefault);
    // Pins and clusters are drawn without any map tiles.
    await expect(page.locator('.tidewick-pin').first()).toBeVisible();
    // Single pins and clusters are both expected, so the default view has to show some stores
    // alone and others grouped.
    await expect(page.locator('.tidewick-cluster').first()).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await checkScreen(page, 'store finder', scanOnly);

    // A reload clears what the page held in memory but keeps the browser's storage, so a skipped
    // prompt means the answer was stored. The guest enters through the landing screen again.
    await page.reload();
    await page.goto('/');
    await page.getByTestId('landing-guest').click();
    await openLocationsTab(page);
    await expectStoreList(page, nearDefault);
    // Checked after the list has appeared: on a page still loading, a count of zero would pass
    // without proving anything.
    await expect(page.getByText('Need a drink on the go?')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('opens a store from its card with today highlighted, and its menu', async ({ page, consoleErrors }) => {
    await browseAsGuest(page);
    await openLocationsTab(page);
    await page.getByTestId('location-later').click();
    await expectStoreList(page, nearDefault);

    await storeCards(page).first().click();
    await expect(page.getByTestId('store-detail-card')).toContainText(nearDefault);
    const today = page.getByTestId('store-hours-today');
    await expect(today).toHaveCount(1);
    await expect(today).toContainText(await todayName(page));
    // Six ordinary rows and the one for today make up the seven days of the week.
    await expect(page.getByTestId('store-hours-row')).toHaveCount(6);
    await checkScreen(page, 'store detail', scanOnly);

    await page.getByTestId('store-action-see-menu').click();
    // An exact match is case-sensitive and covers the whole text. The default would also accept a
    // "See Menu" button.
    await expect(page.getByText('MENU', { exact: true }).first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a member', () => {
  test('who enables location sees the stores near the device and its dot on the map', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // The permission belongs to the browser context and is granted before the app starts, so
    // pressing enable can succeed at once.
    await allowLocation(context, augusta);
    await signInAsDemo(page);
    await openLocationsTab(page);
    await expectPrompt(page);
    await page.getByTestId('location-enable').click();
    await expect(storeCards(page).first()).toBeVisible();
    // The first div inside a card is read as its title.
    await expect(storeCards(page).first().locator('div').first()).toHaveText(nearAugusta);
    // Leaflet draws vector shapes as paths in its overlay pane and keeps markers in another, so
    // pins don't count here and the single path is the device's dot.
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await checkScreen(page, 'store finder around the device', scanOnly);
    expect(consoleErrors).toEqual([]);
  });

  // No permission is granted in this test, so pressing enable meets a refusal and the finder falls
  // back to the default position.
  test('who enables location but is refused sees the stores near the default position, and is not asked again', async ({
    page,
    consoleErrors,
  }) => {
    await signInAsDemo(page);
    await openLocationsTab(page);
    await page.getByTestId('location-enable').click();
    await expectStoreList(page, nearDefault);
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(0);

    // The member is still signed in after the reload, so the tab is opened directly.
    await page.reload();
    await openLocationsTab(page);
    await expectStoreList(page, nearDefault);
    await expect(page.getByText('Need a drink on the go?')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('switches between the map and the list, and opens a store from its pin', async ({ page, consoleErrors }) => {
    await signInAsDemo(page);
    await openLocationsTab(page);
    await page.getByTestId('location-later').click();
    await expectStoreList(page, nearDefault);

    // The top is measured downwards, so a larger value means a lower sheet and more map. From a
    // middle of 400, the map view must pass 500 and the list view must rise above 300.
    const middle = await sheetTop(page);
    await page.getByTestId('toggle-map').click();
    await expect.poll(() => sheetTop(page)).toBeGreaterThan(middle + 100);
    // The poll ends as soon as the margin is passed, so the sheet may still be moving. That is why
    // the last check only asks it to come down at least this far, give or take two pixels.
    const low = await sheetTop(page);
    await page.getByTestId('toggle-list').click();
    await expect.poll(() => sheetTop(page)).toBeLessThan(middle - 100);
    await page.getByTestId('toggle-map').click();
    await expect.poll(() => sheetTop(page)).toBeGreaterThanOrEqual(low - 2);

    const pin = page.locator('.tidewick-pin').first();
    // The pin's label carries the store's name. It is read before the click and then looked for in
    // the callout and on the detail card.
    const title = await pin.getAttribute('aria-label');
    await pin.click();
    const callout = page.locator('[data-testid^="map-callout-"]');
    await expect(callout).toContainText(title ?? '');
    await checkScreen(page, 'map with a callout open', scanOnly);
    await callout.click();
    await expect(page.getByTestId('store-detail-card')).toContainText(title ?? '');
    expect(consoleErrors).toEqual([]);
  });

  test('finds the same stores on coming back to the tab, without asking the service again', async ({ page }) => {
    // Listening starts before sign-in, so a store request made at any point in the test is
    // counted.
    const storeRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/vendor/store/list')) storeRequests.push(request.url());
    });
    await signInAsDemo(page);
    await openLocationsTab(page);
    await page.getByTestId('location-later').click();
    await expectStoreList(page, nearDefault);
    const top = await sheetTop(page);

    await page.getByTestId('tab-TAB1').click();
    // Passes whether the finder stays mounted out of sight or is removed.
    await expect(storeCards(page).first()).toBeHidden();
    await openLocationsTab(page);
    await expectStoreList(page, nearDefault);
    expect(Math.abs((await sheetTop(page)) - top)).toBeLessThan(2);
    await expect(page.locator('.tidewick-pin').first()).toBeVisible();
    // One request covers both visits: the first visit's list has to serve the second.
    expect(storeRequests).toHaveLength(1);
  });

  test('calls the store and asks the browser for directions with the position', async ({ page }) => {
    await signInAsDemo(page);
    await openLocationsTab(page);
    await page.getByTestId('location-later').click();
    await expectStoreList(page, nearDefault);
    await storeCards(page).first().click();
    await checkScreen(page, 'store detail for a member', scanOnly);

    await page.getByTestId('store-action-call').click();
    await page.getByTestId('store-action-direction').click();
    // The links come back in the order they were pressed, the call first and the directions
    // second.
    const links = await openedLinks(page);
    expect(links[0]).toMatch(/^tel:\(207\)555-01\d\d$/);
    // The destination is latitude, then longitude. Only the whole degrees are fixed, and the
    // decimals may vary.
    expect(links[1]).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=43\.\d+,-70\.\d+$/);

    await page.getByTestId('store-action-see-menu').click();
    await expect(page.getByText('MENU', { exact: true }).first()).toBeVisible();
  });

  test('reaches a store card by keyboard, opens it with Enter and comes back to the finder', async ({ page }) => {
    await signInAsDemo(page);
    await openLocationsTab(page);
    await page.getByTestId('location-later').click();
    await expectStoreList(page, nearDefault);
    // The focus is read before each Tab, so the loop stops with a card focused and not one past
    // it. Sixty presses is the limit: if no card is reached, Enter lands elsewhere and the detail
    // card never shows.
    for (let presses = 0; presses < 60; presses += 1) {
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
      if (focused.startsWith('store-card-')) break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('store-detail-card')).toBeVisible();

    // Back on the finder, the map and the list are as they were.
    await page.getByRole('button', { name: 'Back' }).click();
    // The prompt must not return here: the answer given earlier in the test still holds.
    await expectStoreList(page, nearDefault);
    await expect(page.locator('.tidewick-pin').first()).toBeVisible();
  });
});

test.describe('narrow screens', () => {
  // Makes one test per width, with the width in the title to keep the names distinct.
  for (const width of [390, 320]) {
    test(`nothing reaches sideways at ${width} px`, async ({ page }) => {
      // Replaces the file's viewport before the app loads, so the first layout is already at the
      // tested width.
      await page.setViewportSize({ width, height: 700 });
      await browseAsGuest(page);
      await openLocationsTab(page);
      await expectPrompt(page);
      await expectNoSidewaysOverflow(page, `prompt at ${width}`);
      await page.getByTestId('location-later').click();
      await expectStoreList(page, nearDefault);
      await expectNoSidewaysOverflow(page, `store finder at ${width}`);
      await storeCards(page).first().click();
      // Waits for the detail card, since measuring too early would measure the finder a second
      // time.
      await expect(page.getByTestId('store-detail-card')).toBeVisible();
      await expectNoSidewaysOverflow(page, `store detail at ${width}`);
    });
  }
});
