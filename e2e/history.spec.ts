import { checkNarrow, checkScreen, openHistory, scrollHistory, signInAs } from './steps/gifts';
import { serveBlankTiles } from './steps/locations';
import { demoMember, expect, test } from './support/test';

test('the demo member reads the history by month, loads the next page by scrolling and opens a receipt', async ({
  page,
  consoleErrors,
}) => {
  await serveBlankTiles(page);
  await signInAs(page, { ...demoMember, firstName: demoMember.firstname });
  await openHistory(page);
  await expect(page.getByTestId('history-month').first()).toHaveText(/^[A-Z][a-z]{2} \d{4}$/);
  await checkScreen(page, 'transaction history');
  await checkNarrow(page, 'transaction history');

  const { kinds, months, secondPage } = await scrollHistory(page);
  expect(secondPage, 'the second page was asked for at the end of the list').toBe(true);
  expect([...kinds].sort()).toEqual(['order', 'points', 'redemption', 'reload']);
  // The demo history reaches three months back, newest first.
  expect(months.size).toBeGreaterThanOrEqual(3);
  const times = [...months].map((month) => Date.parse(`1 ${month}`));
  expect(times).toEqual([...times].sort((a, b) => b - a));

  const receiptLink = page.getByTestId('history-open-receipt').first();
  await receiptLink.scrollIntoViewIfNeeded();
  const label = (await receiptLink.getAttribute('aria-label')) ?? '';
  await receiptLink.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('RECEIPT').first()).toBeVisible();
  await expect(page.getByTestId('receipt-place')).toHaveText(label.replace(/^Receipt of /, '').replace(/, \$.*$/, ''));
  await expect(page.getByText('ORDER DETAILS')).toBeVisible();
  await expect(page.getByTestId('receipt-line').first()).toBeVisible();
  await expect(page.getByTestId('receipt-taxes')).toHaveText(/^\$\d+\.\d{2}$/);
  await expect(page.getByTestId('receipt-total')).toHaveText(/^Total \$\d+\.\d{2}$/);
  await expect(page.getByTestId('receipt-map')).toBeVisible();
  await checkScreen(page, 'receipt');
  await checkNarrow(page, 'receipt');
  expect(consoleErrors).toEqual([]);
});
