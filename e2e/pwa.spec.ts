/**
 * The web app as a member installs it on a phone: installable, and opening without a network
 * once it has been visited; a new version is offered, not swapped in silently.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type APIRequestContext, type Page } from '@playwright/test';

import { serviceUrl, webDist } from './support/addresses';
import { createMember } from './support/service';
import { expectLanding, expectMemberTabs, signInAs } from './support/signIn';
import { expect, test } from './support/test';
import { openPay } from './support/wallet';
import { colors } from '../app/theme/colors';

// The journeys below depend on the app's worker. With workers blocked, no page would get a
// controller and each wait for one would time out.
test.use({ serviceWorkers: 'allow' });

/** Waits until the offline worker has kept the app and answers this page's requests. */
async function whenWorkerControls(page: Page): Promise<void> {
  // The controller is null until an active worker has taken over this page, so registration alone
  // is not enough. Going offline before that would leave requests with nothing to answer them. The
  // undefined fills the argument slot, so that the timeout is read as an option.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/**
 * Each field is optional because the cast from parsed JSON proves nothing; the expectations in
 * checkManifest do that.
 */
type Manifest = {
  name?: string;
  short_name?: string;
  start_url?: string;
  scope?: string;
  display?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; type: string; purpose?: string }[];
  shortcuts?: { name: string; url: string }[];
};

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell PNG. The header chunk's length
  // and type take the next 8 bytes, which puts the width at 16 and the height at 20, both
  // big-endian. An icon 192 pixels square gives 192x192.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('installing the web app', () => {
  test('Chromium finds nothing missing to install it, and the manifest, its icons and the home-screen tags load', async ({ request }) => {
    // Chromium offers no installing in a private profile, which every ordinary test context is.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'tidewick-profile-'));
    // A context launched by hand does not receive the project's settings, so they are passed on
    // one by one. Without baseURL, the relative address opened below could not be resolved.
    const { launchOptions, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL } = test.info().project.use;
    const context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      baseURL,
    });
    try {
      // A persistent context normally opens with a page of its own; another is made only if there
      // is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expectLanding(page);
      await whenWorkerControls(page);
      // Installability is asked through Chromium's own debugging protocol, so this journey
      // launches Chromium explicitly.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // Comparing the whole list with an empty one makes a failure print the reasons Chromium
      // gave.
      expect(installabilityErrors).toEqual([]);
      await checkManifest(page, request);
    } finally {
      // The browser is closed before its profile folder is deleted, since it keeps files open
      // there. Both steps also run when an expectation fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

async function checkManifest(page: Page, request: APIRequestContext): Promise<void> {
  // The address comes from the page's own link tag, so the tag and the file it points to are
  // tested together.
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(manifestHref ?? '')).json()) as Manifest;
  // Further fields are allowed. The colours come from the app's theme, so changing the theme
  // without the manifest fails here.
  expect(manifest).toMatchObject({
    name: 'Tidewick Rewards',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: colors.primary,
    background_color: colors.background,
  });
  expect(manifest.short_name?.length).toBeGreaterThan(0);
  expect(manifest.shortcuts?.map(({ name, url }) => [name, url])).toEqual([
    ['Pay in Store', '/pay'],
    ['Find a Store', '/locations'],
  ]);

  const icons = manifest.icons ?? [];
  // An icon without a purpose counts as any, and sorting makes the order in the manifest
  // irrelevant. The size 512x512 is expected twice, once plain and once maskable.
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  // The Apple icon is named by a tag and not by the manifest, so it joins the list with its size
  // written out.
  for (const { src, sizes } of [...icons, { src: appleIcon ?? '', sizes: '180x180' }]) {
    const answer = await request.get(src);
    expect(answer.ok(), src).toBe(true);
    // A host may answer an unknown path with the app's page and status 200, so success alone does
    // not prove an icon. The type and the real pixel size do.
    expect(answer.headers()['content-type']).toContain('image/png');
    expect(pngSize(await answer.body()), src).toBe(sizes);
  }
  await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes');
  await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute('content', /\S/);
}

