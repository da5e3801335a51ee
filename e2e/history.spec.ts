/*
 * Drives the transaction history and its receipts in the browser, then the answers shown when
 * requests fail. Apart from the demo journey, every test creates its own member at the service, so
 * balances and points start from a known state and no other test moves them. Cards, reloads and
 * sales are put in place through the service before sign-in, and the page is then compared with
 * what the service returned or with its own figures. Failures are staged by aborting the page's
 * requests, and each test ends by checking the console errors collected on the way.
 */
import { openEmptyHistory, openHistory, readReceipt, scrollHistory } from './steps/history';
import { serviceUrl } from './support/addresses';
import { serveBlankTiles } from './support/map';
import { checkScreen } from './support/screen';
import { addCardAtService, balanceAtService, createMember, reloadAtService, sellAtTill } from './support/service';
import { signInAs, signInAsDemo } from './support/signIn';
import { expect, test } from './support/test';
import { openAddFunds, openPay } from './support/wallet';

test('the demo member reads the history by month, loads the next page by scrolling and opens a receipt', async ({
  page,
  consoleErrors,
}) => {
  await serveBlankTiles(page);
  await signInAsDemo(page);
  await openHistory(page);
  await expect(page.getByTestId('history-month').first()).toHaveText(/^[A-Z][a-z]{2} \d{4}$/);
  await checkScreen(page, 'transaction history');

  const { kinds, months, secondPage } = await scrollHistory(page);
  expect(secondPage, 'the second page was asked for at the end of the list').toBe(true);
  // Sorting a copy makes the order of the rows irrelevant, while the exact comparison still fails
  // on a missing kind or an unexpected fifth one.
  expect([...kinds].sort()).toEqual(['order', 'points', 'redemption', 'reload']);
  // The demo history reaches three months back, newest first.
  expect(months.size).toBeGreaterThanOrEqual(3);
  // A heading such as "Feb 2031" becomes "1 Feb 2031", which parses to the first of that month.
  // The months keep the order in which scrolling met them, so comparing with a descending copy
  // proves newest first across pages.
  const times = [...months].map((month) => Date.parse(`1 ${month}`));
  expect(times).toEqual([...times].sort((a, b) => b - a));

  const receiptLink = page.getByTestId('history-open-receipt').first();
  await receiptLink.scrollIntoViewIfNeeded();
  // Read before the receipt opens, because the place it names is compared with the receipt below.
  const label = (await receiptLink.getAttribute('aria-label')) ?? '';
  await receiptLink.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('RECEIPT').first()).toBeVisible();
  // "Receipt of Main St, Springfield, $4.35" is cut to "Main St, Springfield": only the comma
  // followed by a dollar sign starts the part that is dropped.
  await expect(page.getByTestId('receipt-place')).toHaveText(label.replace(/^Receipt of /, '').replace(/, \$.*$/, ''));
  await expect(page.getByText('ORDER DETAILS')).toBeVisible();
  await expect(page.getByTestId('receipt-line').first()).toBeVisible();
  await expect(page.getByTestId('receipt-taxes')).toHaveText(/^\$\d+\.\d{2}$/);
  await expect(page.getByTestId('receipt-total')).toHaveText(/^Total \$\d+\.\d{2}$/);
  await expect(page.getByTestId('receipt-map')).toBeVisible();
  await checkScreen(page, 'receipt');
  expect(consoleErrors).toEqual([]);
});

