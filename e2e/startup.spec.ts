/*
 * Checks what is on view between the first paint and the app's takeover, for a visitor, for a
 * member who returns and for an address other than the landing's. `sampleFrames` records every
 * animation frame inside the page and `framesOf` reads the list back, so a flash too short for an
 * ordinary assertion still counts. Both `sampleFrames` and `slowScripts` must be set up before the
 * navigation they are meant to affect.
 */
import type { Page } from '@playwright/test';

import { openApp, signIn } from './support/signIn';
import { slowScripts } from './support/slowScripts';
import { demoMember, expect, test } from './support/test';

const welcome = 'Welcome to Tidewick Rewards';

/**
 * From before the page's own scripts, notes at every frame how many copies of the landing's
 * welcome line are on view, and whether the app's own landing is among them.
 */
async function sampleFrames(page: Page): Promise<void> {
  // Passed as source text, with the welcome line embedded as a quoted literal. Only `div` elements
  // without child elements are matched, because a wrapping `div` has the same `textContent` and
  // would count one line twice. The list starts afresh with each document.
  await page.addInitScript(`(() => {
    const frames = [];
    window.__frames = frames;
    const onView = (element) => {
      if (element.getClientRects().length === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const sample = () => {
      const lines = [...document.querySelectorAll('div')].filter((el) => el.childElementCount === 0 && el.textContent === ${JSON.stringify(welcome)});
      const shown = lines.filter(onView);
      frames.push({ shown: shown.length, live: shown.some((el) => el.closest('#root') !== null) });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })()`);
}

type Frame = { shown: number; live: boolean };
const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

test.describe('start-up', () => {
  test('the landing is on view from the first frame until the app has taken over, never twice and never gone', async ({
    page,
    consoleErrors,
  }) => {
    await sampleFrames(page);
    await slowScripts(page, 800);
    await page.goto('/', { waitUntil: 'commit' });
    // This test id belongs to the app's own landing, so waiting for it makes the samples span the
    // takeover.
    await expect(page.getByTestId('landing-sign-in')).toBeVisible();
    const frames = await framesOf(page);
    // Frames before the first paint may show nothing. With `shown` values 0, 0, 1, 1 this gives 2:
    // frames 0 to 2 must not be live, and from frame 2 on each must show exactly one line.
    const first = frames.findIndex((frame) => frame.shown > 0);
    expect(first).toBeGreaterThanOrEqual(0);
    // Painted from the page itself: on view before any of the app's scripts arrived.
    expect(frames.slice(0, first + 1).some((frame) => frame.live)).toBe(false);
    // A 2 here would mean both landings were on view at once, a 0 a gap between them.
    expect(frames.slice(first).filter((frame) => frame.shown !== 1)).toEqual([]);
    expect(frames[frames.length - 1].live).toBe(true);
    await expect(page.getByText(welcome)).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });

  for (const [button, opened] of [
    ['Sign In', 'login-email'],
    ['Create Account', 'register-first-name'],
    ['browse as a guest', 'guest-home-list'],
  ] as const) {
    test(`"${button}" pressed the moment the landing shows, before the app has started, opens its screen once`, async ({
      page,
      consoleErrors,
    }) => {
      await slowScripts(page, 1500);
      // Not waiting for the page's load, which waits for the scripts.
      await page.goto('/', { waitUntil: 'commit' });
      const control = page.getByRole(button === 'browse as a guest' ? 'link' : 'button', { name: button });
      await control.tap();
      // The press landed before the app's own landing existed.
      expect(await page.getByTestId('landing-sign-in').count()).toBe(0);
      await expect(page.getByTestId(opened)).toBeVisible();
      await expect(page.getByTestId(opened)).toHaveCount(1);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a member reopening the app goes straight to the tabs: the landing never shows, not even for a frame', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await signIn(page, demoMember.email, demoMember.password);
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    // Let the account load's store writes land before the page goes.
    await page.waitForTimeout(500);

    // Installed only after the sign-in, so the landing shown on the first visit is not among the
    // frames.
    await sampleFrames(page);
    await page.goto('/');
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    const frames = await framesOf(page);
    // With no frames sampled, the check below would pass without proving anything.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((frame) => frame.shown > 0)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('an address other than the landing\'s opens its own screen without the landing first', async ({ page }) => {
    await sampleFrames(page);
    await page.goto('/login');
    await expect(page.getByTestId('login-email')).toBeVisible();
    expect((await framesOf(page)).filter((frame) => frame.shown > 0)).toEqual([]);
  });
});
