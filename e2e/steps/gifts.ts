/** Steps of the gift card, e-gift and history journeys: members made at the service, driven in the app. */
import { expect, type Page } from '@playwright/test';

import { expectAccessible, expectNoSidewaysOverflow } from '../support/axe';
import { serviceUrl } from '../support/addresses';
import { freshEmail, latestMail, type OutboxMail } from '../support/test';
import { expectMemberTabs, openApp, signInPatiently } from './access';

const vendor = '2147';

export type ServiceMember = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  token: string;
  id: number;
};

async function json(response: Response, what: string): Promise<Record<string, unknown>> {
  const body = (await response.json()) as Record<string, unknown>;
  expect(response.ok, `${what}: ${response.status} ${JSON.stringify(body)}`).toBe(true);
  return body;
}

async function authenticate(email: string, password: string): Promise<{ token: string; id: number }> {
  const body = await json(
    await fetch(`${serviceUrl}/user/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email_address: email, password, vendor }),
    }),
    'sign-in',
  );
  const user = (body.user_vendor as { user: { id: number } }).user;
  return { token: String(body.session_identifier), id: user.id };
}

/** A new, validated member of its own, so a journey never shares a balance with another. */
export async function createMember(firstName: string, lastName = 'Tester'): Promise<ServiceMember> {
  const email = freshEmail(firstName.toLowerCase());
  const password = 'Latte1234';
  await json(
    await fetch(`${serviceUrl}/user/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ first_name: firstName, last_name: lastName, email_address: email, password, terms: true, vendor }),
    }),
    'registration',
  );
  const mail = await latestMail(email, 'verify');
  const session = await authenticate(email, password);
  await json(
    await fetch(`${serviceUrl}/user/activate?session_key=${session.token}&vendor=${vendor}&token=${mail.code ?? ''}`),
    'validation',
  );
  return { firstName, lastName, email, password, ...session };
}

/** Saves a card for the member and answers its id. */
export async function addCardAtService(member: ServiceMember, number = '4242424242424242'): Promise<number> {
  const card = await json(
    await fetch(`${serviceUrl}/user/billing-profile/add?session_key=${member.token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: `${member.firstName} ${member.lastName}`,
        number,
        cvv: '123',
        default: true,
        expiry_month: '12',
        expiry_year: String(new Date().getFullYear() + 4),
        vendor,
      }),
    }),
    'card add',
  );
  return Number(card.id);
}

export async function balanceAtService(member: ServiceMember): Promise<number> {
  const body = await json(
    await fetch(`${serviceUrl}/user/quick-pay/balance?session_key=${member.token}&vendor=${vendor}`),
    'balance',
  );
  return Number(body.amount);
}

export async function signInAs(page: Page, member: Pick<ServiceMember, 'email' | 'password' | 'firstName'>): Promise<void> {
  await openApp(page);
  await signInPatiently(page, member.email, member.password);
  await expectMemberTabs(page, member.firstName);
}

/** The axe scan and the width checks every screen of these journeys gets. */
export async function checkScreen(page: Page, label: string): Promise<void> {
  await expectAccessible(page, label);
  await expectNoSidewaysOverflow(page, label);
}

/** Nothing spills sideways on a 390 px phone nor on the narrowest one; then back to the journey's width. */
export async function checkNarrow(page: Page, label: string): Promise<void> {
  const size = page.viewportSize();
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 700 });
    await expectNoSidewaysOverflow(page, `${label} at ${width} px`);
  }
  if (size) await page.setViewportSize(size);
}

export async function openPayTab(page: Page): Promise<void> {
  await page.getByTestId('tab-TAB2').click();
  await expect(page.getByTestId('pay-balance')).toBeVisible();
}

export async function openGiftCardTransfer(page: Page): Promise<void> {
  await openPayTab(page);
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

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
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

export const historyKinds = Object.freeze({
  order: 'history-row-invoice',
  reload: 'history-row-reload',
  redemption: 'history-row-loyalty',
  points: 'history-row-adjustment',
});

export async function openHistory(page: Page): Promise<void> {
  await openPayTab(page);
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

/** How many mails of a kind the service has sent to an address: for e-gifts, one per card bought. */
export async function mailCount(email: string, kind: OutboxMail['kind']): Promise<number> {
  const response = await fetch(`${serviceUrl}/dev/outbox?email=${encodeURIComponent(email)}`);
  expect(response.ok).toBe(true);
  const body = (await response.json()) as { data: OutboxMail[] };
  return body.data.filter((mail) => mail.kind === kind).length;
}

/** Every e-gift request the page sends from now on. */
export function watchGiftSends(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    // The path alone: the address also carries the session key.
    const { pathname } = new URL(request.url());
    if (request.method() === 'POST' && /\/egift$/.test(pathname)) sent.push(pathname);
  });
  return sent;
}

/**
 * Where "forward" must leave the member: the one home tab, nothing of the gift screens or the
 * profile behind, and the browser's Back not leading into the gift form again.
 */
export async function expectHomeAfterGift(page: Page): Promise<void> {
  await expect(page.getByTestId('home-send-gift')).toBeVisible();
  // One member app: a second set of tabs would bring a second tab bar.
  await expect(page.getByTestId('tab-TAB1')).toHaveCount(1);
  await expect(page.getByTestId('gift-send')).toHaveCount(0);
  await expect(page.getByTestId('gift-name')).toHaveCount(0);
  await expect(page.getByTestId('profile-row-2')).toHaveCount(0);

  await page.goBack();
  // Back leads to what came before the gift (here, out of the app): never into the gift form again.
  await page.waitForTimeout(500);
  await expect(page).not.toHaveURL(/egift/);
  await expect(page.getByTestId('gift-name')).toHaveCount(0);
  await expect(page.getByTestId('gift-send')).toHaveCount(0);
}
