/**
 * The web app's weight and speed, each divided by a blank Expo web app built and measured in the
 * same run on the same machine (these machines are noisy; only the ratios mean something).
 *
 *   npx tsx bench/web.bench.ts          (also the first half of `npm run bench`)
 *
 * Settings: BENCH_RUNS (start-up runs, default 7), BENCH_SIGNIN_RUNS (default 5 per delay),
 * BENCH_LH_RUNS (Lighthouse runs per target, default 3; 0 skips), BENCH_APP_DIR (another checkout
 * to measure, e.g. an older commit), BENCH_OUT (build folder, default /tmp/tidewick-bench).
 * Everything listens on 127.0.0.1 only: service 4302, app 4502, blank app 4503, navigation alone 4504.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser, BrowserContext } from 'playwright-core';

import { launch, median, paintRun, phone, signedInContext, signInRun } from './web/browser';
import { blankFixture, exportWeb, navigationFixture, gzippedSize, packageSizes, repoRoot, scriptFiles, type WebBuild } from './web/build';
import { lighthouse, type LighthouseFigures } from './web/lighthouse';
import { prerenderLanding } from '../scripts/prerender-landing.mjs';
import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { serveStatic } from './web/serve';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const signInRuns = Number(process.env.BENCH_SIGNIN_RUNS ?? 5);
const lighthouseRuns = Number(process.env.BENCH_LH_RUNS ?? 3);
const appDir = path.resolve(process.env.BENCH_APP_DIR ?? repoRoot);
const out = process.env.BENCH_OUT ?? '/tmp/tidewick-bench';
const cpuSlowdown = 4;
const delayMs = 300;

const ports = { service: 4302, app: 4502, blank: 4503, navigation: 4504 };
const landingText = 'Welcome to Tidewick Rewards';
const blankText = 'Blank app ready';
const navigationText = 'Navigation ready';
const demo = { email: 'demo@tidewick.example', firstname: 'Avery' };
// The home header greets the member by first name, in whatever words the time of day calls for.
const greeting = demo.firstname;
// The pay tab's web path, and its scan code: the service's picture or the one drawn on the device.
const payPath = 'pay';
// The page paints a stored member's pay tab and home from the copies the app kept of them
// (app/platform/screenCopy.web.ts), whose test ids stand under "data-copy-id": the member sees
// the code from the copy first, then the app's own once it has taken over.
const appScanCode = { picture: '#root [data-testid="pay-qr"], #root [data-testid="pay-qr-drawn"]' };
const scanCode = { picture: `${appScanCode.picture}, [data-copy-id="pay-qr"]` };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}x`;
const ms = (value: number) => `${Math.round(value)} ms`;

/** Another bench run may hold the fixed ports for a while: wait for them rather than fail. */
async function whenPortFree<T>(label: string, listen: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await listen();
    } catch (error) {
      if ((error as { code?: string }).code !== 'EADDRINUSE' || attempt >= 120) throw error;
      if (attempt === 0) console.log(`  (${label}: port busy, probably another bench run; waiting)`);
      await new Promise((resolve) => setTimeout(resolve, 5000));
    }
  }
}

type ServiceApp = {
  listen(options: { host: string; port: number }): Promise<string>;
  close(): Promise<void>;
  addHook(name: 'onRequest', hook: () => Promise<void>): void;
  ctx: { config: { demoPassword: string } };
};

/** The checkout's own loyalty service, with every routed answer held back by `delay.ms`. */
async function startService(delay: { ms: number }): Promise<ServiceApp> {
  const { buildApp } = (await import(pathToFileURL(path.join(appDir, 'service', 'src', 'app.ts')).href)) as {
    buildApp(config: unknown): Promise<ServiceApp>;
  };
  const { loadConfig } = (await import(pathToFileURL(path.join(appDir, 'service', 'src', 'config.ts')).href)) as {
    loadConfig(env: Record<string, string>): unknown;
  };
  const config = loadConfig({
    HOST: '127.0.0.1',
    PORT: String(ports.service),
    DB_FILE: ':memory:',
    DEV_MODE: '1',
    LOG_REQUESTS: '0',
    QUIET: '1',
    CORS_ORIGINS: `http://127.0.0.1:${ports.app}`,
    PUBLIC_URL: `http://127.0.0.1:${ports.service}`,
  });
  const service = await buildApp(config);
  // Added after the CORS layer, which answers preflights on its own before this hook runs.
  service.addHook('onRequest', async () => {
    if (delay.ms > 0) await new Promise((resolve) => setTimeout(resolve, delay.ms));
  });
  await whenPortFree('service', () => service.listen({ host: '127.0.0.1', port: ports.service }));
  return service;
}

