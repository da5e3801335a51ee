/** Steps of the profile journeys: the account page, its forms, the settings and closing the account. */
import { expect, type Page } from '@playwright/test';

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
