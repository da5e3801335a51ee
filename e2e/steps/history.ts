/** Steps of the history journeys: sales at the till for a member of the journey's own, and the receipt's figures. */
import { expect, type Page } from '@playwright/test';

import { serviceUrl } from '../support/addresses';
import type { ServiceMember } from './gifts';
import { tillKey } from './wallet';

export type TillItem = { name: string; size?: string; quantity?: number };

export type TillSale = { items: TillItem[]; tip?: string; reward?: string };

/** A new scan code for the member, as the pay tab would ask for it. */
export async function scanCodeAtService(member: Pick<ServiceMember, 'token'>): Promise<string> {
  const response = await fetch(`${serviceUrl}/user/token/request?session_key=${member.token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ vendor: '2147' }),
  });
  const body = (await response.json()) as { token?: string };
  expect(response.status, JSON.stringify(body)).toBe(200);
  expect(body.token).toMatch(/^\d{16}$/);
  return body.token ?? '';
}

/** A sale at the till on a fresh scan code of the member, as the barista's page sends it. */
export async function sellAtTill(member: Pick<ServiceMember, 'token'>, sale: TillSale): Promise<{ points_awarded: number }> {
  const scanCode = await scanCodeAtService(member);
  const response = await fetch(`${serviceUrl}/till/api/sale`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-till-key': tillKey },
    body: JSON.stringify({ store_id: 2150, scan_code: scanCode, ...sale }),
  });
  const body = (await response.json()) as { receipt: { points_awarded: number } };
  expect(response.status, JSON.stringify(body)).toBe(200);
  return body.receipt;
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
  await page.getByTestId('tab-TAB2').click();
  await expect(page.getByTestId('pay-balance')).toBeVisible();
  await page.getByTestId('pay-history').click();
  await expect(page.getByText('TRANSACTIONS').first()).toBeVisible();
}
