/** Small steps of the access journeys, driven through the controls' test ids. */
import { expect, type Page } from '@playwright/test';

import { serviceUrl } from '../support/addresses';

export type NewMember = { firstName: string; lastName: string; email: string; password: string };

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

export async function expectLanding(page: Page): Promise<void> {
  await expect(page.getByText('Welcome to Tidewick Rewards')).toBeVisible();
  await expect(page.getByTestId('landing-sign-in')).toBeVisible();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('landing-sign-in').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Signs in and waits until the app has taken the member in. Journeys running side by side sign the
 * one demo member in at the same moment, and the service counts each attempt until its password
 * check ends, so a burst past its limit is asked to wait; pressing again once the message has
 * gone, as a member would, gets through as soon as one of the others has finished.
 */
export async function signInPatiently(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, email, password);
  const refusal = page.getByRole('alert').filter({ hasText: 'Too many sign-in attempts' });
  const signedIn = page.getByTestId('home-greeting');
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await expect(signedIn.or(refusal).first()).toBeVisible();
    if (!(await refusal.isVisible())) return;
    await expect(refusal).toBeHidden();
    await page.getByTestId('login-submit').click();
  }
  await expect(signedIn).toBeVisible();
}

export async function registerInApp(page: Page, member: NewMember): Promise<void> {
  await page.getByTestId('landing-create-account').click();
  await page.getByTestId('register-first-name').fill(member.firstName);
  await page.getByTestId('register-last-name').fill(member.lastName);
  await page.getByTestId('register-email').fill(member.email);
  await page.getByTestId('register-password').fill(member.password);
  await page.getByTestId('register-submit').click();
}

/** Creates an account straight at the service; it stays unvalidated until its code is entered. */
export async function registerAtService(member: NewMember): Promise<void> {
  const response = await fetch(`${serviceUrl}/user/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      first_name: member.firstName,
      last_name: member.lastName,
      email_address: member.email,
      password: member.password,
      terms: true,
      vendor: '2147',
    }),
  });
  expect(response.ok).toBe(true);
}

export async function expectValidationScreen(page: Page, email: string): Promise<void> {
  await expect(page.getByText('CHECK YOUR EMAIL')).toBeVisible();
  await expect(page.getByTestId('validation-text')).toContainText(email);
}

export async function enterVerificationCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('validation-code').fill(code);
  await page.getByTestId('validation-submit').click();
}

/** The date field regroups key by key, so the digits are typed one at a time. */
export async function saveBirthday(page: Page, digits: string): Promise<void> {
  const field = page.getByTestId('birthday-date');
  await field.click();
  await field.pressSequentially(digits);
  await page.getByTestId('birthday-submit').click();
}

export async function requestPasswordReset(page: Page, email: string): Promise<void> {
  await page.getByTestId('landing-sign-in').click();
  // The e-mail field has the focus and is still empty: leaving it shows its error line, which
  // must not move the link away from under the pointer.
  await expect(page.getByTestId('login-email')).toBeFocused();
  await page.getByTestId('login-forgot-password').click();
  await page.getByTestId('forgot-email').fill(email);
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByTestId('forgot-sent-note')).toBeVisible();
  await page.getByTestId('forgot-open-reset').click();
}

export async function resetPassword(page: Page, code: string, password: string): Promise<void> {
  await page.getByTestId('reset-code').fill(code);
  await page.getByTestId('reset-password').fill(password);
  await page.getByTestId('reset-confirm-password').fill(password);
  await page.getByTestId('reset-submit').click();
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
}

const closingWelcome = new WeakSet<Page>();

/** The member tabs greet the member by first name in the home header ("Good morning, Avery !"). */
export async function expectMemberTabs(page: Page, firstName: string): Promise<void> {
  // The welcome carousel after a new sign-in is closed whenever it comes up, so it never stands
  // in the way of a journey about something else.
  if (!closingWelcome.has(page)) {
    closingWelcome.add(page);
    await page.addLocatorHandler(page.getByTestId('welcome-carousel'), async () => {
      await page.getByTestId('welcome-close').click();
    });
  }
  await expect(page.getByRole('heading', { name: new RegExp(`, ${firstName} !$`, 'i') })).toBeVisible();
  await expect(page.getByText('LOCATIONS', { exact: true }).last()).toBeVisible();
}

export async function expectGuestTabs(page: Page): Promise<void> {
  for (const label of ['HOME', 'SCAN', 'OFFERS', 'LOCATIONS']) {
    await expect(page.getByText(label, { exact: true }).last()).toBeVisible();
  }
  await expect(page.getByText(/^Hi, /)).toHaveCount(0);
}