function topPackages(build: WebBuild, files: string[], count = 10): string {
  const sizes = new Map<string, number>();
  for (const file of files) packageSizes(file, sizes);
  return [...sizes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, size]) => `    ${name.padEnd(40)} ${kb(size).padStart(10)}`)
    .join('\n');
}

async function startupFigures(browser: Browser, appUrl: string, blankUrl: string, navigationUrl: string) {
  const blank: number[] = [];
  const landing: number[] = [];
  const navigation: number[] = [];
  let landingScripts: string[] = [];
  let blankScripts: string[] = [];
  for (let i = 0; i < runs; i += 1) {
    for (const target of ['blank', 'landing', 'navigation'] as const) {
      const context = await browser.newContext(phone);
      try {
        if (target === 'navigation') {
          navigation.push((await paintRun(context, navigationUrl, navigationText, cpuSlowdown)).paintedMs);
          continue;
        }
        const run =
          target === 'blank'
            ? await paintRun(context, blankUrl, blankText, cpuSlowdown)
            : await paintRun(context, appUrl, landingText, cpuSlowdown);
        if (target === 'blank') {
          blank.push(run.paintedMs);
          blankScripts = run.scripts;
        } else {
          landing.push(run.paintedMs);
          landingScripts = run.scripts;
        }
      } finally {
        await context.close();
      }
    }
  }
  return { blank, landing, navigation, landingScripts, blankScripts };
}

/**
 * The landing painted on a second visit: a first visit lets the offline worker install and keep
 * the scripts, then a new page (HTTP cache emptied) gets them from the worker's cache.
 */
async function secondVisitFigures(browser: Browser, appUrl: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
    try {
      const first = await context.newPage();
      await first.goto(appUrl);
      await first.getByText(landingText).waitFor({ timeout: 60_000 });
      // The worker registers once the page is idle and takes the page over when it has kept everything.
      await first.waitForFunction('navigator.serviceWorker && navigator.serviceWorker.controller !== null', undefined, {
        timeout: 120_000,
        polling: 100,
      });
      await first.close();
      times.push((await paintRun(context, appUrl, landingText, cpuSlowdown)).paintedMs);
    } finally {
      await context.close();
    }
  }
  return times;
}

/**
 * A member reopens a screen they had on view before: the app has kept its copy by then (it does
 * a few seconds after the screen settles), so the runs measure the start with it.
 */
async function afterScreenKept(context: BrowserContext, url: string, screen: 'home' | 'pay'): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(`localStorage.getItem('tidewick.secure.screencopy.${screen}') !== null`, undefined, { timeout: 60_000, polling: 200 });
  } finally {
    await page.close();
  }
}

/**
 * Shown first (from the page's copy or the app), the app's own screen beneath the copy, and the
 * copy leaving it in view (once the screen's loads have settled); each run's three.
 */
type MemberFigures = { shown: number[]; appOwn: number[]; copyGone: number[] };

function memberRun(figures: MemberFigures, run: { paintedMs: number; appOwnMs: number | null; copyGoneMs: number | null }): void {
  figures.shown.push(run.paintedMs);
  figures.appOwn.push(run.appOwnMs ?? NaN);
  figures.copyGone.push(run.copyGoneMs ?? NaN);
}

async function memberTabsFigures(browser: Browser, appUrl: string, password: string): Promise<MemberFigures> {
  const context = await signedInContext(browser, appUrl, demo.email, password, greeting);
  const figures: MemberFigures = { shown: [], appOwn: [], copyGone: [] };
  try {
    await afterScreenKept(context, appUrl, 'home');
    for (let i = 0; i < runs; i += 1) memberRun(figures, await paintRun(context, appUrl, greeting, cpuSlowdown, { rootText: greeting }));
  } finally {
    await context.close();
  }
  return figures;
}

