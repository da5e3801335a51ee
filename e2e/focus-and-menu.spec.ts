import type { Page } from '@playwright/test';

import { expectNoSidewaysOverflow } from './support/axe';
import { openProfile } from './support/profile';
import { checkScreen, expectToast } from './support/screen';
import { addCardAtService, createMember, freshEmail, registerMember, validateMember, type Member } from './support/service';
import { signInAs, signInAsDemo } from './support/signIn';
import { expect, test } from './support/test';
import { fillGift, openPay } from './support/wallet';

test.use({ viewport: { width: 390, height: 780 } });

/**
 * Where the keyboard focus is, as a member hears it: "heading:TITLE" on a heading, the test id
 * (or name) of a control, or "lost" on the page itself or under a screen that covers it.
 */
async function focusPlace(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body || active.closest('[aria-hidden="true"], [inert]') || active.getClientRects().length === 0) {
      return 'lost';
    }
    if (active.getAttribute('role') === 'heading') return `heading:${active.textContent?.trim() ?? ''}`;
    return active.getAttribute('data-testid') ?? active.getAttribute('aria-label') ?? active.tagName.toLowerCase();
  });
}

async function expectFocusOn(page: Page, place: string | RegExp): Promise<void> {
  await expect.poll(() => focusPlace(page), { timeout: 5000 }).toMatch(place);
}

async function press(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).focus();
  await page.keyboard.press('Enter');
}

test.describe('the keyboard focus follows the screen', () => {
  test('from the pay sheet to add funds and back after its success, the focus lands on each new screen', async ({ page, consoleErrors }) => {
    const member = await createMember('Harper');
    await addCardAtService(member);
    await signInAs(page, member);
    await openPay(page);

    await press(page, 'pay-add-cards');
    // The sheet is a named dialog, and its first focus is its first row, not the dimmed page.
    await expect(page.getByRole('dialog', { name: 'Add Cards' })).toBeVisible();
    await expectFocusOn(page, 'sheet-add-funds');

    await page.keyboard.press('Enter');
    await expect(page.getByTestId('add-funds-submit')).toBeVisible();
    await expectFocusOn(page, 'heading:ADD FUNDS');

    await press(page, 'load-Other');
    await expect(page.getByTestId('add-funds-others')).toBeFocused();
    // The "$" before the field leaves room for the field's focus ring (drawn a few pixels outside it).
    const gap = await page.getByTestId('add-funds-others').evaluate((input) => {
      const prefix = input.previousElementSibling;
      return prefix ? input.getBoundingClientRect().left - prefix.getBoundingClientRect().right : null;
    });
    expect(gap).toBeGreaterThanOrEqual(3);
    await page.keyboard.type('7');
    await page.keyboard.press('Enter');
    await expectToast(page, 'You\u2019ve successfully added $7 to your account balance.');
    await expect(page.getByTestId('pay-balance')).toBeVisible();
    await expectFocusOn(page, 'heading:PAY AND EARN');
    expect(consoleErrors).toEqual([]);
  });

  test('the e-gift review and the home after FORWARD take the focus', async ({ page, consoleErrors }) => {
    const buyer = await createMember('Rowan', 'Buyer');
    await addCardAtService(buyer);
    const recipient = await createMember('Sage', 'Rivers');
    await signInAs(page, buyer);

    await press(page, 'home-send-gift');
    await expect(page.getByTestId('gift-name')).toBeVisible();
    // The form puts the focus in its first field itself.
    await expectFocusOn(page, /^heading:SEND E-GIFT CARD$|^gift-name$/);
    await fillGift(page, '20', { name: 'Sage Rivers', email: recipient.email });
    await press(page, 'gift-continue');
    await expect(page.getByTestId('review-recipient')).toHaveText('SAGE RIVERS');
    await expectFocusOn(page, 'heading:E-GIFT CARD');

    await press(page, 'gift-send');
    await expect(page.getByTestId('gift-sent')).toContainText('$20.00');
    await press(page, 'gift-forward');
    await expect(page.getByTestId('home-list')).toBeVisible();
    await expect.poll(() => focusPlace(page), { timeout: 5000 }).not.toBe('lost');
    expect(consoleErrors).toEqual([]);
  });
});

test('the welcome carousel is a dialog named for what it is', async ({ page }) => {
  await signInAsDemo(page, { keepWelcome: true });
  // The browser's modal layer, the dialog a screen reader enters, carries the name.
  const modal = page.getByRole('dialog', { name: 'Welcome' }).and(page.locator('[aria-modal="true"]'));
  await expect(modal).toBeVisible();
  await expect(modal.getByTestId('welcome-close')).toBeVisible();
});

test.describe('the menu', () => {
  for (const width of [390, 320]) {
    test(`at ${width} px each drink shows the sizes it is sold in, with the price of each`, async ({ page, consoleErrors }) => {
      await page.setViewportSize({ width, height: 780 });
      await signInAsDemo(page);
      await page.getByTestId('home-see-menu').click();
      const drinks = page.getByTestId('menu-drink');
      await expect(drinks.getByRole('heading', { name: 'HOT COFFEE' })).toBeVisible();
      // A hot cup in 12 to 20 oz; a cold one in 16 to 24 oz with its 24 oz price on its line, not
      // behind a switch, and no "$0.00" for the 12 oz it is not sold in.
      const coldBrew = drinks.getByText('Cold Brew', { exact: true }).locator('..');
      await coldBrew.scrollIntoViewIfNeeded();
      for (const cup of ['16 oz $3.95', '20 oz $4.35', '24 oz $4.75']) await expect(coldBrew.getByLabel(cup)).toBeVisible();
      await expect(coldBrew.getByLabel(/^12 oz/)).toHaveCount(0);
      await expect(drinks.getByText('$0.00')).toHaveCount(0);
      await checkScreen(page, `menu at ${width} px`);
      expect(consoleErrors).toEqual([]);
    });
  }
});

test('a long e-mail address stays inside the profile at 320 px', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 780 });
  const email = freshEmail('a.member.with.a.rather.long.address.at.work');
  const member: Member = { firstName: 'Kai', lastName: 'Long', email, password: 'Latte1234' };
  await registerMember(member);
  await validateMember(member);
  await signInAs(page, member);
  await openProfile(page);
  await expect(page.getByTestId('profile-email')).toHaveText(email);
  await expectNoSidewaysOverflow(page, 'profile with a long e-mail address');
});
