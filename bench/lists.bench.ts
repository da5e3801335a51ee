/**
 * Long lists: how fast the history is grouped into sections (10,000 entries), and how the history
 * (5,000 entries served by the service), the store list (500 stores) and the offers (500 messages)
 * scroll to their ends in Chromium with the CPU slowed 4x: frames per second during the scroll,
 * the longest frame, and the most rows mounted at once (a virtualised list keeps that bounded).
 * Frames per second move with the machine, so each list is also printed as a ratio to a floor
 * scrolled the same way in the same run: react-native-web's FlatList of one-line text rows
 * (bench/fixtures/list), the most a list on this page can hope for.
 *
 *   npx tsx bench/lists.bench.ts        (also part of `npm run bench`; BENCH_ONLY=lists for it alone)
 *
 * Settings: BENCH_LIST_SECONDS (most seconds one scroll may take, default 240), BENCH_LISTS (which
 * browser lists, default "history,stores,offers"), BENCH_OUT.
 * Everything listens on 127.0.0.1 only: service 4312, app 4512.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { BrowserContext, Page } from 'playwright-core';

import { addLongHistory, addLongOffers, historyEntries, storeListAnswer } from './lists/longLists';
import { launch, median, signedInContext } from './web/browser';
import { exportWeb, repoRoot } from './web/build';
import { serveStatic } from './web/serve';
import { readOffers, readStoreList } from '../app/api/records/content';
import { prepareStores } from '../app/screens/locations/storeRecords';
import { appendSections, buildSections, type HistoryEntry, type HistorySection, type RowCache } from '../app/screens/wallet/history/historySections';
import { prerenderLanding } from '../scripts/prerender-landing.mjs';
import { buildApp, type ServiceApp } from '../service/src/app';
import { loadConfig } from '../service/src/config';

const out = process.env.BENCH_OUT ?? '/tmp/tidewick-bench';
const scrollSeconds = Number(process.env.BENCH_LIST_SECONDS ?? 240);
const ports = { service: 4312, app: 4512 };
const cpuSlowdown = 4;
const demo = { email: 'demo@tidewick.example', firstname: 'Avery', position: { latitude: 43.6591, longitude: -70.2568 } };
const lists = new Set((process.env.BENCH_LISTS ?? 'history,stores,offers').split(',').map((name) => name.trim()));
const sizes = { sectionEntries: 10_000, history: 5_000, stores: 500, offers: 500 };

const listFloorFixture = path.join(repoRoot, 'bench', 'fixtures', 'list');
// The floor's export is built with this base URL and served under it beside the app.
const floorPath = '/floor';

const fixed = (value: number, digits = 2) => value.toFixed(digits);

function timeIt(work: () => unknown, repeats = 9): number {
  work();
  const times: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The pure list building, in Node: no browser, no rendering. */
function buildingFigures(): void {
  const entries = historyEntries(sizes.sectionEntries, Math.floor(Date.now() / 1000)) as HistoryEntry[];
  const sectionMs = timeIt(() => buildSections(entries));
  const sections = buildSections(entries);
  console.log(
    `  history sections, ${sizes.sectionEntries} entries: ${fixed(sectionMs)} ms, ` +
      `${fixed(sectionMs / (sizes.sectionEntries / 1000), 3)} ms per 1,000 entries (${sections.length} months)`,
  );
  // Each page of 50 that arrives is added to the sections the screen shows (rebuilding them all
  // instead, as the screen once did, costs the whole list per page).
  let pagedMs = 0;
  let rebuiltMs = 0;
  let shown: HistorySection[] = [];
  const cache: RowCache = new WeakMap();
  const rebuildCache: RowCache = new WeakMap();
  for (let loaded = 50; loaded <= sizes.history; loaded += 50) {
    let start = performance.now();
    shown = appendSections(shown, entries.slice(loaded - 50, loaded), loaded - 50, cache);
    pagedMs += performance.now() - start;
    start = performance.now();
    buildSections(entries.slice(0, loaded), rebuildCache);
    rebuiltMs += performance.now() - start;
  }
  console.log(
    `  history sections added page by page up to ${sizes.history} entries: ${fixed(pagedMs)} ms in all ` +
      `(rebuilt whole on each page: ${fixed(rebuiltMs)} ms)`,
  );
  const stores = storeListAnswer(sizes.stores).data;
  const storeMs = timeIt(() => prepareStores(readStoreList(stores), { menuVendorId: '2150' }));
  console.log(`  store preparation, ${sizes.stores} stores: ${fixed(storeMs)} ms`);
  const offers = Array.from({ length: sizes.offers }, (_, i) => ({ user_message_id: i, message: { title: `Offer ${i}`, publish_date: i } }));
  console.log(`  offers in order, ${sizes.offers} messages: ${fixed(timeIt(() => readOffers(offers).reverse()), 3)} ms`);
}

