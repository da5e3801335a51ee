import type { Page } from '@playwright/test';

import { fillRegistration } from './steps/access';
import { expectToast } from './support/screen';
import { newMember } from './support/service';
import { openApp } from './support/signIn';
import { demoMember, expect, test } from './support/test';

const unreachable = "We couldn't reach Tidewick. Check your connection and try again.";

/** The service unreachable for one path: the connection fails, or a gateway answers with its own page. */
type Failure = { name: string; fail: (page: Page, path: string) => Promise<unknown> };

const failures: Failure[] = [
  { name: 'no connection', fail: (page, path) => page.route(`**${path}*`, (route) => route.abort('connectionrefused')) },
  {
    name: 'a gateway page',
    fail: (page, path) =>
      page.route(`**${path}*`, (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' })),
  },
];

for (const { name, fail } of failures) {
  test.describe(`forms when Tidewick cannot be reached (${name})`, () => {
    test('sign-in says so and keeps the form', async ({ page }) => {
      await fail(page, '/user/authenticate');
      await openApp(page);
      await page.getByTestId('landing-sign-in').click();
      await page.getByTestId('login-email').fill(demoMember.email);
      await page.getByTestId('login-password').fill(demoMember.password);
      await page.getByTestId('login-submit').click();

      await expectToast(page, unreachable);
      await expect(page.getByTestId('login-email')).toHaveValue(demoMember.email);
    });

    test('registration says so and keeps the form', async ({ page }) => {
      const member = newMember('unreachable');
      await fail(page, '/user/register');
      await openApp(page);
      await page.getByTestId('landing-create-account').click();
      await fillRegistration(page, member);

      await expectToast(page, unreachable);
      await expect(page.getByTestId('register-email')).toHaveValue(member.email);
    });

    test('"Send Email" on the recovery screen says so and keeps the form', async ({ page }) => {
      await fail(page, '/user/password-reset/reset');
      await openApp(page);
      await page.getByTestId('landing-sign-in').click();
      await page.getByTestId('login-forgot-password').click();
      await page.getByTestId('forgot-email').fill(demoMember.email);
      await page.getByTestId('forgot-submit').click();

      await expectToast(page, unreachable);
      await expect(page.getByTestId('forgot-email')).toHaveValue(demoMember.email);
    });
  });
}
