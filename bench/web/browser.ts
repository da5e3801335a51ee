/** Chromium measurements: when a text is first painted, which scripts came before it, sign-in timing. */
import { execSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

// No service worker unless a figure asks for one: the app's offline worker would otherwise serve
// every visit after the first in a reused context from its own cache.
export const phone = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block' as const,
};

/**
 * Runs in the page before its own scripts: notes the time each watched text (in any letter case) first shows up in
 * the document, and each watched picture (a CSS selector) first stands drawn (its images, if
 * any, loaded), taken after the frame that contains it has been handed to the compositor, and
 * the time of the last click on the sign-in button.
 */
// Kept as text: the TypeScript loader decorates functions with helpers the page does not have.
const markScript = `
(() => {
  const marks = {};
  window.__marks = marks;
  const pending = new Set(window.__watchTexts || []);
  // Texts looked for in the app's own root only (not in a copy the page painted over it).
  const rootPending = new Set(window.__watchRootTexts || []);
  const pictures = new Set(window.__watchPictures || []);
  const stamp = (name) => requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now()), 0));
  const check = () => {
    if (!document.body) return;
    const content = (document.body.textContent || '').toLowerCase();
    for (const text of pending) {
      if (content.includes(text.toLowerCase())) {
        pending.delete(text);
        stamp(text);
      }
    }
    const root = document.getElementById('root');
    const rootContent = ((root && root.textContent) || '').toLowerCase();
    for (const text of rootPending) {
      if (rootContent.includes(text.toLowerCase())) {
        rootPending.delete(text);
        stamp('#root ' + text);
      }
    }
  };
  const drawn = (element) => {
    const images = element.tagName === 'IMG' ? [element] : [...element.querySelectorAll('img')];
    if (images.length === 0) return element.tagName.toLowerCase() === 'svg' || element.querySelector('svg') !== null;
    return images.every((image) => image.complete && image.naturalWidth > 0);
  };
  // A picture can finish loading without any change to the document, so it is looked for each frame.
  const look = () => {
    for (const selector of pictures) {
      if ([...document.querySelectorAll(selector)].some(drawn)) {
        pictures.delete(selector);
        stamp(selector);
      }
    }
    if (pictures.size > 0) requestAnimationFrame(look);
  };
  if (pictures.size > 0) requestAnimationFrame(look);
  // The page's copy of a member's screen, from the moment it is seen until it leaves the page.
  let copyStamped = false;
  const copyGone = () => {
    if (!window.__watchCopyLeaving || copyStamped) return;
    if (document.getElementById('member-copy')) window.__copySeen = true;
    else if (window.__copySeen) {
      copyStamped = true;
      stamp('copy gone');
    }
  };
  new MutationObserver(() => {
    check();
    copyGone();
  }).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (target && target.closest && target.closest('[data-testid="login-submit"]')) window.__clickAt = performance.now();
  }, true);
})();
`;

function installMarks(page: Page, texts: string[], pictures: string[] = [], rootTexts: string[] = [], copyLeaving = false): Promise<unknown> {
  return page.addInitScript({
    content: `window.__watchTexts = ${JSON.stringify(texts)};\nwindow.__watchPictures = ${JSON.stringify(pictures)};\nwindow.__watchRootTexts = ${JSON.stringify(rootTexts)};\nwindow.__watchCopyLeaving = ${copyLeaving};\n${markScript}`,
  });
}

export async function waitForMark(page: Page, text: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    `window.__marks && window.__marks[${JSON.stringify(text)}]`,
    undefined,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** When the page's copy left the page; null when none was painted (then nothing is waited for). */
async function copyGone(page: Page): Promise<number | null> {
  const painted = (await page.evaluate(`window.__copySeen === true`)) as boolean;
  return painted ? waitForMark(page, 'copy gone') : null;
}

export type PaintRun = {
  paintedMs: number;
  scripts: string[];
  appOwnMs: number | null;
  /** With `appOwn`: when the page's copy left the page for the app's own screen (null: no copy was painted). */
  copyGoneMs: number | null;
};

/**
 * What a paint run waits for: a text, or a picture by CSS selector (drawn, its images loaded).
 * With `appOwn`, the run also waits for the app's own screen, for when the page paints a copy
 * of it first: a text in the app's root, or a picture selector that matches only the app's.
 */
export type PaintTarget = string | { picture: string };
export type AppOwnTarget = { rootText: string } | { picture: string };

/**
 * Opens `url` in a page of `context` with the CPU slowed `cpuSlowdown` times, an empty HTTP
 * cache, and returns when `target` was painted and which scripts had been fetched by then.
 */
export async function paintRun(
  context: BrowserContext,
  url: string,
  target: PaintTarget,
  cpuSlowdown: number,
  appOwn: AppOwnTarget | null = null,
): Promise<PaintRun> {
  const page = await context.newPage();
  const text = typeof target === 'string' ? target : target.picture;
  const pictures = [...(typeof target === 'string' ? [] : [target.picture]), ...(appOwn && 'picture' in appOwn ? [appOwn.picture] : [])];
  const rootTexts = appOwn && 'rootText' in appOwn ? [appOwn.rootText] : [];
  const appOwnMark = appOwn === null ? null : 'picture' in appOwn ? appOwn.picture : `#root ${appOwn.rootText}`;
  try {
    await installMarks(page, typeof target === 'string' ? [target] : [], pictures, rootTexts, appOwn !== null);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const scripts: { url: string; at: number }[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push({ url: request.url(), at: Date.now() });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const paintedMs = await waitForMark(page, text);
    const appOwnMs = appOwnMark === null ? null : await waitForMark(page, appOwnMark);
    const copyGoneMs = appOwnMark === null ? null : await copyGone(page);
    const before = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => ({ url: e.name, start: e.startTime }))`,
    )) as { url: string; start: number }[];
    const fetched = before.filter((entry) => entry.start <= paintedMs).map((entry) => new URL(entry.url).pathname);
    // The entry script is fetched by the document itself and is not always a resource entry; it
    // counts, as the others do, only when asked for before the paint (the painted landing asks for
    // the scripts after its own paint).
    const paintedAt = ((await page.evaluate('performance.timeOrigin')) as number) + paintedMs;
    for (const script of scripts) {
      const pathname = new URL(script.url).pathname;
      if (script.at <= paintedAt && !fetched.includes(pathname) && pathname.includes('/_expo/static/js/web/index-')) fetched.push(pathname);
    }
    return { paintedMs, scripts: fetched, appOwnMs, copyGoneMs };
  } finally {
    await page.close();
  }
}

/** The click on "Sign In" to the greeting, on a fresh device, for one sign-in. */
export async function signInRun(browser: Browser, url: string, email: string, password: string, greeting: string): Promise<number> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await installMarks(page, [greeting]);
    await page.goto(url);
    await page.getByTestId('landing-sign-in').click();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-submit').click();
    const greeted = await waitForMark(page, greeting);
    const clicked = (await page.evaluate('window.__clickAt || NaN')) as number;
    return greeted - clicked;
  } finally {
    await context.close();
  }
}

/** A context that holds a signed-in member, as a phone does between launches. */
export async function signedInContext(
  browser: Browser,
  url: string,
  email: string,
  password: string,
  greeting: string,
  options: BrowserContextOptions = phone,
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await installMarks(page, [greeting]);
  await page.goto(url);
  await page.getByTestId('landing-sign-in').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await waitForMark(page, greeting);
  // Let the account load's store writes land before the page goes.
  await page.waitForTimeout(1000);
  await page.close();
  return context;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
