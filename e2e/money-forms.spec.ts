/*
 * Drives the forms that move money in the browser and checks them against the service: adding
 * funds, auto-reload amounts and e-gifts, plus form pages opened straight by address. The tests
 * set up a member through the service, sign in as that member and work the form, and the payment
 * tests then compare the screen with the balance or mail the service reports. Two of them let a
 * payment reach the service but cut off its answer, then look at the request bodies to see that
 * the retry carries the same id.
 */
import type { Page } from '@playwright/test';

import { expectBalance } from './steps/wallet';
import { checkScreen, expectToast } from './support/screen';
import {
  addCardAtService,
  balanceAtService,
  chargeAtTill,
  createMember,
  freshEmail,
  mailCount,
  reloadAtService,
  scanCodeAtService,
} from './support/service';
import { signInAs } from './support/signIn';
import { expect, test } from './support/test';
import { fillGift, openAddFunds, openPay } from './support/wallet';

test.use({ viewport: { width: 390, height: 780 } });

const wholeDollarsLine = 'Whole dollars only';

/** Enters an amount into a field as the member does: key by key, or pasted whole. */
async function enter(page: Page, testId: string, how: 'typed' | 'pasted', text: string): Promise<void> {
  const field = page.getByTestId(testId);
  // Filling sets the whole text in one input event, while typing sends "12.50" as five keys, so
  // the form has to drop the digits that follow the point as they arrive.
  if (how === 'pasted') {
    await field.fill(text);
    return;
  }
  // The field takes the focus once it opens; keys typed before that would land elsewhere.
  await field.click();
  await expect(field).toBeFocused();
  await field.pressSequentially(text);
}

