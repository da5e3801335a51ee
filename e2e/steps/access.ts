/** Small steps of the access journeys, driven through the controls' test ids. */
import { expect, type Page } from '@playwright/test';

import type { Member } from '../support/service';

export async function registerInApp(page: Page, member: Member): Promise<void> {
  await page.getByTestId('landing-create-account').click();
  await fillRegistration(page, member);
}

/** Fills the open registration form and sends it. */
export async function fillRegistration(page: Page, member: Member): Promise<void> {
  await page.getByTestId('register-first-name').fill(member.firstName);
  await page.getByTestId('register-last-name').fill(member.lastName);
  await page.getByTestId('register-email').fill(member.email);
  await page.getByTestId('register-password').fill(member.password);
  await page.getByTestId('register-submit').click();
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
