import { test as base, expect, type Page } from '@playwright/test';

import { serviceUrl } from './addresses';

export { expect };

export const demoMember = Object.freeze({
  email: 'demo@tidewick.example',
  password: 'Coffee123!',
  firstname: 'Avery',
});

/** A new e-mail address for each call, so journeys that register never collide. */
export function freshEmail(label = 'member'): string {
  return `${label}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@tidewick.example`;
}

export type OutboxMail = {
  id: number;
  to: string;
  kind: 'verify' | 'reset' | 'egift';
  subject: string;
  text: string;
  code: string | null;
  created: number;
  card_number?: string;
  pin?: string;
};

/** The newest mail of a kind sent to an address, waiting briefly for it to arrive. */
export async function latestMail(email: string, kind: OutboxMail['kind']): Promise<OutboxMail> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const response = await fetch(`${serviceUrl}/dev/outbox?email=${encodeURIComponent(email)}`);
    if (response.ok) {
      const body = (await response.json()) as { data: OutboxMail[] };
      const mail = body.data.find((entry) => entry.kind === kind);
      if (mail) return mail;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no ${kind} mail for ${email}`);
}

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
  consoleErrors: async ({ page }, use) => {
    await use(watchErrors(page));
  },
});
