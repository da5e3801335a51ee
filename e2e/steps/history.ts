/** Steps of the history journeys: the list by month, paging by scrolling, and the receipt's figures. */
import { expect, type Page } from '@playwright/test';

import { openPay } from '../support/wallet';

export const historyKinds = Object.freeze({
  order: 'history-row-invoice',
  reload: 'history-row-reload',
  redemption: 'history-row-loyalty',
  points: 'history-row-adjustment',
});

export async function openHistory(page: Page): Promise<void> {
  await openPay(page);
  await page.getByTestId('pay-history').click();
  await expect(page.getByText('TRANSACTIONS').first()).toBeVisible();
  await expect(page.getByTestId('history-month').first()).toBeVisible();
}

/**
 * Scrolls the history down to its end, noting which kinds of rows and which month headings it
 * passed and whether the second page was asked for on the way.
 */
export async function scrollHistory(page: Page): Promise<{ kinds: Set<string>; months: Set<string>; secondPage: boolean }> {
  const kinds = new Set<string>();
  const months = new Set<string>();
  let secondPage = false;
  const pageTwo = page
    .waitForResponse((response) => /\/history\?/.test(response.url()) && /[?&]page=2(&|$)/.test(response.url()), { timeout: 30_000 })
    .then(() => {
      secondPage = true;
    })
    .catch(() => undefined);
  const list = page.getByTestId('history-list');
  await list.hover();
  const position = () => list.evaluate((element) => element.scrollTop);
  let still = 0;
  for (let step = 0; step < 120 && still < 3; step += 1) {
    for (const [kind, testId] of Object.entries(historyKinds)) {
      if ((await page.getByTestId(testId).count()) > 0) kinds.add(kind);
    }
    for (const text of await page.getByTestId('history-month').allTextContents()) months.add(text);
    const before = await position();
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
    // The end is where the list stops moving once no page is on its way any more.
    still = (await position()) === before && (await page.getByLabel('Loading').count()) === 0 ? still + 1 : 0;
  }
  await pageTwo;
  return { kinds, months, secondPage };
}

/** Whole cents of the first "$" figure in a text ("Total $10.80" gives 1080). */
function cents(text: string | null, pattern = /\$(\d+)\.(\d{2})/): number {
  const match = pattern.exec(text ?? '');
  if (!match) throw new Error(`no amount in "${text ?? ''}"`);
  return Number(match[1]) * 100 + Number(match[2]);
}

export type ReceiptFigures = {
  heading: number;
  lines: number[];
  discounts: number[];
  subtotal: number;
  taxes: number;
  total: number;
  tip: number;
  points: number | null;
};

/** The receipt on screen, in whole cents. */
export async function readReceipt(page: Page): Promise<ReceiptFigures> {
  await expect(page.getByTestId('receipt-total')).toBeVisible();
  const texts = async (testId: string) => page.getByTestId(testId).allTextContents();
  const tip = await texts('receipt-tip');
  const points = await texts('receipt-points');
  return {
    heading: cents(await page.getByTestId('receipt-when').textContent(), /\$(\d+)\.(\d{2})$/),
    lines: (await texts('receipt-line')).map((text) => cents(text)),
    discounts: (await texts('receipt-discount')).map((text) => cents(text, /-\$(\d+)\.(\d{2})$/)),
    subtotal: cents(await page.getByTestId('receipt-subtotal').textContent()),
    taxes: cents(await page.getByTestId('receipt-taxes').textContent()),
    total: cents(await page.getByTestId('receipt-total').textContent()),
    tip: tip.length === 0 ? 0 : cents(tip[0]),
    points: points.length === 0 ? null : Number(/^(\d+) points$/i.exec(points[0])?.[1]),
  };
}

/** The history of a member who has none: the list says so instead of standing blank. */
export async function openEmptyHistory(page: Page): Promise<void> {
  await openPay(page);
  await page.getByTestId('pay-history').click();
  await expect(page.getByText('TRANSACTIONS').first()).toBeVisible();
}
