import type { Page, Request } from '@playwright/test';

import { expectDrawnScanCode, expectScanCode, leaveAndReturnToPage } from './steps/wallet';
import { serviceUrl } from './support/addresses';
import { expectAccessible } from './support/axe';
import { checkScreen } from './support/screen';
import { addCardAtService, chargeAtTill, createMember, reloadAtService } from './support/service';
import { signInAs } from './support/signIn';
import { expect, test } from './support/test';
import { openPay } from './support/wallet';

test.use({ viewport: { width: 390, height: 780 } });

// Longer than the age at which the pay tab renews its code (five minutes by default).
const pastTheAge = '06:00';

/** Counts the app's requests for a new scan code. */
function countTokenRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request: Request) => {
    if (request.url().startsWith(`${serviceUrl}/user/token/request`)) count += 1;
  });
  return () => count;
}

async function leaveTab(page: Page): Promise<void> {
  await page.getByTestId('tab-TAB1').click();
  await expect(page.getByTestId('pay-balance')).toBeHidden();
}

/**
 * Dark or light at the middle of each module of a 25-module square (a 16-digit code with its
 * quiet zone), read from a picture address drawn 200 px a side in the page.
 */
async function modulesOf(page: Page, address: string): Promise<string> {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 200;
    const context = canvas.getContext('2d');
    if (!context) return '';
    context.fillStyle = 'white';
    context.fillRect(0, 0, 200, 200);
    context.drawImage(image, 0, 0, 200, 200);
    const side = 200 / 25;
    let cells = '';
    for (let row = 0; row < 25; row += 1) {
      for (let column = 0; column < 25; column += 1) {
        const [red] = context.getImageData(Math.floor((column + 0.5) * side), Math.floor((row + 0.5) * side), 1, 1).data;
        cells += red < 128 ? '#' : '.';
      }
      cells += '\n';
    }
    return cells;
  }, address);
}

test.describe('the scan code on the pay tab', () => {
  test('an old code is renewed when the member comes back to the tab, and pays; offline the code is drawn on the device', async ({
    page,
    consoleErrors,
  }) => {
    await page.clock.install();
    const tokenRequests = countTokenRequests(page);
    const member = await createMember('Marlowe');
    await reloadAtService(member, await addCardAtService(member), '30');
    await signInAs(page, member);
    await openPay(page);
    const first = await expectScanCode(page);
    await expect(page.getByTestId('pay-points')).toHaveCount(0);
    await chargeAtTill(first);

    // Back within the age: the same code, nothing asked.
    const asked = tokenRequests();
    await leaveTab(page);
    await openPay(page);
    await page.waitForTimeout(500);
    expect(tokenRequests()).toBe(asked);
    await expect(page.getByTestId('pay-token')).toHaveText(first);

    // Back after the age: a new code, which pays at the till.
    await leaveTab(page);
    await page.clock.fastForward(pastTheAge);
    await openPay(page);
    await expect(page.getByTestId('pay-token')).not.toHaveText(first);
    const second = await expectScanCode(page);
    expect(tokenRequests()).toBe(asked + 1);
    await chargeAtTill(second);
    await expect(page.getByTestId('pay-points')).toBeVisible();

    // The browser page hidden (another app) and shown again after the age: a new code too.
    await leaveAndReturnToPage(page, () => page.clock.fastForward(pastTheAge));
    await expect(page.getByTestId('pay-token')).not.toHaveText(second);
    const third = await expectScanCode(page);
    expect(tokenRequests()).toBe(asked + 2);
    await expect(page.getByTestId('pay-offline')).toHaveCount(0);
    const pictureBox = await page.getByTestId('pay-qr').boundingBox();
    expect(consoleErrors).toEqual([]);

    // No connection to the service: the app opens from the device copies and draws the code.
    await page.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await openPay(page);
    const drawn = await expectDrawnScanCode(page);
    expect(drawn).toBe(third);
    await expect(page.getByTestId('pay-offline')).toHaveText('Offline: this code could not be renewed.');

    // The drawing holds the picture's symbol at the picture's size.
    const drawnBox = await page.getByTestId('pay-qr-drawn').boundingBox();
    expect(drawnBox && pictureBox && { width: drawnBox.width, height: drawnBox.height }).toEqual({
      width: pictureBox?.width,
      height: pictureBox?.height,
    });
    const drawing = await page.getByTestId('pay-qr-drawn').locator('img').getAttribute('src');
    const picture = await fetch(`${serviceUrl}/barcode/${third}.png`);
    expect(picture.status).toBe(200);
    const pictureAddress = `data:image/png;base64,${Buffer.from(await picture.arrayBuffer()).toString('base64')}`;
    const drawnModules = await modulesOf(page, drawing ?? '');
    expect(drawnModules).toContain('#');
    expect(drawnModules).toBe(await modulesOf(page, pictureAddress));

    await checkScreen(page, 'pay tab with the code drawn offline');

    // The drawn code pays once the barista's till reaches the service.
    await chargeAtTill(drawn);
  });

  test('the offline pay tab reads in order from the keyboard at the phone widths', async ({ page }) => {
    const member = await createMember('Ellis');
    await signInAs(page, member);
    await openPay(page);
    await expectScanCode(page);
    await page.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await openPay(page);
    await expectDrawnScanCode(page);
    await expect(page.getByTestId('pay-offline')).toBeVisible();

    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 780 });
      await expectAccessible(page, `offline pay tab at ${width}px`);
      const box = await page.getByTestId('pay-qr-drawn').boundingBox();
      expect(box?.width).toBe(200);
      // From the top of the page, the keyboard reaches "Add Cards" and then the history.
      await page.locator('body').focus();
      const reached: string[] = [];
      for (let press = 0; press < 20 && !reached.includes('pay-history'); press += 1) {
        await page.keyboard.press('Tab');
        const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
        if (id !== '') reached.push(id);
      }
      expect(reached.indexOf('pay-add-cards')).toBeGreaterThanOrEqual(0);
      expect(reached.indexOf('pay-add-cards')).toBeLessThan(reached.indexOf('pay-history'));
      expect(reached).not.toContain('pay-qr-drawn');
    }
    await page.getByTestId('pay-add-cards').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog').getByTestId('add-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('add-sheet')).toHaveCount(0);
  });
});
