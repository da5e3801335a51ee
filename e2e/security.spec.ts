/*
 * Signs in as the demo member and searches all that `readBrowserStorage` returns for the password
 * in each form `passwordForms` builds, once after sign-in and again after a reload. Sealed entries
 * are covered too, since the reader decrypts them and lists their text as "opened".
 */
import type { Page } from '@playwright/test';

import { entriesHolding, readBrowserStorage } from './steps/browserStorage';
import { openApp, signIn } from './support/signIn';
import { demoMember, expect, test } from './support/test';

/** The member tabs, with the home screen greeting the member by name. */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'HOME' })).toBeVisible();
  await expect(page.getByText(new RegExp(`\\b${demoMember.firstName}\\b`, 'i')).first()).toBeVisible();
}

test.describe('the password at rest in the browser', () => {
  test('after sign-in and a reload, no browser storage holds the password in any form', async ({ page, context, consoleErrors }) => {
    await openApp(page);
    await signIn(page, demoMember.email, demoMember.password);
    await expectSignedIn(page);
    expect(entriesHolding(await readBrowserStorage(page, context), demoMember.password)).toEqual([]);

    await page.reload();
    // Nobody signs in again here, so the session has to come from what the browser kept.
    await expectSignedIn(page);
    const stored = await readBrowserStorage(page, context);

    // The reading must see what the secure store keeps, or finding nothing would prove nothing.
    const opened = stored.filter((entry) => entry.where === 'opened');
    expect(opened.map((entry) => entry.name)).toEqual(expect.arrayContaining(['tidewick.secure.token', 'tidewick.secure.user']));
    expect(opened.find((entry) => entry.name === 'tidewick.secure.user')?.text).toContain(demoMember.firstName);

    // Goes by entry names alone, so it also catches a password kept in a form `entriesHolding`
    // does not know.
    expect(stored.filter((entry) => /password/i.test(entry.name))).toEqual([]);
    expect(entriesHolding(stored, demoMember.password)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
