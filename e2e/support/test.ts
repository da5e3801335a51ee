import { test as base, expect, type Page } from '@playwright/test';

import { journeyTime } from './clock';

export { expect };

export const demoMember = Object.freeze({
  email: 'demo@tidewick.example',
  password: 'Coffee123!',
  firstName: 'Avery',
});

/** Console errors and uncaught page errors seen while a journey ran. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export const test = base.extend<{ consoleErrors: string[] }>({
  // Pages start on the journeys' calendar day, as the service does; time then runs on as usual.
  context: async ({ context }, use) => {
    await context.clock.install({ time: journeyTime });
    await use(context);
  },
  consoleErrors: async ({ page }, use) => {
    await use(watchErrors(page));
  },
});
