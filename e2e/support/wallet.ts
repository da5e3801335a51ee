/** The wallet steps the journeys of several areas pass through: the pay tab, its sheet, the money forms, gifts. */
import { expect, type Page } from '@playwright/test';

/** The pay tab, once its card shows the service's figures (the points strip comes with them). */
export async function openPay(page: Page): Promise<void> {
  await page.getByTestId('tab-TAB2').click();
  await expect(page.getByTestId('pay-balance')).toBeVisible();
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

export type CardEntry = { name: string; number: string; expiry: string; cvv: string };

export async function addCardInApp(page: Page, card: CardEntry): Promise<void> {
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

export async function openGiftCardTransfer(page: Page): Promise<void> {
  await openPay(page);
  await page.getByTestId('pay-add-cards').click();
  await page.getByTestId('sheet-gift-card').click();
  await expect(page.getByText('ADD A TIDEWICK CARD').first()).toBeVisible();
  await expect(page.getByTestId('transfer-number')).toBeVisible();
}

/** Types the card and its PIN and sends them with Enter, as a keyboard user would. */
export async function transferGiftCard(page: Page, number: string, pin: string): Promise<void> {
  // The number field takes the focus by itself shortly after the screen opens.
  await expect(page.getByTestId('transfer-number')).toBeFocused();
  await page.keyboard.type(number);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('transfer-pin')).toBeFocused();
  await page.keyboard.type(pin);
  await page.keyboard.press('Enter');
}

export type Recipient = { name: string; email: string };

export async function fillGift(page: Page, otherAmount: string, recipient: Recipient, message = ''): Promise<void> {
  await page.getByTestId('gift-amount-Other').click();
  await expect(page.getByTestId('gift-figure')).toHaveText('$0');
  await page.getByTestId('gift-others').fill(otherAmount);
  await expect(page.getByTestId('gift-figure')).toHaveText(`$${otherAmount}`);
  await page.getByTestId('gift-name').fill(recipient.name);
  await page.getByTestId('gift-email').fill(recipient.email);
  if (message) await page.getByTestId('gift-message').fill(message);
}