/**
 * The reopened app straight onto the pay tab (its web address) until the scan code is drawn, with
 * a stored session; cold (empty HTTP cache, no worker) or warm (the offline worker, installed by
 * an earlier visit, holds the scripts).
 */
async function scanCodeFigures(browser: Browser, appUrl: string, password: string, warm: boolean): Promise<MemberFigures> {
  const options = warm ? { ...phone, serviceWorkers: 'allow' as const } : phone;
  const context = await signedInContext(browser, appUrl, demo.email, password, greeting, options);
  const figures: MemberFigures = { shown: [], appOwn: [], copyGone: [] };
  try {
    if (warm) {
      const first = await context.newPage();
      await first.goto(appUrl);
      await first.waitForFunction('navigator.serviceWorker && navigator.serviceWorker.controller !== null', undefined, {
        timeout: 120_000,
        polling: 100,
      });
      await first.close();
    }
    await afterScreenKept(context, `${appUrl}${payPath}`, 'pay');
    for (let i = 0; i < runs; i += 1) memberRun(figures, await paintRun(context, `${appUrl}${payPath}`, scanCode, cpuSlowdown, appScanCode));
  } finally {
    await context.close();
  }
  return figures;
}

async function signInFigures(browser: Browser, appUrl: string, password: string, delay: { ms: number }) {
  const byDelay: Record<number, number[]> = { 0: [], [delayMs]: [] };
  // One sign-in first, so the service's first hash and the browser's first start are not counted.
  await signInRun(browser, appUrl, demo.email, password, greeting);
  for (let i = 0; i < signInRuns; i += 1) {
    for (const d of [0, delayMs]) {
      delay.ms = d;
      byDelay[d].push(await signInRun(browser, appUrl, demo.email, password, greeting));
    }
  }
  delay.ms = 0;
  return { t0: median(byDelay[0]), tDelay: median(byDelay[delayMs]) };
}

async function lighthouseFigures(url: string): Promise<LighthouseFigures | null> {
  if (lighthouseRuns <= 0) return null;
  const all: LighthouseFigures[] = [];
  for (let i = 0; i < lighthouseRuns; i += 1) all.push(await lighthouse(url));
  return {
    score: median(all.map((f) => f.score)),
    lcpMs: median(all.map((f) => f.lcpMs)),
    fcpMs: median(all.map((f) => f.fcpMs)),
    ttiMs: median(all.map((f) => f.ttiMs)),
    bytes: median(all.map((f) => f.bytes)),
  };
}

