/** Steps of the profile journeys: the account page, its forms, the settings and closing the account. */
import { expect, type Page } from '@playwright/test';

import { serviceUrl } from '../support/addresses';

const vendor = '2147';

export async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('home-profile').click();
  await expect(page.getByTestId('profile-manage')).toBeVisible();
}

export async function expectProfile(page: Page, name: string, email: string): Promise<void> {
  await expect(page.getByTestId('profile-name')).toHaveText(name);
  await expect(page.getByTestId('profile-email')).toHaveText(email);
  await expect(page.getByTestId('profile-since')).toHaveText(/^Member Since \d{4}$/);
}

export async function openEditProfile(page: Page): Promise<void> {
  await page.getByTestId('profile-manage').click();
  await expect(page.getByRole('heading', { name: 'PERSONAL INFORMATION' })).toBeVisible();
  await expect(page.getByTestId('edit-last-name')).toBeVisible();
}

/** The date field regroups key by key, so the digits are typed one at a time. */
export async function typeBirthDate(page: Page, digits: string): Promise<void> {
  const field = page.getByTestId('edit-birthdate');
  await field.click();
  await field.pressSequentially(digits);
}

export async function openChangePassword(page: Page): Promise<void> {
  await page.getByTestId('profile-row-3').click();
  await expect(page.getByRole('heading', { name: 'RESET PASSWORD' })).toBeVisible();
}

/** Fills the three fields and sends the form with Enter from the last one, as a keyboard user would. */
export async function changePassword(page: Page, current: string, next: string): Promise<void> {
  await page.getByTestId('password-current').fill(current);
  await page.getByTestId('password-new').fill(next);
  await page.getByTestId('password-confirm').fill(next);
  await page.getByTestId('password-confirm').press('Enter');
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('profile-settings').click();
  await expect(page.getByText('Receive Notification')).toBeVisible();
}

export async function signOut(page: Page): Promise<void> {
  await page.getByTestId('profile-logout').click();
}

/** Whether the service still signs the member in with this password. */
export async function serviceSignsIn(email: string, password: string): Promise<boolean> {
  const response = await fetch(`${serviceUrl}/user/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email_address: email, password, vendor }),
  });
  return response.ok;
}

/** The member's record as the service holds it. */
export async function profileAtService(email: string, password: string): Promise<Record<string, unknown>> {
  const signIn = await fetch(`${serviceUrl}/user/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email_address: email, password, vendor }),
  });
  const session = String(((await signIn.json()) as { session_identifier: string }).session_identifier);
  const response = await fetch(`${serviceUrl}/user/profile?session_key=${session}&vendor=${vendor}`);
  return ((await response.json()) as { user: Record<string, unknown> }).user;
}
