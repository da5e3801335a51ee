/**
 * Keyboard and focus in the browser: radio groups that move with the arrows and check with Space,
 * overlays that take the focus on their first control and give it back, controls never hidden
 * under the floating pay button, and taps that land where the member put them.
 */
import type { Locator } from '@playwright/test';

import { checkScreen } from './support/screen';
import { addCardAtService, createMember, type ServiceMember } from './support/service';
import { browseAsGuest, signInAs } from './support/signIn';
import { expect, test } from './support/test';
import { openPay, openSheet } from './support/wallet';

// Focus and radio groups change what axe sees, so it runs again at each phone width.
const atEachWidth = { axeAtEachWidth: true } as const;

async function memberWithCards(name: string, cards: number): Promise<{ member: ServiceMember; ids: number[] }> {
  const member = await createMember(name);
  const ids: number[] = [];
  const numbers = ['4242424242424242', '5555555555554444', '4000056655665556'];
  for (let index = 0; index < cards; index += 1) ids.push(await addCardAtService(member, numbers[index]));
  return { member, ids };
}

async function expectChecked(radio: Locator): Promise<void> {
  await expect(radio).toBeFocused();
  await expect(radio).toHaveAttribute('aria-checked', 'true');
}

function overlaps(a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('keyboard and focus', () => {
  test('the amount pills and the card rows are radio groups: arrows move the choice, Space checks', async ({ page }) => {
    const { member } = await memberWithCards('Arrow', 2);
    await signInAs(page, member);
    await openPay(page);
    await openSheet(page);
    await page.getByTestId('sheet-add-funds').tap();
    await expect(page.getByTestId('add-funds-submit')).toBeVisible();
    // The form starts again once the stored card is chosen: the keys are tried after that.
    await expect(page.getByTestId('payment-method-label')).toBeVisible();
    await page.waitForTimeout(300);

    const group = page.getByRole('radiogroup', { name: 'LOAD AMOUNT' });
    // One Tab stop for the group, on the checked pill.
    await expect(group.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
    await expect(page.getByTestId('load-50')).toHaveAttribute('tabindex', '0');
    await page.getByTestId('load-50').focus();
    await page.keyboard.press('ArrowRight');
    await expectChecked(page.getByTestId('load-60'));
    await expect(page.getByTestId('load-50')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('ArrowDown');
    await expectChecked(page.getByTestId('load-65'));
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    await expectChecked(page.getByTestId('load-50'));
    await expect(page.getByTestId('load-60')).toHaveAttribute('tabindex', '-1');
    // Space checks the pill that has the focus, and the page does not scroll for it.
    await page.getByTestId('load-65').focus();
    const before = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    await page.keyboard.press('Space');
    await expectChecked(page.getByTestId('load-65'));
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(before);
    // Tab leaves the group for the next control.
    await page.keyboard.press('Tab');
    await expect(group.locator(':focus')).toHaveCount(0);
    await checkScreen(page, 'add funds', atEachWidth);

    await page.getByTestId('payment-method-change').tap();
    const rows = page.getByRole('radiogroup', { name: 'Payment cards' }).getByRole('radio');
    await expect(rows).toHaveCount(2);
    const first = rows.nth(0);
    const second = rows.nth(1);
    await expect(first).toHaveAttribute('aria-checked', 'true');
    await expect(rows.and(page.locator('[tabindex="0"]'))).toHaveCount(1);
    await first.focus();
    await page.keyboard.press('ArrowDown');
    await expectChecked(second);
    await expect(first).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('ArrowDown');
    await expectChecked(first);
    await second.focus();
    await page.keyboard.press('Space');
    await expectChecked(second);
    await checkScreen(page, 'card choice', atEachWidth);
    // The row is named by brand and masked number ("Visa **** 4242"); the form shows the number.
    const chosen = ((await second.getAttribute('aria-label')) ?? '').replace(/^.*(\*{4} \d+)$/, '$1');
    await page.getByTestId('select-payment').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('payment-method-label')).toHaveText(chosen);
  });

  test('the auto-reload choice list opens with the focus on its first choice and gives it back', async ({ page }) => {
    const { member } = await memberWithCards('Choice', 1);
    await signInAs(page, member);
    await openPay(page);
    await page.getByTestId('pay-auto-reload').tap();
    await page.getByTestId('auto-reload-switch').tap();
    const threshold = page.getByTestId('auto-reload-threshold');
    await expect(threshold).toBeVisible();

    await threshold.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('choice-$5')).toBeFocused();
    await checkScreen(page, 'choice list', atEachWidth);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('choice-$5')).toHaveCount(0);
    await expect(threshold).toBeFocused();

    // A choice made with the keys closes the list, sets the box and hands the focus back to it.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('choice-$5')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('choice-$10')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('choice-$15')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(threshold).toContainText('$15');
    await expect(threshold).toBeFocused();

    const amount = page.getByTestId('auto-reload-amount');
    await amount.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('choice-$25')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(amount).toBeFocused();
  });

  test('the join prompt opens with the focus on "Sign In" and gives it back when closed', async ({ page }) => {
    await browseAsGuest(page);
    const claim = page.getByTestId('guest-claim');
    await claim.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('join-sign-in')).toBeFocused();
    await checkScreen(page, 'join prompt', atEachWidth);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('join-prompt')).toHaveCount(0);
    await expect(claim).toBeFocused();

    const gift = page.getByTestId('guest-send-gift');
    await gift.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('join-sign-in')).toBeFocused();
    await page.getByTestId('join-continue').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('join-prompt')).toHaveCount(0);
    await expect(gift).toBeFocused();
  });

  test('the welcome carousel opens with the focus on its close button and leaves it on the home', async ({ page }) => {
    const member = await createMember('Welcome');
    // Signed in without the journeys' usual closing of the carousel: it is what is tried here.
    await signInAs(page, member, { keepWelcome: true });
    await expect(page.getByTestId('welcome-carousel')).toBeVisible();
    await expect(page.getByTestId('welcome-close')).toBeFocused();
    await checkScreen(page, 'welcome carousel', atEachWidth);
    const next = page.getByTestId('welcome-next');
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('welcome-page-two')).toBeVisible();
    await expect(next).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('welcome-page-three')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('welcome-carousel')).toHaveCount(0);
    // The sign-in form that had the focus is gone: the home's first control takes it.
    await expect(page.getByTestId('home-profile')).toBeFocused();
  });

  test('a control that takes the focus on the home is never left under "PAY IN STORE"', async ({ page }) => {
    const member = await createMember('Padding');
    await signInAs(page, member);
    await expect(page.getByTestId('points-progress-card')).toBeVisible();
    const tried: string[] = [];
    for (const [width, height] of [
      [390, 640],
      [320, 568],
    ]) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(300);
      const pay = await page.getByTestId('home-pay-in-store').boundingBox();
      if (!pay) throw new Error('the pay button is not on screen');
      for (const [before, id] of [
        ['points-progress-card', 'home-see-menu'],
        ['home-see-menu', 'home-send-gift'],
      ]) {
        // The member has scrolled the list so that the button sits right under the pay button,
        // then reaches it with the keyboard.
        await page.getByTestId('home-list').evaluate((list, target) => {
          const control = list.querySelector<HTMLElement>(`[data-testid="${target.id}"]`);
          if (!control) throw new Error(`${target.id} is not in the list`);
          list.scrollTop += control.getBoundingClientRect().bottom - target.bottom;
        }, { id, bottom: pay.y + pay.height });
        await page.waitForTimeout(150);
        const control = page.getByTestId(id);
        const under = await control.boundingBox();
        // At the end of the list the content's own bottom margin already keeps it clear.
        if (under && overlaps(under, pay) === false) continue;
        tried.push(id);
        await page.getByTestId(before).evaluate((element) => (element as HTMLElement).focus({ preventScroll: true }));
        await page.keyboard.press('Tab');
        await expect(control).toBeFocused();
        await page.waitForTimeout(300);
        const box = await control.boundingBox();
        if (!box) throw new Error(`${id} is not on screen`);
        expect(overlaps(box, pay), `${id} at ${width}x${height} under the pay button`).toBe(false);
      }
    }
    expect(tried).toContain('home-see-menu');
    await checkScreen(page, 'member home', atEachWidth);
  });

  test('a tap after Refresh had the keyboard focus opens the history and the new card form at once', async ({ page }) => {
    const { member } = await memberWithCards('Refresh', 1);
    await signInAs(page, member);
    await openPay(page);
    // The keyboard's refresh button stands beside the list it refreshes.
    const payRefresh = page.getByTestId('pay-list').locator('xpath=..').getByTestId('refresh-button');
    await payRefresh.focus();
    await expect(payRefresh).toBeVisible();
    await page.getByTestId('pay-history').tap();
    await expect(page.getByTestId('history-month').or(page.getByText(/no transactions/i)).first()).toBeVisible();

    await page.goto('/payment');
    await expect(page.getByTestId(/^card-row-/)).toHaveCount(1);
    const cardsRefresh = page.getByTestId('card-list').locator('xpath=..').getByTestId('refresh-button');
    await cardsRefresh.focus();
    await expect(cardsRefresh).toBeVisible();
    await page.getByTestId('use-new-card').tap();
    await expect(page.getByTestId('card-number')).toBeVisible();
  });

  test('"Add A Tidewick Card" puts the focus in the number field, opened by a tap or by the keys', async ({ page }) => {
    const member = await createMember('Tapper');
    await signInAs(page, member);
    await openPay(page);
    await page.getByTestId('pay-add-cards').tap();
    await page.getByTestId('sheet-gift-card').tap();
    await expect(page.getByTestId('transfer-number')).toBeFocused();
    await checkScreen(page, 'gift card transfer', atEachWidth);

    // And so it does when the member comes by keyboard.
    await page.goBack();
    await openPay(page);
    await page.getByTestId('pay-add-cards').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('sheet-gift-card').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('transfer-number')).toBeFocused();
  });

  test('a card row slid open by Tab closes again when the focus leaves it', async ({ page }) => {
    const { member } = await memberWithCards('Slide', 2);
    await signInAs(page, member);
    await page.goto('/payment');
    const rows = page.getByTestId(/^card-row-/);
    await expect(rows).toHaveCount(2);
    const ids = await rows.evaluateAll((elements) => elements.map((element) => (element.getAttribute('data-testid') ?? '').replace('card-row-', '')));
    const first = rows.nth(0);
    const resting = await first.boundingBox();
    if (!resting) throw new Error('the first card row is not on screen');

    await page.getByTestId('use-new-card').focus();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId(`card-delete-${ids[0]}`)).toBeFocused();
    await expect.poll(async () => (await first.boundingBox())?.x ?? 0).toBeLessThan(resting.x - 40);
    // The open row is slid past the list's left edge on purpose: its action shows where it was.
    await checkScreen(page, 'card list with a row open', { ...atEachWidth, layout: false });

    await page.keyboard.press('Tab');
    await expect(page.getByTestId(`card-delete-${ids[1]}`)).toBeFocused();
    await expect.poll(async () => Math.round((await first.boundingBox())?.x ?? -1)).toBe(Math.round(resting.x));
    // The first row covers its action again.
    const covered = await page.getByTestId(`card-delete-${ids[0]}`).evaluate((button) => {
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && !button.contains(top);
    });
    expect(covered).toBe(true);
  });
});
