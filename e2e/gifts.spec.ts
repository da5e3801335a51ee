import { devices, type Page } from '@playwright/test';

import { expectHomeAfterGift, watchGiftSends } from './steps/gifts';
import { webUrl } from './support/addresses';
import { checkScreen, expectToast } from './support/screen';
import { addCardAtService, balanceAtService, createMember, freshEmail, latestMail, mailCount } from './support/service';
import { signInAs } from './support/signIn';
import { expect, test } from './support/test';
import { fillGift, openGiftCardTransfer, transferGiftCard } from './support/wallet';

// Seeded physical cards (service/src/catalog/giftCards.ts), used by these journeys only: a card
// moves onto an account once, so a retried run takes the next one.
const seededCards = [
  { number: '7777214700001434', pin: '5510', balance: 15.5 },
  { number: '7777214700001350', pin: '7064', balance: 10 },
];
const lockedOutCard = { number: '7777214700001509', wrongPin: '1111' };

/**
 * Both transfer routes always go out and the service lets one of them move the card; the other is
 * refused with 409, which the browser notes in its console. Any other console error counts.
 */
function unexpected(errors: readonly string[]): string[] {
  return errors.filter((line) => !/Failed to load resource: the server responded with a status of 409/.test(line));
}

test.describe('gift cards', () => {
  test('a member moves a seeded gift card onto the account and sees the new balance', async ({ page, consoleErrors }) => {
    const seededCard = seededCards[test.info().retry] ?? seededCards[0];
    const member = await createMember('Morgan');
    await signInAs(page, member);
    await openGiftCardTransfer(page);
    await expect(page.getByText('This action cannot be reversed.')).toBeVisible();
    await checkScreen(page, 'gift card transfer');

    await transferGiftCard(page, seededCard.number, seededCard.pin);
    await expectToast(page, 'External card added successfully');
    await expect(page.getByTestId('pay-balance')).toContainText(seededCard.balance.toFixed(2));
    expect(await balanceAtService(member)).toBeCloseTo(seededCard.balance, 2);
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  test('a wrong PIN keeps the form and shows the one failure message', async ({ page }) => {
    const member = await createMember('Rowan');
    await signInAs(page, member);
    await openGiftCardTransfer(page);
    await transferGiftCard(page, lockedOutCard.number, lockedOutCard.wrongPin);
    await expectToast(page, 'Unable to add card. Try again later');
    await expect(page.getByTestId('transfer-number')).toHaveValue(lockedOutCard.number);
    await expect(page.getByText("We couldn't find a card with that number and PIN.")).toHaveCount(0);
    expect(await balanceAtService(member)).toBe(0);
  });

  test('an empty PIN names the field and sends nothing', async ({ page }) => {
    const member = await createMember('Quinn');
    await signInAs(page, member);
    await openGiftCardTransfer(page);
    await page.getByTestId('transfer-number').fill(seededCards[0].number);
    await page.getByTestId('transfer-submit').click();
    await expect(page.getByText(/Pin is a required field/)).toBeVisible();
    await expect(page.getByTestId('transfer-submit')).toBeVisible();
  });
});

test.describe('e-gift cards', () => {
  test('a member sends $20 to a recipient, who finds it in the mail and moves it onto their account', async ({
    page,
    browser,
    consoleErrors,
  }) => {
    const buyer = await createMember('Avery', 'Buyer');
    await addCardAtService(buyer);
    const recipient = await createMember('Jordan', 'Rivers');

    await signInAs(page, buyer);
    await page.getByTestId('home-send-gift').click();
    await expect(page.getByTestId('gift-name')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'SEND E-GIFT CARD' })).toBeVisible();
    await expect(page.getByTestId('gift-payment-label')).toHaveText('**** 4242');
    await expect(page.getByTestId('gift-continue')).toBeDisabled();
    await checkScreen(page, 'send e-gift card');

    await fillGift(page, '20', { name: 'Jordan Rivers', email: recipient.email });
    await checkScreen(page, 'send e-gift card, filled');
    await expect(page.getByTestId('gift-continue')).toBeEnabled();
    // Enter in a field sends the form on, as "Continue" does.
    await page.getByTestId('gift-email').press('Enter');

    await expect(page.getByTestId('review-recipient')).toHaveText('JORDAN RIVERS');
    await expect(page.getByTestId('review-amount')).toHaveText('$20.00');
    await expect(page.getByText('Avery Buyer')).toBeVisible();
    await expect(page.getByTestId('review-message')).toHaveCount(0);
    await checkScreen(page, 'e-gift review');

    await page.getByTestId('gift-send').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('gift card sent to Jordan Rivers!')).toBeVisible();
    await expect(page.getByTestId('gift-sent')).toContainText('$20.00');
    // The panel is a dialog once it has risen; mid-slide the browser build has not named it one yet.
    await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
    await checkScreen(page, 'e-gift sent');
    await page.getByTestId('gift-forward').focus();
    await page.keyboard.press('Enter');
    // Both gift screens are gone, not just covered.
    await expectHomeAfterGift(page);

    const mail = await latestMail(recipient.email, 'egift');
    expect(mail.text).toContain('$20.00');
    expect(mail.card_number).toMatch(/^\d{16}$/);

    // The recipient uses a phone of their own.
    const phone = await browser.newContext({ ...devices['Pixel 7'], baseURL: webUrl });
    const recipientPage = await phone.newPage();
    await signInAs(recipientPage, recipient);
    await openGiftCardTransfer(recipientPage);
    await transferGiftCard(recipientPage, mail.card_number ?? '', mail.pin ?? '');
    await expectToast(recipientPage, 'External card added successfully');
    await expect(recipientPage.getByTestId('pay-balance')).toContainText('20.00');
    expect(await balanceAtService(recipient)).toBeCloseTo(20, 2);
    await phone.close();
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  test('from the profile, the entries survive choosing another card', async ({ page, consoleErrors }) => {
    const buyer = await createMember('Casey', 'Buyer');
    await addCardAtService(buyer);
    const other = await addCardAtService(buyer, '5555555555554444');

    await signInAs(page, buyer);
    await page.getByTestId('home-profile').click();
    await page.getByTestId('profile-row-2').click();
    await expect(page.getByTestId('gift-name')).toBeVisible();
    await page.getByTestId('gift-amount-65').click();
    await page.getByTestId('gift-name').fill('Jordan Rivers');
    await page.getByTestId('gift-email').fill('jordan@example.com');
    await page.getByTestId('gift-message').fill('Enjoy');
    await expect(page.getByTestId('gift-continue')).toBeEnabled();

    await page.getByTestId('gift-payment-change').click();
    await page.getByTestId(`card-row-${other}`).click();
    await page.getByTestId('select-payment').click();

    await expect(page.getByTestId('gift-payment-label')).toHaveText('**** 4444');
    await expect(page.getByTestId('gift-name')).toHaveValue('Jordan Rivers');
    await expect(page.getByTestId('gift-email')).toHaveValue('jordan@example.com');
    await expect(page.getByTestId('gift-message')).toHaveValue('Enjoy');
    await expect(page.getByTestId('gift-amount-65')).toHaveAttribute('aria-checked', 'true');
    // The card just chosen is a change of its own: the member goes on without touching a field.
    await expect(page.getByTestId('gift-continue')).toBeEnabled();
    await page.getByTestId('gift-continue').tap();
    await expect(page.getByTestId('review-amount')).toHaveText('$65.00');
    // The form stays beneath the review, so its row reads the same: the review is the newer one.
    await expect(page.getByText('**** 4444').last()).toBeVisible();

    await page.getByTestId('gift-send').tap();
    await expect(page.getByText('gift card sent to Jordan Rivers!')).toBeVisible();
    await page.getByTestId('gift-forward').tap();
    // The profile the gift was opened from closes too.
    await expectHomeAfterGift(page);
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  // Once the answer is back the button is still on the page under the rising panel: a late tap
  // lands where it was, and a screen reader clicks the element itself.
  const secondActivations: { name: string; activate: (page: Page, at: { x: number; y: number }) => Promise<void> }[] = [
    { name: 'a quick second tap', activate: (page, at) => page.touchscreen.tap(at.x, at.y) },
    {
      name: "a screen reader's click",
      activate: (page) => page.getByTestId('gift-send').evaluate((element) => (element as HTMLElement).click()),
    },
  ];

  for (const { name, activate } of secondActivations) {
    test(`"send now" buys one e-gift, and ${name} after the answer buys no second one`, async ({ page, consoleErrors }) => {
      const buyer = await createMember('Sasha', 'Buyer');
      await addCardAtService(buyer);
      const recipient = freshEmail('gift.recipient');
      const sends = watchGiftSends(page);

      await signInAs(page, buyer);
      await page.getByTestId('home-send-gift').tap();
      await fillGift(page, '15', { name: 'Robin Vale', email: recipient });
      await page.getByTestId('gift-continue').tap();
      const send = page.getByTestId('gift-send');
      await expect(send).toBeEnabled();
      const box = await send.boundingBox();
      expect(box).not.toBeNull();
      const at = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };

      const answered = page.waitForResponse((response) => /\/egift\?/.test(response.url()) && response.request().method() === 'POST');
      await send.tap();
      expect((await answered).ok()).toBe(true);
      await activate(page, at);

      await expect(page.getByText('gift card sent to Robin Vale!')).toBeVisible();
      // Long enough for a second request, had one gone out, to reach the service.
      await page.waitForTimeout(1000);
      expect(sends).toHaveLength(1);
      expect(await mailCount(recipient, 'egift')).toBe(1);
      await expect(send).toBeDisabled();
      expect(unexpected(consoleErrors)).toEqual([]);
    });
  }
});