test.describe('opening without a network', () => {
  test('a visitor who has been here once gets the landing and the sign-in form offline', async ({ page, context }) => {
    await page.goto('/');
    await expectLanding(page);
    await whenWorkerControls(page);

    await context.setOffline(true);
    await page.reload();
    await expectLanding(page);
    // This address was not opened while online, so it shows that the kept app can serve a route
    // the visitor has not been to.
    await page.goto('/login');
    await expect(page.getByTestId('login-email')).toBeVisible();
  });

  test('a member gets the tabs, the pay tab with the scan code, the menu and a deep address offline', async ({ page, context }) => {
    // The journey makes many full page loads, each starting the app again, so it gets a longer
    // limit.
    test.setTimeout(120_000);
    const member = await createMember('Piper', 'Offline');
    await signInAs(page, member);
    await whenWorkerControls(page);
    // One online look at the pay tab and the menu, as a member would have had before losing signal.
    await openPay(page);
    const code = (await page.getByTestId('pay-token').textContent()) ?? '';
    // Stops here if the code was not yet on the page, instead of failing later with a puzzling
    // offline comparison.
    expect(code).toMatch(/^\d{16}$/);
    await page.goto('/menu');
    await expect(page.getByTestId('menu-tabs')).toBeVisible();

    await context.setOffline(true);
    // Pairs each address with what must appear there. The profile stays last, because the reload
    // after the loop expects to be on it.
    const opens: { path: string; shows: (page: Page) => Promise<void> }[] = [
      { path: '/', shows: (p) => expectMemberTabs(p, member.firstName) },
      { path: '/home', shows: (p) => expectMemberTabs(p, member.firstName) },
      {
        path: '/pay',
        shows: async (p) => {
          await expect(p.getByTestId('pay-balance')).toHaveText('$0.00');
          // Offline no new code can be fetched, so the one seen online must come back unchanged.
          await expect(p.getByTestId('pay-token')).toHaveText(code);
          // Drawn on the device: no picture from the service is needed.
          await expect(p.getByTestId('pay-qr-drawn')).toBeVisible();
        },
      },
      { path: '/menu', shows: (p) => expect(p.getByTestId('menu-tabs')).toBeVisible() },
      { path: '/profile', shows: (p) => expect(p.getByTestId('profile-logout')).toBeVisible() },
    ];
    // Each goto is a full load, so the app has to start offline every time. The property is
    // renamed to address to keep the imported path module visible.
    for (const { path: address, shows } of opens) {
      await page.goto(address);
      await shows(page);
    }
    // A reload of the deep address comes from the worker too, not from the browser's offline page.
    await page.reload();
    await expect(page.getByTestId('profile-logout')).toBeVisible();
  });

  test('the offline copy holds no address of the loyalty service', async ({ page }) => {
    await page.goto('/');
    await expectLanding(page);
    await whenWorkerControls(page);
    // Runs inside the page because the cache storage belongs to the browser. It walks through each
    // named cache and collects the addresses kept there.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // Proves first that the caches hold the app's scripts; with empty caches the check below would
    // pass without showing anything.
    expect(kept.some((url) => /\/_expo\/static\/js\/web\/.+\.js/.test(url))).toBe(true);
    expect(kept.filter((url) => url.startsWith(serviceUrl))).toEqual([]);
  });
});

