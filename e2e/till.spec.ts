/*
 * Plays one sale from both sides: the browser works the till page while direct calls to the
 * service read what the sale did to the member. The balance is taken before the charge and again
 * after it, and the difference is checked against the member's history. The same scan code is then
 * offered a second time, which must leave the balance where the first sale put it.
 */
import { serviceUrl } from './support/addresses';
import { addCardAtService, balanceAtService, createMember, reloadAtService, scanCodeAtService, tillKey, vendor } from './support/service';
import { expect, test } from './support/test';

type Session = { token: string; customerId: number };

/**
 * The query must begin with "&", since the session key and vendor already open the query string.
 */
async function memberGet(session: Session, path: string, query = '') {
  const response = await fetch(`${serviceUrl}${path}?session_key=${session.token}&vendor=${vendor}${query}`);
  expect(response.status).toBe(200);
  return response.json();
}

test('the till charges a member scan code and the sale reaches the balance and the history', async ({ page }) => {
  // A member of this journey's own: the sale changes the balance, the points and the history,
  // which journeys running beside this one read for the demo member.
  const member = await createMember('Quinn');
  await reloadAtService(member, await addCardAtService(member), '20');
  const session: Session = { token: member.token, customerId: member.id };
  const before = await balanceAtService(member);
  const scanCode = await scanCodeAtService(member);

  await page.goto(`${serviceUrl}/till`);
  // A refused key has to leave the form usable, because the right key goes into the same field
  // next.
  await page.getByLabel('Till key').fill('wrong key');
  await page.getByRole('button', { name: 'Open the till' }).click();
  await expect(page.getByRole('alert')).toContainText('The till key is not correct.');

  await page.getByLabel('Till key').fill(tillKey);
  await page.getByRole('button', { name: 'Open the till' }).click();
  await page.getByLabel('Menu item').selectOption({ index: 0 });
  await page.getByRole('button', { name: 'Add the item to the order' }).click();
  await page.getByLabel("Member's scan code").fill(scanCode);
  await page.getByRole('button', { name: "Charge the member's balance" }).click();
  await expect(page.getByRole('status')).toContainText("Charged $");
  await expect(page.getByRole('status')).toContainText('Points earned:');

  const after = await balanceAtService(member);
  expect(after).toBeLessThan(before);

  const history = await memberGet(
    session,
    `/vendor/2147/customers/${session.customerId}/history`,
    '&page=1&limit=50',
  );
  // A sale is written as the order's invoice and the balance payment that settled it.
  const [payment, invoice] = history.data;
  expect(payment.receipt_type).toBe('Quick Pay');
  // Compared in whole cents, so floating-point remainders don't matter: a fall from 20 to 16.5
  // gives 350, and the payment must read -350.
  expect(Math.round(Number(payment.total_with_tips) * 100)).toBe(-Math.round((before - after) * 100));
  expect(invoice.receipt_type).toBe('Invoice');
  expect(invoice.lineitems.length).toBeGreaterThan(0);
  expect(invoice.loyalty.some((event: { type: string }) => event.type === 'Awarded')).toBe(true);

  // A scan code pays once.
  await page.getByRole('button', { name: 'Add the item to the order' }).click();
  await page.getByLabel("Member's scan code").fill(scanCode);
  await page.getByRole('button', { name: "Charge the member's balance" }).click();
  // This retries until the first sale's message is gone; the next check then wants some other
  // answer in its place.
  await expect(page.getByRole('status')).not.toContainText('Charged $');
  await expect(page.getByRole('status')).not.toBeEmpty();
  expect(await balanceAtService(member)).toBe(after);
});
