import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { devices, type BrowserContext, type Page } from '@playwright/test';

import { passwordForms, readBrowserStorage, type StoredEntry } from './steps/browserStorage';
import { serviceUrl, webDist, webUrl } from './support/addresses';
import { createMember, latestMail } from './support/service';
import { signInAs } from './support/signIn';
import { expect, test } from './support/test';
import { fillGift, openGiftCardTransfer, openPay, openSheet, transferGiftCard } from './support/wallet';

// The offline worker runs as it does for members, so what it keeps is read with everything else.
test.use({ serviceWorkers: 'allow' });

/** Everything a page said on its console, of every level, and every answer it got from the service. */
function watch(page: Page) {
  const consoleLines: string[] = [];
  const answers: { url: string; cacheControl: string; body: Promise<string> }[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(error.message));
  page.on('response', (response) => {
    if (!response.url().startsWith(serviceUrl)) return;
    answers.push({
      url: response.url(),
      cacheControl: response.headers()['cache-control'] ?? '',
      body: response.text().catch(() => ''),
    });
  });
  return { consoleLines, answers };
}

type Secret = { name: string; value: string; short?: boolean };

/** A short secret (a CVV, a PIN) counts only where it stands alone, not inside a longer word or number. */
function holds(text: string, secret: Secret): boolean {
  if (secret.short) return new RegExp(`(^|[^0-9A-Za-z])${secret.value}([^0-9A-Za-z]|$)`).test(text);
  return passwordForms(secret.value).some((form) => text.includes(form));
}

function found(where: string, text: string, secrets: readonly Secret[]): string[] {
  return secrets.filter((secret) => holds(text, secret)).map((secret) => `${secret.name} in ${where}`);
}

/** The export's own file that a cached copy stands for, when it is one and holds the same text. */
function isBuiltFile(entry: StoredEntry): boolean {
  if (!entry.where.startsWith('cache ')) return false;
  const file = path.join(webDist, decodeURIComponent(new URL(entry.name).pathname));
  if (!file.startsWith(path.resolve(webDist)) && !file.startsWith(webDist)) return false;
  try {
    return statSync(file).isFile() && readFileSync(file, 'utf8') === entry.text;
  } catch {
    return false;
  }
}

/**
 * What the browser keeps in plain text: everything but what the secure store's own key opens.
 * The offline copy of the export's own files is the build the second journey below reads; short
 * numbers turn up in any script, so only cached answers that differ from the build are searched.
 */
function plainEntries(entries: readonly StoredEntry[]): StoredEntry[] {
  return entries.filter((entry) => entry.where !== 'opened' && !isBuiltFile(entry));
}

async function leaks(page: Page, context: BrowserContext, watched: ReturnType<typeof watch>, secrets: Secret[]): Promise<string[]> {
  const problems: string[] = [];
  for (const line of watched.consoleLines) problems.push(...found(`the console: ${line.slice(0, 80)}`, line, secrets));
  for (const entry of plainEntries(await readBrowserStorage(page, context))) {
    problems.push(...found(`${entry.where} ${entry.name}`, `${entry.name}\n${entry.text}`, secrets));
  }
  // An answer that carries a secret, or was asked for with the session in its address, must never
  // be kept in the HTTP cache.
  for (const answer of watched.answers) {
    const carries = found(answer.url, `${answer.url}\n${await answer.body}`, secrets);
    if (carries.length > 0 && !/no-store/.test(answer.cacheControl)) {
      problems.push(`cacheable (${answer.cacheControl || 'no cache-control'}): ${carries.join(', ')}`);
    }
  }
  return problems;
}