export async function runWebBench(): Promise<void> {
  mkdirSync(out, { recursive: true });
  console.log(`Building the app (${path.relative(process.cwd(), appDir) || '.'}) and the blank app for the web...`);
  const [app, blank, navigation] = await Promise.all([
    exportWeb('app', appDir, path.join(out, 'app'), { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${ports.service}` }),
    exportWeb('blank', blankFixture, path.join(out, 'blank')),
    exportWeb('navigation', navigationFixture, path.join(out, 'navigation')),
  ]);
  // The app is measured as members get it: the landing painted into the page, and its offline
  // worker (the blank app has neither).
  await prerenderLanding(app.dir);
  await writeServiceWorker(app.dir, {
    serviceUrl: `http://127.0.0.1:${ports.service}`,
    tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  });

  const delay = { ms: 0 };
  const service = await startService(delay);
  const password = service.ctx.config.demoPassword;
  const appServer = await whenPortFree('app', () => serveStatic(app.dir, ports.app));
  const blankServer = await whenPortFree('blank app', () => serveStatic(blank.dir, ports.blank));
  const navigationServer = await whenPortFree('navigation alone', () => serveStatic(navigation.dir, ports.navigation));
  const browser = await launch();
  try {
    const startup = await startupFigures(browser, `${appServer.url}/`, `${blankServer.url}/`, `${navigationServer.url}/`);
    const secondVisit = await secondVisitFigures(browser, `${appServer.url}/`);
    const tabs = await memberTabsFigures(browser, `${appServer.url}/`, password);
    const scanCold = await scanCodeFigures(browser, `${appServer.url}/`, password, false);
    const scanWarm = await scanCodeFigures(browser, `${appServer.url}/`, password, true);
    const signIn = await signInFigures(browser, `${appServer.url}/`, password, delay);
    await browser.close();
    const lhApp = await lighthouseFigures(`${appServer.url}/`);
    const lhBlank = await lighthouseFigures(`${blankServer.url}/`);

    const appScripts = scriptFiles(app);
    const blankScripts = scriptFiles(blank);
    const fileOf = (files: Map<string, string>, pathname: string) => files.get(pathname);
    const landingFiles = startup.landingScripts.map((p) => fileOf(appScripts, p)).filter((f): f is string => Boolean(f));
    const blankFirst = startup.blankScripts.map((p) => fileOf(blankScripts, p)).filter((f): f is string => Boolean(f));
    const sum = (files: string[]) => files.reduce((total, file) => total + gzippedSize(file), 0);
    const blankBytes = sum(blankFirst.length > 0 ? blankFirst : [...blankScripts.values()]);
    const landingBytes = sum(landingFiles);
    // The scripts the page itself names (the first file and Metro's runtime): what runs before the
    // app can take over from the painted landing, asked for once it is on screen.
    const pageScripts = [...new Set(readFileSync(path.join(app.dir, 'index.html'), 'utf8').match(/\/_expo\/static\/js\/web\/[^"']+\.js/g) ?? [])]
      .map((p) => fileOf(appScripts, p))
      .filter((f): f is string => Boolean(f));
    const pageBytes = sum(pageScripts);
    const totalBytes = sum([...appScripts.values()]);

    const blankPaint = median(startup.blank);
    const landingPaint = median(startup.landing);
    const tabsPaint = median(tabs.shown);
    const tabsAppOwn = median(tabs.appOwn);
    const secondVisitPaint = median(secondVisit);
    const scanColdPaint = median(scanCold.shown);
    const scanWarmPaint = median(scanWarm.shown);
    const scanColdAppOwn = median(scanCold.appOwn);
    const scanWarmAppOwn = median(scanWarm.appOwn);
    const tabsCopyGone = median(tabs.copyGone);
    const scanColdCopyGone = median(scanCold.copyGone);
    const scanWarmCopyGone = median(scanWarm.copyGone);
    const navigationPaint = median(startup.navigation);
    const navigationBytes = sum([...scriptFiles(navigation).values()]);

    console.log(`\nBundle (gzipped JavaScript; blank app ${kb(blankBytes)})`);
    console.log(`  before the landing is painted  ${kb(landingBytes).padStart(10)}  ${ratio(landingBytes, blankBytes)}   (${landingFiles.length} file(s): ${landingFiles.map((f) => path.basename(f)).join(', ')})`);
    console.log(`  the page's own (app takes over) ${kb(pageBytes).padStart(9)}  ${ratio(pageBytes, blankBytes)}   (${pageScripts.length} file(s): ${pageScripts.map((f) => path.basename(f)).join(', ')})`);
    console.log(`  all of it                      ${kb(totalBytes).padStart(10)}  ${ratio(totalBytes, blankBytes)}   (${appScripts.size} file(s))`);
    console.log(`  largest packages of the page's own scripts (raw):\n${topPackages(app, pageScripts)}`);
    console.log(`  largest packages in all of it (raw):\n${topPackages(app, [...appScripts.values()])}`);

    console.log(`\nStart-up (Chromium, CPU ${cpuSlowdown}x slower, median of ${runs}; blank app painted at ${ms(blankPaint)})`);
    console.log(`  landing painted                ${ms(landingPaint).padStart(10)}  ${ratio(landingPaint, blankPaint)}`);
    console.log(`  landing, second visit (worker) ${ms(secondVisitPaint).padStart(10)}  ${ratio(secondVisitPaint, blankPaint)}`);
    // What a member can use is the app's own screen; the page's copy paints before it.
    console.log(`  member tabs, app's own screen  ${ms(tabsAppOwn).padStart(10)}  ${ratio(tabsAppOwn, blankPaint)}   (stored session)`);
    console.log(`  scan code, app's own, cold     ${ms(scanColdAppOwn).padStart(10)}  ${ratio(scanColdAppOwn, blankPaint)}   (/${payPath}, cold)`);
    console.log(`  scan code, app's own, 2nd visit${ms(scanWarmAppOwn).padStart(10)}  ${ratio(scanWarmAppOwn, blankPaint)}   (/${payPath}, scripts from the worker)`);
    // The copy stays over the app's own screen until the screen's loads have settled.
    console.log(`  member tabs, copy gives way    ${ms(tabsCopyGone).padStart(10)}  ${ratio(tabsCopyGone, blankPaint)}   (the home's loads settled)`);
    console.log(`  scan code, copy gives way, cold${ms(scanColdCopyGone).padStart(10)}  ${ratio(scanColdCopyGone, blankPaint)}   (the pay tab's load settled)`);
    console.log(`  scan code, copy gives way, 2nd ${ms(scanWarmCopyGone).padStart(10)}  ${ratio(scanWarmCopyGone, blankPaint)}   (scripts from the worker)`);
    // The same navigators with nothing of the app: no screen of the app's own can paint before this.
    console.log(`  navigation alone (no app)      ${ms(navigationPaint).padStart(10)}  ${ratio(navigationPaint, blankPaint)}   (the member tabs' navigators and a header line, ${kb(navigationBytes)} gzipped)`);
    console.log(`  member tabs, page's copy       ${ms(tabsPaint).padStart(10)}  ${ratio(tabsPaint, blankPaint)}   (stored session)`);
    console.log(`  scan code, page's copy, cold   ${ms(scanColdPaint).padStart(10)}  ${ratio(scanColdPaint, blankPaint)}   (/${payPath}, cold)`);
    console.log(`  scan code, page's copy, 2nd    ${ms(scanWarmPaint).padStart(10)}  ${ratio(scanWarmPaint, blankPaint)}   (/${payPath}, scripts from the worker)`);

    const trips = (signIn.tDelay - signIn.t0) / delayMs;
    console.log(`\nSign-in critical path ("Sign In" to the greeting, median of ${signInRuns}, every service answer held ${delayMs} ms or not)`);
    console.log(`  round trips waiting on each other   ${trips.toFixed(2)}   (T(${delayMs}) ${ms(signIn.tDelay)}, T(0) ${ms(signIn.t0)})`);
    console.log(`  T(0)                                ${ms(signIn.t0)}`);

    if (lhApp && lhBlank) {
      console.log(`\nLighthouse ${lighthouseRuns > 1 ? `(median of ${lighthouseRuns}) ` : ''}mobile, landing      app         blank`);
      console.log(`  performance score               ${String(lhApp.score).padStart(8)}    ${String(lhBlank.score).padStart(8)}`);
      console.log(`  largest contentful paint        ${(lhApp.lcpMs / 1000).toFixed(1).padStart(6)} s    ${(lhBlank.lcpMs / 1000).toFixed(1).padStart(6)} s   ${ratio(lhApp.lcpMs, lhBlank.lcpMs)}`);
      console.log(`  time to interactive             ${(lhApp.ttiMs / 1000).toFixed(1).padStart(6)} s    ${(lhBlank.ttiMs / 1000).toFixed(1).padStart(6)} s   ${ratio(lhApp.ttiMs, lhBlank.ttiMs)}`);
      console.log(`  first contentful paint          ${(lhApp.fcpMs / 1000).toFixed(1).padStart(6)} s    ${(lhBlank.fcpMs / 1000).toFixed(1).padStart(6)} s`);
      console.log(`  transferred                     ${kb(lhApp.bytes).padStart(8)}    ${kb(lhBlank.bytes).padStart(8)}`);
    }
  } finally {
    await browser.close().catch(() => undefined);
    await appServer.close();
    await blankServer.close();
    await navigationServer.close();
    await service.close();
  }
}

if (require.main === module) {
  runWebBench().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
