/** The profile steps that journeys of other areas pass through. */
import { expect, type Page } from '@playwright/test';

export async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('home-profile').click();
  await expect(page.getByTestId('profile-manage')).toBeVisible();
}

/** The date field regroups key by key, so the digits are typed one at a time. */
export async function typeBirthDate(page: Page, digits: string): Promise<void> {
  const field = page.getByTestId('edit-birthdate');
  await field.click();
  await field.pressSequentially(digits);
}