test('after a sign-in, a card added and an e-gift sent, no secret is left in the console, the storage or the HTTP cache', async ({
  page,
  context,
  browser,
}) => {
  test.setTimeout(120_000);
  const watched = watch(page);
  const buyer = await createMember('Quinn', 'Buyer');
  const recipient = await createMember('Rowan', 'Rivers');

  const signedIn = page.waitForResponse((response) => response.url().includes('/user/authenticate') && response.ok());
  await signInAs(page, buyer);
  const token = String(((await (await signedIn).json()) as { session_identifier?: string }).session_identifier ?? '');
  expect(token.length).toBeGreaterThan(10);

  const card = { name: 'Quinn Buyer', number: '4242424242424242', expiry: '1230', cvv: '739' };
  await openPay(page);
  await openSheet(page);
  await page.getByTestId('sheet-add-payment').click();
  const added = page.waitForResponse((response) => response.url().includes('/user/billing-profile/add'));
  await page.getByTestId('card-name').fill(card.name);
  await page.getByTestId('card-number').fill(card.number);
  await page.getByTestId('card-expiry').fill(card.expiry);
  await page.getByTestId('card-cvv').fill(card.cvv);
  await page.getByRole('button', { name: 'Add Card' }).click();
  expect((await added).ok()).toBe(true);
  await expect(page.getByTestId('pay-auto-reload')).toBeVisible();

  await page.getByTestId('tab-TAB1').click();
  await page.getByTestId('home-send-gift').click();
  await fillGift(page, '15', { name: 'Rowan Rivers', email: recipient.email });
  await page.getByTestId('gift-email').press('Enter');
  await page.getByTestId('gift-send').click();
  await expect(page.getByTestId('gift-sent')).toBeVisible();
  const mail = await latestMail(recipient.email, 'egift');
  expect(mail.pin ?? '').toMatch(/^\d+$/);

  // The recipient types the PIN into the app on a phone of their own.
  const phone = await browser.newContext({ ...devices['Pixel 7'], baseURL: webUrl });
  const recipientPage = await phone.newPage();
  const recipientWatched = watch(recipientPage);
  await signInAs(recipientPage, recipient);
  await openGiftCardTransfer(recipientPage);
  await transferGiftCard(recipientPage, mail.card_number ?? '', mail.pin ?? '');
  await expect(recipientPage.getByTestId('pay-balance')).toContainText('15.00');

  const secrets: Secret[] = [
    { name: 'the session token', value: token },
    { name: "the buyer's password", value: buyer.password },
    { name: "the recipient's password", value: recipient.password },
    { name: 'the card number', value: card.number },
    { name: 'the card number as typed', value: '4242 4242 4242 4242' },
    { name: 'the CVV', value: card.cvv, short: true },
    { name: 'the gift card number', value: mail.card_number ?? 'none' },
    { name: 'the gift card PIN', value: mail.pin ?? 'none', short: true },
  ];
  // The reading must see the sealed records, or finding nothing would prove nothing.
  const opened = (await readBrowserStorage(page, context)).filter((entry) => entry.where === 'opened');
  expect(opened.some((entry) => entry.text.includes(token))).toBe(true);
  // Likewise the offline copy: the worker has taken the page over, so it has kept the app by now.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  const kept = (await readBrowserStorage(page, context)).filter((entry) => entry.where.startsWith('cache '));
  expect(kept.some((entry) => /\/_expo\/static\/js\/web\/.+\.js$/.test(entry.name))).toBe(true);
  // Nothing the service answered is kept offline, whatever it holds.
  expect(kept.filter((entry) => entry.name.startsWith(serviceUrl)).map((entry) => entry.name)).toEqual([]);

  expect(await leaks(page, context, watched, secrets)).toEqual([]);
  // The recipient's own session token is as secret as the buyer's.
  const recipientSecrets = secrets.filter((secret) => secret.name !== 'the session token');
  expect(await leaks(recipientPage, phone, recipientWatched, recipientSecrets)).toEqual([]);
  await phone.close();
});

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

test('the web export holds no password, till key, card number or private key', () => {
  const files = filesUnder(webDist).filter((file) => /\.(js|html|json|map|txt|css)$/.test(file));
  expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  const forbidden: { name: string; pattern: RegExp }[] = [
    { name: "the demo member's password", pattern: /Coffee123!/ },
    { name: 'the till key', pattern: /till-demo-key/ },
    { name: 'a test card number', pattern: /4242424242424242|5555555555554444/ },
    { name: 'a private key', pattern: /-----BEGIN [A-Z ]*PRIVATE KEY-----/ },
    { name: 'a crash reporter auth token', pattern: /sntrys_[A-Za-z0-9]/ },
    { name: 'a password hash', pattern: /\$scrypt\$|scrypt:[0-9a-f]{16}/ },
  ];
  const problems: string[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const { name, pattern } of forbidden) if (pattern.test(text)) problems.push(`${name} in ${path.relative(webDist, file)}`);
  }
  expect(problems).toEqual([]);
});
