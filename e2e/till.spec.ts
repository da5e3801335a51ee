import { addCardAtService, createMember } from './steps/gifts';
import { reloadAtService } from './steps/wallet';
import { serviceUrl } from './support/addresses';
import { expect, test } from './support/test';

type Session = { token: string; customerId: number };

async function memberGet(session: Session, path: string, query = '') {
  const response = await fetch(`${serviceUrl}${path}?session_key=${session.token}&vendor=2147${query}`);
  expect(response.status).toBe(200);
  return response.json();
}

test('the till charges a member scan code and the sale reaches the balance and the history', async ({ page }) => {
  // A member of this journey's own: the sale changes the balance, the points and the history,
  // which journeys running beside this one read for the demo member.
  const member = await createMember('Quinn');
  await reloadAtService(member.token, await addCardAtService(member), '20');
  const session: Session = { token: member.token, customerId: member.id };
  const before = (await memberGet(session, '/user/quick-pay/balance')).amount as number;
  const tokenResponse = await fetch(`${serviceUrl}/user/token/request?session_key=${session.token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ vendor: '2147' }),
  });
  const scan = await tokenResponse.json();
  expect(scan.token).toMatch(/^\d{16}$/);

  await page.goto(`${serviceUrl}/till`);
  await page.getByLabel('Till key').fill('wrong key');
  await page.getByRole('button', { name: 'Open the till' }).click();
  await expect(page.getByRole('alert')).toContainText('The till key is not correct.');

  await page.getByLabel('Till key').fill('till-demo-key');
  await page.getByRole('button', { name: 'Open the till' }).click();
  await page.getByLabel('Menu item').selectOption({ index: 0 });
  await page.getByRole('button', { name: 'Add the item to the order' }).click();
  await page.getByLabel("Member's scan code").fill(scan.token);
  await page.getByRole('button', { name: "Charge the member's balance" }).click();
  await expect(page.getByRole('status')).toContainText("Charged $");
  await expect(page.getByRole('status')).toContainText('Points earned:');

  const after = (await memberGet(session, '/user/quick-pay/balance')).amount as number;
  expect(after).toBeLessThan(before);

  const history = await memberGet(
    session,
    `/vendor/2147/customers/${session.customerId}/history`,
    '&page=1&limit=50',
  );
  // A sale is written as the order's invoice and the balance payment that settled it.
  const [payment, invoice] = history.data;
  expect(payment.receipt_type).toBe('Quick Pay');
  expect(Math.round(Number(payment.total_with_tips) * 100)).toBe(-Math.round((before - after) * 100));
  expect(invoice.receipt_type).toBe('Invoice');
  expect(invoice.lineitems.length).toBeGreaterThan(0);
  expect(invoice.loyalty.some((event: { type: string }) => event.type === 'Awarded')).toBe(true);

  // A scan code pays once.
  await page.getByRole('button', { name: 'Add the item to the order' }).click();
  await page.getByLabel("Member's scan code").fill(scan.token);
  await page.getByRole('button', { name: "Charge the member's balance" }).click();
  await expect(page.getByRole('status')).not.toContainText('Charged $');
  await expect(page.getByRole('status')).not.toBeEmpty();
  expect((await memberGet(session, '/user/quick-pay/balance')).amount).toBe(after);
});