/** A static host of one export folder at a time, answering unknown paths with the page as a host would. */
async function hostOf(folder: { current: string }) {
  // The folder is looked up at each request, so assigning folder.current switches the build while
  // the address stays the same. That matters because a worker belongs to one origin: a second host
  // on another port would count as a different app, not as an update.
  const server = http.createServer((request, response) => {
    // The base address only lets a relative request address be parsed. The query is dropped and
    // percent signs are decoded before a file is looked for.
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    let file = path.join(folder.current, path.normalize(pathname));
    // Both / (a directory) and /login (no such file) end at index.html, where the app picks the
    // screen from the address.
    if (!file.startsWith(folder.current) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(folder.current, 'index.html');
    // Browsers refuse to register a worker script without a JavaScript type. File kinds not listed
    // here are sent with no type.
    const type = file.endsWith('.js') ? 'application/javascript' : file.endsWith('.html') ? 'text/html' : file.endsWith('.json') ? 'application/json' : '';
    // With no-cache the browser has to ask again before using a stored answer, so the switched
    // build is noticed.
    response.writeHead(200, { ...(type ? { 'content-type': type } : {}), 'cache-control': 'no-cache' });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens; hence the
  // wait before the address is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => new Promise((resolve) => server.close(resolve)) };
}

test.describe('a new version', () => {
  test('is offered by the update prompt; the older one stays until the member takes the update, then the new one runs', async ({ page }) => {
    test.setTimeout(120_000);
    const work = mkdtempSync(path.join(os.tmpdir(), 'tidewick-pwa-'));
    const first = path.join(work, 'first');
    const second = path.join(work, 'second');
    // Both builds are copies, so the exported app stays as it was for other journeys. It must have
    // been exported beforehand.
    cpSync(webDist, first, { recursive: true });
    cpSync(webDist, second, { recursive: true });
    // The second build differs in its page, which names the build it belongs to.
    const page2 = path.join(second, 'index.html');
    writeFileSync(page2, readFileSync(page2, 'utf8').replace('<head>', '<head><meta name="tidewick-build" content="second" />'));
    // Runs after the page is changed, so the worker script is made from the folder's final
    // content. The script path is relative to the working directory, and a failing script throws
    // and ends the journey.
    execFileSync(process.execPath, [path.join('scripts', 'service-worker.mjs'), second], {
      env: { ...process.env, EXPO_PUBLIC_API_URL: serviceUrl, EXPO_PUBLIC_MAP_TILE_URL: 'none' },
    });
    const folder = { current: first };
    const host = await hostOf(folder);
    // Gives null on the first build, which has no such tag, and second on the other one.
    const build = () => page.evaluate(() => document.querySelector('meta[name="tidewick-build"]')?.getAttribute('content') ?? null);
    try {
      await page.goto(`${host.url}/`);
      await expectLanding(page);
      await whenWorkerControls(page);
      // The first install is no update.
      await expect(page.getByTestId('update-prompt')).toHaveCount(0);

      // Switched only after the first worker is in control; otherwise the second build would be a
      // first install and no update would be offered.
      folder.current = second;
      await page.reload();
      const prompt = page.getByTestId('update-prompt');
      await expect(prompt).toBeVisible({ timeout: 30_000 });
      await expect(prompt.getByText('new update available 📲')).toBeVisible();
      await expect(prompt.getByText('Make sure you update your app soon to receive the best possible experience!')).toBeVisible();
      // The prompt is up while the old page still runs: the new worker has been found but has not
      // taken over.
      expect(await build()).toBeNull();

      await page.getByRole('button', { name: 'Continue using older version' }).click();
      // Declining only hides the prompt, and the old build goes on running.
      await expect(prompt).toHaveCount(0);
      await expectLanding(page);
      expect(await build()).toBeNull();

      // Still waiting on the next start, and taken this time.
      await page.reload();
      await expect(prompt).toBeVisible({ timeout: 30_000 });
      await page.getByRole('button', { name: 'UPDATE NOW' }).click();
      // Taking the update loads the page anew. This wait carries on across that load, whereas a
      // single evaluate could be cut off by it.
      await page.waitForFunction(() => document.querySelector('meta[name="tidewick-build"]')?.getAttribute('content') === 'second', undefined, {
        timeout: 30_000,
      });
      await expectLanding(page);
      // The new build is now the running one, so nothing is left to offer.
      await expect(page.getByTestId('update-prompt')).toHaveCount(0);
    } finally {
      // Runs on failure too, so neither the port nor the temporary copies outlive the journey.
      await host.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
});
