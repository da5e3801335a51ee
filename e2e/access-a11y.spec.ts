import type { Page } from '@playwright/test';

import { enterVerificationCode, expectValidationScreen, fillRegistration, registerInApp } from './steps/access';
import { expectNoSidewaysOverflow } from './support/axe';
import { checkScreen } from './support/screen';
import { latestMail, newMember, registerMember } from './support/service';
import { expectMemberTabs, openApp, signIn } from './support/signIn';
import { demoMember, expect, test } from './support/test';

// The phone the way in was tried on; the layout checks narrow it further.
test.use({ viewport: { width: 390, height: 844 } });

// The layouts of these screens are tried at both widths by the registration cases below and by
// the area's other journeys; here they are scanned where they stand.
const scanOnly = { layout: false } as const;

/** Where an element with a test id sits on the page. */
async function boxOf(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on the page`);
  return box;
}

/** Presses Tab a number of times and describes where each stop landed. */
async function tabStops(page: Page, count: number) {
  const stops: { label: string; shown: boolean }[] = [];
  for (let index = 0; index < count; index += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return { label: 'body', shown: true };
        const box = element.getBoundingClientRect();
        const shown =
          box.width > 0 &&
          box.height > 0 &&
          getComputedStyle(element).visibility !== 'hidden' &&
          !element.closest('[aria-hidden="true"]');
        const label = element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? element.tagName;
        return { label, shown };
      }),
    );
  }
  return stops;
}

test.describe('registration layout on a phone', () => {
  for (const width of [390, 320]) {
    test(`the form stays inside a ${width} px screen, names side by side`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openApp(page);
      await page.getByTestId('landing-create-account').click();
      await expect(page.getByTestId('register-first-name')).toBeFocused();
      await expectNoSidewaysOverflow(page, `registration at ${width} px`);

      const first = await boxOf(page, 'register-first-name-box');
      const last = await boxOf(page, 'register-last-name-box');
      expect(Math.abs(first.y - last.y)).toBeLessThan(1);
      expect(first.x).toBeGreaterThan(0);
      expect(first.x + first.width).toBeLessThanOrEqual(last.x);
      expect(last.x + last.width).toBeLessThanOrEqual(width);

      // Long names stay inside their boxes, and focusing the right-hand field scrolls nothing.
      await page.getByTestId('register-first-name').fill('Maximiliana-Josephine Alexandrova');
      await page.getByTestId('register-last-name').focus();
      await page.getByTestId('register-last-name').fill('Featherstonehaugh-Montgomery');
      for (const field of ['register-first-name', 'register-last-name']) {
        const input = await boxOf(page, field);
        const box = await boxOf(page, `${field}-box`);
        expect(input.x).toBeGreaterThanOrEqual(box.x);
        expect(input.x + input.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      }
      expect((await boxOf(page, 'register-first-name-box')).x).toBeCloseTo(first.x, 0);
      await expectNoSidewaysOverflow(page, `registration at ${width} px with long names`);
    });
  }
});

test.describe('access screens with axe and the keyboard', () => {
  test('the landing, sign-in and recovery screens have no axe findings', async ({ page }) => {
    // A member of its own: the service limits how many reset mails one address may ask for.
    const member = newMember('axe-reset');
    await registerMember(member);
    await openApp(page);
    await checkScreen(page, 'landing', scanOnly);

    await page.getByTestId('landing-sign-in').click();
    await expect(page.getByTestId('login-email')).toBeFocused();
    await checkScreen(page, 'sign-in', scanOnly);

    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByTestId('forgot-email')).toBeFocused();
    await checkScreen(page, 'forgot password', scanOnly);
    await page.getByTestId('forgot-email').fill(member.email);
    await page.getByTestId('forgot-email').press('Enter');
    await expect(page.getByTestId('forgot-sent-note')).toBeVisible();
    await checkScreen(page, 'forgot password, mail sent', scanOnly);

    await page.getByTestId('forgot-open-reset').click();
    await expect(page.getByTestId('reset-code')).toBeFocused();
    await checkScreen(page, 'reset password', scanOnly);
  });

  test('registration, validation and birthday have no axe findings', async ({ page }) => {
    const member = newMember('axe');
    await openApp(page);
    await page.getByTestId('landing-create-account').click();
    await expect(page.getByTestId('register-first-name')).toBeFocused();
    await checkScreen(page, 'registration', scanOnly);

    await fillRegistration(page, member);
    await expectValidationScreen(page, member.email);
    await checkScreen(page, 'account validation', scanOnly);

    const mail = await latestMail(member.email, 'verify');
    await enterVerificationCode(page, mail.code ?? '');
    await expect(page.getByTestId('birthday-date')).toBeVisible();
    await checkScreen(page, 'birthday', scanOnly);
  });

  test('both tab bars have no axe findings, and Tab reaches only what is shown', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('landing-guest').click();
    await expect(page.getByTestId('tab-GUESTTAB1')).toBeVisible();
    // Visit every tab once so each scene is in the page behind the shown one.
    for (const tab of ['tab-GUESTTAB2', 'tab-GUESTTAB3', 'tab-TAB4', 'tab-GUESTTAB1']) await page.getByTestId(tab).click();
    await checkScreen(page, 'guest tabs', scanOnly);
    expect((await tabStops(page, 12)).filter((stop) => !stop.shown)).toEqual([]);

    await page.goto('/');
    await signIn(page, demoMember.email, demoMember.password);
    await expectMemberTabs(page, demoMember.firstName);
    // A first sign-in on a device may open the welcome carousel over the home tab once its reads are in.
    const welcome = page.getByTestId('welcome-close');
    if (await welcome.waitFor({ timeout: 3000 }).then(() => true, () => false)) await welcome.click();
    await expect(page.getByTestId('welcome-carousel')).toHaveCount(0);
    for (const tab of ['tab-TAB2', 'tab-TAB3', 'tab-TAB4', 'tab-TAB1']) await page.getByTestId(tab).click();
    await expectMemberTabs(page, demoMember.firstName);
    await checkScreen(page, 'member tabs', scanOnly);
    expect((await tabStops(page, 25)).filter((stop) => !stop.shown)).toEqual([]);
  });

  test('a keyboard alone signs the member in: Tab, type, Enter', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('landing-sign-in')).toBeVisible();
    // The first stops of the landing screen lead to its sign-in button.
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      if (await page.getByTestId('landing-sign-in').evaluate((element) => element === document.activeElement)) break;
    }
    await expect(page.getByTestId('landing-sign-in')).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(page.getByTestId('login-email')).toBeFocused();
    await page.keyboard.type(demoMember.email);
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('login-password')).toBeFocused();
    await page.keyboard.type(demoMember.password);
    await page.keyboard.press('Enter');
    await expectMemberTabs(page, demoMember.firstName);
  });

  test('coming back from the forgot-password screen shows no error for an untouched field', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('landing-sign-in').click();
    await expect(page.getByTestId('login-email')).toBeFocused();
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByTestId('forgot-email')).toBeFocused();
    await page.goBack();
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect(page.getByText('Email is a required field')).toHaveCount(0);

    // Leaving the field itself still shows its error.
    await page.getByTestId('login-email').focus();
    await page.getByTestId('login-password').focus();
    await expect(page.getByText('Email is a required field')).toBeVisible();
  });

  test('the consent box is a checkbox that Space and Enter both flip', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('landing-create-account').click();
    const consent = page.getByRole('checkbox', { name: /Yes, I agree to receiving news/ });
    await expect(consent).toHaveAttribute('aria-checked', 'true');
    await consent.focus();
    await page.keyboard.press('Space');
    await expect(consent).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Enter');
    await expect(consent).toHaveAttribute('aria-checked', 'true');
    await consent.click();
    await expect(consent).toHaveAttribute('aria-checked', 'false');
  });

  test('the fields carry autofill hints the browser knows', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('landing-sign-in').click();
    await expect(page.getByTestId('login-email')).toHaveAttribute('autocomplete', 'email');
    await expect(page.getByTestId('login-password')).toHaveAttribute('autocomplete', 'current-password');
    await page.goBack();
    await page.getByTestId('landing-create-account').click();
    for (const [field, hint] of [
      ['register-first-name', 'given-name'],
      ['register-last-name', 'family-name'],
      ['register-email', 'email'],
      ['register-password', 'new-password'],
    ]) {
      await expect(page.getByTestId(field)).toHaveAttribute('autocomplete', hint);
    }
  });
});

test.describe('digits-only fields', () => {
  test('the codes take digits only, and a pasted birth date is accepted where a letter is not', async ({ page }) => {
    const member = newMember('paste');
    await openApp(page);
    await registerInApp(page, member);
    await expectValidationScreen(page, member.email);

    const code = page.getByTestId('validation-code');
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    await code.pressSequentially('abcdef');
    await expect(code).toHaveValue('');
    await pasteInto(page, code, 'a1b2c3d4');
    await expect(code).toHaveValue('1234');
    await code.fill('');
    const mail = await latestMail(member.email, 'verify');
    await code.pressSequentially(mail.code ?? '');
    await code.press('Enter');

    const birthday = page.getByTestId('birthday-date');
    await expect(birthday).toBeVisible();
    await birthday.click();
    await birthday.pressSequentially('0a5');
    await expect(birthday).toHaveValue('05');
    await birthday.press('ControlOrMeta+a');
    await birthday.press('Delete');
    await expect(birthday).toHaveValue('');
    await pasteInto(page, birthday, '05/17/1990');
    await expect(birthday).toHaveValue('05/17/1990');
    await birthday.press('x');
    await expect(birthday).toHaveValue('05/17/1990');
    await birthday.press('Enter');
    await expectMemberTabs(page, member.firstName);
  });

  test('the reset code takes digits only and Enter in the last field saves', async ({ page }) => {
    const member = newMember('reset-digits');
    await registerMember(member);
    await openApp(page);
    await page.getByTestId('landing-sign-in').click();
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('forgot-email').fill(member.email);
    await page.getByTestId('forgot-email').press('Enter');
    await expect(page.getByTestId('forgot-sent-note')).toBeVisible();
    await page.getByTestId('forgot-open-reset').click();

    const code = page.getByTestId('reset-code');
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    await code.pressSequentially('12ab34');
    await expect(code).toHaveValue('1234');
    await expect(page.getByTestId('reset-password')).toHaveAttribute('autocomplete', 'new-password');
    await page.getByTestId('reset-confirm-password').press('Enter');
    // The same rules as the Save button: the new password is required.
    await expect(page.getByText('Enter a Valid Password')).toBeVisible();
  });
});

/** Pastes text into a field as the clipboard would, without key presses for its characters. */
async function pasteInto(page: Page, field: ReturnType<Page['getByTestId']>, text: string): Promise<void> {
  await field.focus();
  await page.evaluate((pasted) => document.execCommand('insertText', false, pasted), text);
}