// Money moves here, so each journey has a member of its own.
test.describe('money forms', () => {
  // The const assertion keeps "how" as 'typed' or 'pasted', the type enter() takes; as a plain
  // string it would not compile.
  for (const [how, width] of [['typed', 390], ['pasted', 390], ['typed', 320]] as const) {
    test(`a point ${how} into "Other" at ${width} px ends the dollars on add funds, the e-gift and auto-reload`, async ({ page, consoleErrors }) => {
      await page.setViewportSize({ width, height: 780 });
      const member = await createMember('Quinn');
      await addCardAtService(member);
      await signInAs(page, member);
      await openPay(page);

      await openAddFunds(page);
      await page.getByTestId('load-Other').click();
      await enter(page, 'add-funds-others', how, '12.50');
      // The text is cut at the point: rounding would give 13, and dropping the point alone would
      // give 1250.
      await expect(page.getByTestId('add-funds-others')).toHaveValue('12');
      await expect(page.getByText(wholeDollarsLine)).toBeVisible();
      if (how === 'typed') await checkScreen(page, 'add funds, whole dollars only');
      await page.getByTestId('add-funds-others').press('Enter');
      await expectToast(page, 'You\u2019ve successfully added $12 to your account balance.');
      // An exact 12 relies on a new member starting from zero.
      await expect.poll(() => balanceAtService(member)).toBe(12);
      await expectBalance(page, 12);

      await page.getByTestId('pay-auto-reload').click();
      await page.getByRole('switch', { name: 'Auto-Reload' }).click();
      await page.getByTestId('auto-reload-amount').click();
      await page.getByTestId('choice-Others').click();
      await enter(page, 'auto-reload-others', how, '7.5');
      await expect(page.getByTestId('auto-reload-others')).toHaveValue('7');
      await expect(page.getByText(wholeDollarsLine)).toBeVisible();

      await page.goto('/egift');
      await page.getByTestId('gift-amount-Other').click();
      // A comma ends the dollars just as a point does; read as a thousands mark it would leave
      // 1250.
      await enter(page, 'gift-others', how, '12,50');
      await expect(page.getByTestId('gift-others')).toHaveValue('12');
      await expect(page.getByTestId('gift-figure')).toHaveText('$12');
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a reload whose answer is lost is not charged twice by the retry', async ({ page }) => {
    const member = await createMember('Reese');
    await addCardAtService(member);
    await signInAs(page, member);
    await openPay(page);
    await openAddFunds(page);

    // Bodies are recorded before the handler branches, so the lost request and the retry both land
    // here in order.
    const reloads: string[] = [];
    let dropped = false;
    await page.route('**/user/billing-profile/reload**', async (route) => {
      reloads.push(route.request().postData() ?? '');
      if (dropped) return route.continue();
      // Set before the first await, so a request arriving while this one is being fetched already
      // goes straight through.
      dropped = true;
      // The service takes the payment; its answer never reaches the phone.
      await route.fetch();
      await route.abort('connectionreset');
    });

    await page.getByTestId('add-funds-submit').click();
    await expect(page.getByTestId('payment-unconfirmed')).toContainText('Your payment could not be confirmed.');
    // The $50.00 already holds the first payment, although the app never got its answer.
    await expect(page.getByTestId('payment-unconfirmed-balance')).toHaveText('Your balance is $50.00.');
    await expect(page.getByText("We couldn't reach Tidewick. Check your connection and try again.")).toHaveCount(0);
    await checkScreen(page, 'add funds, payment not confirmed');

    await page.getByTestId('add-funds-submit').click();
    await expectToast(page, 'You\u2019ve successfully added $50 to your account balance.');
    expect(reloads).toHaveLength(2);
    const [first, retry] = reloads.map((body) => JSON.parse(body) as { request_id?: string });
    // Without this check two missing ids would count as equal below.
    expect(first.request_id).toBeTruthy();
    expect(retry.request_id).toBe(first.request_id);
    // A second charge would make this 100.
    expect(await balanceAtService(member)).toBe(50);
    await expectBalance(page, 50);
  });

  test('SEND NOW whose answer is lost mails one gift, however the retry is pressed', async ({ page }) => {
    const buyer = await createMember('Casey', 'Buyer');
    await addCardAtService(buyer);
    const recipient = freshEmail('lost-answer');
    await signInAs(page, buyer);
    await page.getByTestId('home-send-gift').click();
    await fillGift(page, '20', { name: 'Jordan Rivers', email: recipient });
    await page.getByTestId('gift-continue').click();
    await expect(page.getByTestId('review-amount')).toHaveText('$20.00');

    const sends: string[] = [];
    let dropped = false;
    await page.route(/\/egift\?/, async (route) => {
      sends.push(route.request().postData() ?? '');
      if (dropped) return route.continue();
      dropped = true;
      // Fetching before aborting matters: the gift has been sent by the time the answer is lost,
      // so the retry is a true repeat.
      await route.fetch();
      await route.abort('connectionreset');
    });

    await page.getByTestId('gift-send').click();
    await expect(page.getByTestId('payment-unconfirmed')).toContainText('Your payment could not be confirmed.');
    // No funds were loaded for this buyer, so the balance cannot tell whether the gift went out;
    // the mail count at the end does.
    await expect(page.getByTestId('payment-unconfirmed-balance')).toHaveText('Your balance is $0.00.');
    // The retry, activated twice in a row as a screen reader can.
    await page.getByTestId('gift-send').evaluate((button: HTMLElement) => {
      // Both clicks run in one script call, leaving no round trip between them in which the test
      // would wait for the button to change.
      button.click();
      button.click();
    });
    await expect(page.getByText('gift card sent to Jordan Rivers!')).toBeVisible();
    // One lost request and one retry: a third would mean the second click also sent.
    expect(sends).toHaveLength(2);
    const ids = sends.map((body) => (JSON.parse(body) as { request_id?: string }).request_id);
    expect(ids[0]).toBeTruthy();
    expect(ids[1]).toBe(ids[0]);
    expect(await mailCount(recipient, 'egift')).toBe(1);
  });

  test("after a till charge the pay tab shows the service's balance once funds are added", async ({ page }) => {
    const member = await createMember('Morgan');
    await reloadAtService(member, await addCardAtService(member), '30');
    await signInAs(page, member);
    await openPay(page);
    await expectBalance(page, 30);

    await chargeAtTill(await scanCodeAtService(member));
    const afterSale = await balanceAtService(member);
    // The size of the sale is left open, so later figures are worked out from this balance.
    expect(afterSale).toBeLessThan(30);

    await openAddFunds(page);
    await page.getByTestId('load-Other').click();
    await page.getByTestId('add-funds-others').fill('7');
    await page.getByTestId('add-funds-others').press('Enter');
    await expectToast(page, 'You\u2019ve successfully added $7 to your account balance.');
    const held = await balanceAtService(member);
    // If the sale took 4.35, this expects 25.65 + 7 = 32.65, not the 37 that adding to the earlier
    // 30 would give. Closeness to two places allows for binary fractions.
    expect(held).toBeCloseTo(afterSale + 7, 2);
    await expectBalance(page, held);
  });

  for (const address of ['/egift/confirm', '/profile/egift/confirm', '/profile/edit']) {
    test(`${address} opened by address shows a screen of its own flow, not a bare header`, async ({ page }) => {
      const member = await createMember('Avery');
      await addCardAtService(member);
      await signInAs(page, member);
      await page.goto(address);
      if (address.includes('egift')) {
        await expect(page.getByTestId('gift-name')).toBeVisible();
      } else {
        // Either screen will do, but not both at once: a locator matching two elements fails the
        // visibility check.
        await expect(page.getByTestId('edit-first-name').or(page.getByTestId('profile-name'))).toBeVisible();
      }
    });
  }
});