// Kept as text: the TypeScript loader decorates functions with helpers the page does not have.
// The frame counter does nothing else each frame: the rows are counted once a step, with the
// scroll position, so the bench's own work stays out of the frames it counts.
const frameScript = `
(() => {
  const f = { count: 0, start: performance.now(), last: 0, longest: 0, running: true, slow: 0 };
  window.__frames = f;
  const tick = (t) => {
    if (!f.running) return;
    if (f.last) {
      const gap = t - f.last;
      if (gap > f.longest) f.longest = gap;
      if (gap > 1000 / 30) f.slow += 1;
    }
    f.last = t;
    f.count += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

type ScrollFigures = { fps: number; longestMs: number; slowFrames: number; maxRows: number; seconds: number; reachedEnd: boolean };

/**
 * Wheels down the list under `listTestId` until it stops moving and `settled()` says nothing more
 * is coming, or the time runs out; frames are counted the whole way.
 */
async function scrollToEnd(page: Page, listTestId: string, rowSelector: string, settled: () => boolean): Promise<ScrollFigures> {
  const locator = page.locator(`[data-testid="${listTestId}"]`).first();
  await locator.hover();
  // The list's element is found once: a locator would search the page again at every read.
  const list = await locator.elementHandle();
  // One read a step: where the list stands and how many rows it has mounted.
  const read = () =>
    list.evaluate((element, selector) => ({ top: element.scrollTop, rows: element.querySelectorAll(selector).length }), rowSelector);
  await page.evaluate(frameScript);
  const deadline = Date.now() + scrollSeconds * 1000;
  let still = 0;
  let reachedEnd = false;
  let { top, rows: maxRows } = await read();
  while (Date.now() < deadline) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(60);
    const now = await read();
    still = now.top === top ? still + 1 : 0;
    top = now.top;
    if (now.rows > maxRows) maxRows = now.rows;
    if (still >= 15 && settled()) {
      reachedEnd = true;
      break;
    }
  }
  await list.dispose();
  const frames = (await page.evaluate(
    '(() => { const f = window.__frames; f.running = false; return { ...f, end: performance.now() }; })()',
  )) as { count: number; start: number; end: number; longest: number; slow: number };
  const seconds = (frames.end - frames.start) / 1000;
  return { fps: frames.count / seconds, longestMs: frames.longest, slowFrames: frames.slow, maxRows, seconds, reachedEnd };
}

function printScroll(label: string, total: string, figures: ScrollFigures, floor: ScrollFigures | null): void {
  const versus = floor && floor !== figures ? `  ${fixed(figures.fps / floor.fps)}x the floor;` : '';
  console.log(
    `  ${label}:${versus} ${fixed(figures.fps, 1)} fps over ${fixed(figures.seconds, 1)} s (longest frame ${Math.round(figures.longestMs)} ms, ` +
      `${figures.slowFrames} frames over 33 ms); at most ${figures.maxRows} rows mounted for ${total}` +
      (figures.reachedEnd ? '' : ' (stopped by the time limit before the end)'),
  );
}

/** The floor: a bare FlatList of 5,000 one-line rows on a page of its own, scrolled to its end. */
async function floorFigures(context: BrowserContext, url: string): Promise<ScrollFigures> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByTestId('floor-row').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const figures = await scrollToEnd(page, 'floor-list', '[data-testid="floor-row"]', () => true);
    printScroll('floor (plain FlatList, one-line rows)', '5000 rows', figures, null);
    return figures;
  } finally {
    await page.close();
  }
}

async function throttledPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  // The welcome carousel comes up on the home of a fresh sign-in; it is closed whenever it shows.
  await page.addLocatorHandler(page.getByTestId('welcome-carousel'), async () => {
    await page.getByTestId('welcome-close').click();
  });
  await page.goto(url);
  await page.getByTestId('tab-TAB2').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

async function historyFigures(context: BrowserContext, url: string, floor: ScrollFigures | null): Promise<void> {
  const page = await throttledPage(context, url);
  let entries = 0;
  let pages = 0;
  let lastPageShort = false;
  page.on('response', (response) => {
    if (!/\/history\?/.test(response.url())) return;
    void response
      .json()
      .then((body: { data?: unknown[]; limit?: number }) => {
        const count = Array.isArray(body.data) ? body.data.length : 0;
        entries += count;
        pages += 1;
        if (count < (body.limit ?? 50)) lastPageShort = true;
      })
      .catch(() => undefined);
  });
  await page.getByTestId('tab-TAB2').click();
  await page.getByTestId('pay-history').click();
  await page.getByTestId('history-month').first().waitFor({ timeout: 60_000 });
  const figures = await scrollToEnd(page, 'history-list', '[data-testid^="history-row-"]', () => lastPageShort);
  printScroll('history', `${entries} entries in ${pages} pages`, figures, floor);
  await page.close();
}

async function storeFigures(context: BrowserContext, url: string, floor: ScrollFigures | null): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(demo.position);
  const page = await throttledPage(context, url);
  // The app asks for the 20 nearest and the service pages at 100: the long answer is served here.
  const answer = JSON.stringify(storeListAnswer(sizes.stores));
  await page.route(/\/vendor\/store\/list/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer, headers: { 'access-control-allow-origin': '*' } }),
  );
  await page.route(/tile\.openstreetmap|\/tiles?\//, (route) => route.fulfill({ status: 204, body: '' }));
  await page.getByTestId('tab-TAB4').click();
  // A fresh sign-in has not answered the location prompt yet.
  await page.getByTestId('location-enable').click({ timeout: 60_000 });
  await page.locator('[data-testid^="store-card-"]').first().waitFor({ timeout: 60_000 });
  const figures = await scrollToEnd(page, 'store-list', '[data-testid^="store-card-"]', () => true);
  printScroll('store list', `${sizes.stores} stores`, figures, floor);
  await page.close();
}

async function offerFigures(context: BrowserContext, url: string, floor: ScrollFigures | null): Promise<void> {
  const page = await throttledPage(context, url);
  let messages = 0;
  page.on('response', (response) => {
    if (!/\/user\/message\/list/.test(response.url())) return;
    void response
      .json()
      .then((body: unknown) => {
        if (Array.isArray(body)) messages = body.length;
      })
      .catch(() => undefined);
  });
  await page.getByTestId('tab-TAB3').click();
  await page.locator('[data-testid^="offer-"]').first().waitFor({ timeout: 60_000 });
  const figures = await scrollToEnd(page, 'offers-list', '[data-testid^="offer-"]', () => true);
  printScroll('offers', `${messages} messages`, figures, floor);
  await page.close();
}

async function startService(): Promise<ServiceApp> {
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
  addLongHistory(service.ctx, demo.email, sizes.history);
  addLongOffers(service.ctx, demo.email, sizes.offers);
  await service.listen({ host: '127.0.0.1', port: ports.service });
  return service;
}

export async function runListsBench(): Promise<void> {
  console.log('Building lists (Node)');
  buildingFigures();

  mkdirSync(out, { recursive: true });
  console.log(`Long lists in Chromium, CPU slowed ${cpuSlowdown}x (building the web app...)`);
  const [app, floorApp] = await Promise.all([
    exportWeb('lists app', repoRoot, path.join(out, 'lists-app'), { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${ports.service}` }),
    exportWeb('list floor', listFloorFixture, path.join(out, 'list-floor')),
  ]);
  await prerenderLanding(app.dir);
  const service = await startService();
  const appServer = await serveStatic(app.dir, ports.app, { [floorPath]: floorApp.dir });
  const browser = await launch();
  try {
    const url = `${appServer.url}/`;
    const context = await signedInContext(browser, url, demo.email, service.ctx.config.demoPassword, demo.firstname);
    await context.newPage().then((page) => page.close());
    let floor: ScrollFigures | null = null;
    const fresh = async (run: (context: BrowserContext) => Promise<unknown>) => {
      try {
        await run(context);
      } catch (error) {
        console.log(`  (failed: ${(error as Error).message.split('\n')[0]})`);
        const pages = context.pages();
        if (pages.length > 0) {
          const shot = path.join(out, 'lists-failure.png');
          await pages[pages.length - 1].screenshot({ path: shot }).catch(() => undefined);
          console.log(`  (the page as it stood: ${shot})`);
          for (const page of pages) await page.close();
        }
      }
    };
    await fresh(async (c) => (floor = await floorFigures(c, `${appServer.url}${floorPath}/`)));
    if (lists.has('history')) await fresh((c) => historyFigures(c, url, floor));
    if (lists.has('stores')) await fresh((c) => storeFigures(c, url, floor));
    if (lists.has('offers')) await fresh((c) => offerFigures(c, url, floor));
    await context.close();
  } finally {
    await browser.close();
    await appServer.close();
    await service.close();
  }
}

if (require.main === module) {
  runListsBench().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