test('a receipt with a tip and a redeemed reward adds up to its heading, with the points the history shows', async ({
  page,
  consoleErrors,
}) => {
  // A member of this journey's own: the sales move the balance and the points.
  const member = await createMember('Rowan');
  await reloadAtService(member, await addCardAtService(member), '100');
  // Enough points for the first reward, then the sale that redeems it, with a tip.
  await sellAtTill(member, { items: [{ name: 'Drip Coffee', size: '20 oz', quantity: 20 }] });
  // Made last, so it is the newest invoice and the first such row in the history. Its result is
  // kept for the points it awarded.
  const sale = await sellAtTill(member, {
    items: [
      { name: 'Drip Coffee', size: '20 oz', quantity: 2 },
      { name: 'Hot Tea', size: '16 oz', quantity: 1 },
    ],
    reward: 'Drip Coffee & Tea',
    tip: '1.35',
  });

  await serveBlankTiles(page);
  await signInAs(page, member);
  await openHistory(page);
  const row = page.getByTestId('history-row-invoice').first();
  await expect(row).toContainText(/\$\d+\.\d{2}/);
  // "+12 Points" gives 12. A row without that text gives NaN, which fails the comparison with the
  // sale's points.
  const listed = Number(/\+(\d+) Points/.exec((await row.textContent()) ?? '')?.[1]);
  expect(listed).toBe(sale.points_awarded);
  await row.getByTestId('history-open-receipt').click();

  const receipt = await readReceipt(page);
  // Amounts are compared in whole cents, so the 1.35 tip reads as 135 and the sums below are
  // exact.
  expect(receipt.tip).toBe(135);
  expect(receipt.discounts).toHaveLength(1);
  // The subtotal is the order before its reward; the reward comes off it once, then the taxes.
  expect(receipt.lines.reduce((sum, line) => sum + line, 0)).toBe(receipt.subtotal);
  // With a subtotal of 1000, a discount of 250 and taxes of 60 the total is 810; a tip of 135 then
  // makes the heading 945. The single discount checked above is why the first entry is enough.
  expect(receipt.subtotal - receipt.discounts[0] + receipt.taxes).toBe(receipt.total);
  expect(receipt.total + receipt.tip).toBe(receipt.heading);
  expect(receipt.points).toBe(listed);
  await checkScreen(page, 'receipt with a tip');
  expect(consoleErrors).toEqual([]);
});

test('a member without history is told there is nothing yet', async ({ page, consoleErrors }) => {
  const member = await createMember('Sage');
  await signInAs(page, member);
  await openEmptyHistory(page);
  await expect(page.getByText('No transactions yet.')).toBeVisible();
  await expect(page.getByTestId('history-month')).toHaveCount(0);
  await checkScreen(page, 'empty history');
  expect(consoleErrors).toEqual([]);
});

test('with the history out of reach, the page says the member is offline rather than staying blank', async ({ page, consoleErrors }) => {
  const member = await createMember('Rowan');
  await signInAs(page, member);
  await openPay(page);
  // Set up only after sign-in and the pay screen have loaded, so the history request is the one
  // that fails.
  await page.route(/\/history\?/, (route) => route.abort('internetdisconnected'));
  await page.getByTestId('pay-history').click();
  await expect(page.getByText('TRANSACTIONS').first()).toBeVisible();
  const line = page.getByTestId('history-offline');
  await expect(line).toHaveText("You're offline. Your history will show when you're back online.");
  await expect(page.getByRole('alert').filter({ hasText: "You're offline." })).toHaveCount(1);
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  // A failed load must not pass for an empty history.
  await expect(page.getByText('No transactions yet.')).toHaveCount(0);
  await checkScreen(page, 'offline history');
  await page.unroute(/\/history\?/);
  // The aborted requests log errors of their own, so those lines are dropped and anything else
  // still fails the test.
  expect(consoleErrors.filter((text) => !/^Failed to load resource|net::ERR_/.test(text))).toEqual([]);
});

test('with the service unreachable, add funds says the payment could not be confirmed and moves nothing, however it is pressed', async ({
  page,
  consoleErrors,
}) => {
  const member = await createMember('Tamsin');
  await addCardAtService(member);
  await signInAs(page, member);
  await openPay(page);
  // The baseline is taken before the service is cut off, to compare with after both attempts.
  const before = await balanceAtService(member);

  await page.route(`${serviceUrl}/**`, (route) => route.abort());
  await openAddFunds(page);
  const submit = page.getByTestId('add-funds-submit');
  // With no answer the app cannot tell whether the charge went through, so it says so rather than
  // "could not reach", and cannot read the balance either.
  const line = page.getByTestId('payment-unconfirmed');
  await submit.tap();
  await expect(line).toContainText('Your payment could not be confirmed.');
  await expect(page.getByTestId('payment-unconfirmed-check')).toBeVisible();
  // The button has to be usable again, or the second activation would not be a real retry.
  await expect(submit).toBeEnabled();
  // A second activation as a screen reader sends it, straight on the element.
  await submit.evaluate((element: HTMLElement) => element.click());
  await expect(line).toContainText('Your payment could not be confirmed.');

  await page.unroute(`${serviceUrl}/**`);
  expect(await balanceAtService(member)).toBe(before);
  expect(consoleErrors.filter((text) => !/^Failed to load resource|net::ERR_/.test(text))).toEqual([]);
});
