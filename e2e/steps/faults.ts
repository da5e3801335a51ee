/** Steps of the fault journeys: a service that is down or slow, and a screen that must settle anyway. */
import { expect, type Page } from '@playwright/test';

import { serviceUrl } from '../support/addresses';

export type Outage = {
  name: string;
  /** Whether an action stays busy long enough to be seen busy before it settles. */
  slow: boolean;
  /** How long a screen may take to settle after an action. */
  settleMs: number;
  install(page: Page): Promise<unknown>;
};

const toService = (url: URL) => url.origin === serviceUrl;

export const outages: readonly Outage[] = Object.freeze([
  {
    name: 'stopped',
    slow: false,
    settleMs: 10_000,
    install: (page: Page) => page.route(toService, (route) => route.abort('connectionrefused')),
  },
  {
    name: 'answering only after 10 s',
    slow: true,
    settleMs: 25_000,
    install: (page: Page) =>
      page.route(toService, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 10_000));
        await route.continue().catch(() => undefined);
      }),
  },
]);

/** The service back as it was. */
export async function endOutage(page: Page): Promise<void> {
  await page.unroute(toService);
}

/**
 * No spinner, busy button or loading layer is left on the screen. A spinner is a progress bar
 * without a value; the points bar has one and is no busy state.
 */
export async function expectSettled(page: Page, timeout: number): Promise<void> {
  await expect(busy(page)).toHaveCount(0, { timeout });
}

function busy(page: Page) {
  return page.locator('[role="progressbar"]:not([aria-valuenow]):visible, [aria-busy="true"]:visible');
}

/** A submitted form: busy while its answer is on the way (when that takes long enough to see), then settled. */
export async function expectSubmitSettles(page: Page, outage: Outage): Promise<void> {
  if (outage.slow) await expect(busy(page).first()).toBeVisible();
  await expectSettled(page, outage.settleMs);
}

/** Errors the browser itself writes for a refused or failed request; anything else is the app's. */
export function appErrors(errors: readonly string[]): string[] {
  return errors.filter(
    (line) => !/^Failed to load resource|net::ERR_|status of [45]\d\d/.test(line),
  );
}
