/** The way in: the app opened, a member signed in (the demo member or one of the journey's own), a guest browsing. */
import { expect, type Page } from '@playwright/test';

import type { Member } from './service';
import { demoMember } from './test';

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

export async function expectLanding(page: Page): Promise<void> {
  await expect(page.getByText('Welcome to Tidewick Rewards')).toBeVisible();
  await expect(page.getByTestId('landing-sign-in')).toBeVisible();
}

export type SignInOptions = {
  /**
   * Press Sign In again once the service's wait message has gone, until the home greets the
   * member. Off for sign-ins that are meant to end elsewhere (a refusal, the validation screen).
   */
  patient?: boolean;
};

/**
 * From the landing, fills the sign-in form and presses Sign In. Journeys running side by side sign
 * the one demo member in at the same moment, and the service counts each attempt until its
 * password check ends, so a burst past its limit is asked to wait; pressing again once the message
 * has gone, as a member would, gets through as soon as one of the others has finished.
 */
export async function signIn(page: Page, email: string, password: string, { patient = true }: SignInOptions = {}): Promise<void> {
  await page.getByTestId('landing-sign-in').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  if (!patient) return;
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

export type SignInAsOptions = {
  /** Leave the welcome carousel of a new sign-in standing, for the journeys that try it. */
  keepWelcome?: boolean;
};

/** Opens the app and signs the member in, patiently, until the home greets them by name. */
export async function signInAs(
  page: Page,
  member: Pick<Member, 'email' | 'password' | 'firstName'>,
  { keepWelcome = false }: SignInAsOptions = {},
): Promise<void> {
  await openApp(page);
  await signIn(page, member.email, member.password);
  if (keepWelcome) {
    // The greeting behind the carousel says who came in; the tabs' checks would close it.
    await expect(page.getByTestId('home-greeting')).toContainText(`${member.firstName.toUpperCase()} !`);
  } else {
    await expectMemberTabs(page, member.firstName);
  }
}

/** The demo member, whose history and points the read-only journeys look at. */
export async function signInAsDemo(page: Page, options: SignInAsOptions = {}): Promise<void> {
  await signInAs(page, demoMember, options);
}

export async function expectGuestTabs(page: Page): Promise<void> {
  for (const label of ['HOME', 'SCAN', 'OFFERS', 'LOCATIONS']) {
    await expect(page.getByText(label, { exact: true }).last()).toBeVisible();
  }
  await expect(page.getByText(/^Hi, /)).toHaveCount(0);
}

/** From the landing into the guest tabs, on the guest home. */
export async function browseAsGuest(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('landing-guest').click();
  await expect(page.getByTestId('guest-home-list')).toBeVisible();
  await expectGuestTabs(page);
}
