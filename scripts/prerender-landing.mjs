#!/usr/bin/env node
// Paints the landing screen from the page itself: loads an `expo export --platform web` folder in
// Chromium, waits for the landing, and writes its markup and style rules into the folder's
// index.html, so a visitor sees the landing before any script has run. The app then takes over:
// the copy stays on top until the app's own landing is drawn beneath it (pictures loaded), and
// a press on the copy's buttons meanwhile is handed to the app's. A stored member, or any address
// other than the landing's, never sees the copy: a small script in the head hides it before the
// first paint. Run after the export and before the offline worker lists the files.
//   node scripts/prerender-landing.mjs DIST
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';
import ts from 'typescript';

/** The element that holds the copy, and the attribute its buttons keep their test ids under. */
export const copyId = 'landing-prerender';
export const pressAttribute = 'data-prerender-press';
/** The secure store's sealed entry of the signed-in member (app/platform/secureStore.web.ts). */
export const storedMemberKey = 'tidewick.secure.user';
const landingButtons = ['landing-sign-in', 'landing-create-account', 'landing-guest'];
const landingText = 'Welcome to Tidewick Rewards';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.otf': 'font/otf', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' };

/** The export on a free local port, with its index for every address that names no file. */
async function serve(dist) {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    let file = path.join(dist, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    response.end(fs.readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((resolve) => server.close(resolve)) };
}

// Runs in the page: the landing's markup and the style rules the app's scripts added.
const readLanding = `(() => {
  const root = document.getElementById('root');
  const css = [];
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode;
    if (!owner || owner.tagName !== 'STYLE' || owner.id === 'expo-reset') continue;
    for (const rule of sheet.cssRules) css.push(rule.cssText);
  }
  return { markup: root.innerHTML, css: css.join('\\n') };
})()`;

/** Loads the export in Chromium (nothing leaves the machine) and reads the landing once it is drawn. */
export async function snapshotLanding(dist, { timeout = 60_000 } = {}) {
  const server = await serve(path.resolve(dist));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 839 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
    await page.route('**/*', (route) => (route.request().url().startsWith(server.url) ? route.continue() : route.abort()));
    await page.goto(`${server.url}/`);
    await page.locator(`#root [data-testid="${landingButtons[0]}"]`).waitFor({ state: 'visible', timeout });
    await page.waitForFunction(
      `document.fonts.status === 'loaded' && [...document.querySelectorAll('#root img')].every((image) => image.complete)`,
      undefined,
      { timeout, polling: 50 },
    );
    // Two frames, so layout-driven styles (the navigator's card) have settled.
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
    return await page.evaluate(readLanding);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The copy's markup: test ids move to their own attribute, so tests and the app's own code only
 * ever find the live landing; element ids are dropped, so none is on the page twice.
 */
export function copyMarkup(markup) {
  return markup
    .replace(/\sdata-testid="([^"]*)"/g, (_all, id) => (landingButtons.includes(id) ? ` ${pressAttribute}="${id}"` : ''))
    .replace(/\sid="[^"]*"/g, '');
}

/**
 * Runs in the head, before the body is parsed: shows the copy only to a visitor on the landing.
 * Anyone else gets the app's scripts asked for at once (they run where the page's end loads them).
 */
export function headScript(sources = []) {
  return `(function (sources) {
  var show = location.pathname === '/' || location.pathname === '';
  try {
    if (localStorage.getItem(${JSON.stringify(storedMemberKey)}) !== null) show = false;
  } catch (error) {}
  document.documentElement.className += show ? ' landing-copy' : ' landing-live';
  if (show) return;
  for (var i = 0; i < sources.length; i += 1) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = sources[i];
    document.head.appendChild(link);
  }
})(${JSON.stringify(sources)});`;
}

/**
 * The member's start screens kept by the app (app/platform/screenCopy.web.ts and its rules): a
 * sealed entry per screen under the secure store's prefix, opened with the device key from its
 * key database. The names here are the app's.
 */
export const memberCopy = {
  element: 'member-copy',
  styles: 'member-copy-styles',
  idAttribute: 'data-copy-id',
  pressedAttribute: 'data-pressed',
  entryPrefix: 'tidewick.secure.screencopy.',
  keyDatabase: 'tidewick-secure-store',
  keyTable: 'keys',
  keyId: 'device',
  /** The page's class, and the event, while the copy is on its way. */
  pending: 'member-copy-pending',
  waitMs: 1000,
};

/**
 * The app's own web secure store (app/platform/secureStore.web.ts) as a function of `require` and
 * `exports`, for the head script: the copy is opened by the same code that sealed it. Its one import
 * is the app's log, which the head has none of; any other import fails the build here.
 */
export const secureStoreModule = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'platform', 'secureStore.web.ts');
export const secureStoreImports = Object.freeze({ '@/log': '{ log: { error: function () {} } }' });

export function secureStoreSource(file = secureStoreModule) {
  const source = fs.readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2017, removeComments: true, verbatimModuleSyntax: false },
  });
  const required = [...outputText.matchAll(/require\("([^"]+)"\)/g)].map((match) => match[1]);
  const unknown = required.filter((name) => !Object.hasOwn(secureStoreImports, name));
  if (unknown.length > 0) throw new Error(`${file} imports ${unknown.join(', ')}, which the page's head script cannot offer`);
  const table = Object.entries(secureStoreImports).map(([name, value]) => `${JSON.stringify(name)}: ${value}`).join(', ');
  return `(function () {
  var imports = { ${table} };
  var exports = {};
  (function (require, exports) {
${outputText}
  })(function (name) { return imports[name]; }, exports);
  return exports;
})`;
}

/**
 * Runs in the head: a stored member opening the app at home or at the pay tab gets that screen
 * as it last settled, painted from its sealed copy as soon as the device key has opened it, ahead
 * of the root; the app removes it once its own screen has settled beneath it. A press on the copy
 * goes to the app's element of the same id, at once when it is drawn, else when the copy gives way.
 */
export function memberCopyScript() {
  return `(function (names, memberKey, loadSecureStore) {
  var path = location.pathname.replace(/\\/+$/, '');
  var screen = path === '' || path === '/home' ? 'home' : path === '/pay' ? 'pay' : null;
  if (!screen) return;
  var entry = null;
  try {
    if (localStorage.getItem(memberKey) === null) return;
    entry = localStorage.getItem(names.entryPrefix + screen);
  } catch (error) {
    return;
  }
  if (!entry || !window.indexedDB || !window.crypto || !window.crypto.subtle) return;
  var entryName = names.entryPrefix.replace(/^tidewick\\.secure\\./, '') + screen;
  var html = document.documentElement;
  // The app's scripts wait for the copy (see the loader below): the copy takes a few tasks and a
  // frame, where the scripts would hold the thread for seconds.
  html.className += ' ' + names.pending;
  var ended = false;
  function done() {
    if (ended) return;
    ended = true;
    html.className = html.className.replace(new RegExp('\\\\s*' + names.pending + '\\\\b'), '');
    document.dispatchEvent(new Event(names.pending));
  }

  function paint(copy) {
    if (!copy || typeof copy.markup !== 'string' || typeof copy.css !== 'string') return done();
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', function () { paint(copy); });
      return;
    }
    var root = document.getElementById('root');
    // The app's own screen got there first.
    if (!root || root.textContent || document.getElementById(names.element)) return done();
    var style = document.createElement('style');
    style.id = names.styles;
    style.textContent = copy.css + '\\n#' + names.element + ' { position: fixed; top: 0; right: 0; bottom: 0; left: 0; display: flex; flex-direction: column; z-index: 1; }';
    var holder = document.createElement('div');
    holder.id = names.element;
    holder.setAttribute('aria-hidden', 'true');
    holder.innerHTML = copy.markup;
    holder.addEventListener('click', function (event) {
      event.preventDefault();
      event.stopPropagation();
      var pressed = event.target && event.target.closest && event.target.closest('[' + names.idAttribute + ']');
      if (!pressed) return;
      var id = pressed.getAttribute(names.idAttribute);
      var live = root.querySelector('[data-testid="' + id.replace(/["\\\\]/g, '\\\\$&') + '"]');
      if (!live) {
        holder.setAttribute(names.pressedAttribute, id);
        return;
      }
      holder.remove();
      style.remove();
      live.click();
    }, true);
    document.head.appendChild(style);
    root.parentNode.insertBefore(holder, root);
    requestAnimationFrame(function () { setTimeout(done, 0); });
  }

  try {
    // The app's own store: the device key from its key database, the entry opened under its name.
    loadSecureStore().secureStore.getItem(entryName).then(function (opened) {
      if (opened === null) return done();
      paint(JSON.parse(opened));
    }).catch(done);
  } catch (error) {
    done();
  }
  // However the key database answers, the app is not held up for long.
  setTimeout(done, names.waitMs);
})(${JSON.stringify(memberCopy)}, ${JSON.stringify(storedMemberKey)}, ${secureStoreSource()});`;
}

/**
 * Runs after the copy: hands over to the app in the same task in which the app's first screen
 * enters the document (a mutation observer runs before the next paint), so no frame shows both
 * or neither; a press on the copy meanwhile is replayed on the app's button of the same name.
 */
export function takeOverScript() {
  return `(function () {
  var html = document.documentElement;
  var copy = document.getElementById(${JSON.stringify(copyId)});
  var styles = document.getElementById(${JSON.stringify(`${copyId}-styles`)});
  var root = document.getElementById('root');
  if (!copy || !root) return;
  if (/\\blanding-live\\b/.test(html.className)) {
    // Its rules go too: left in the page after the app's own sheet, they would outrank the app's
    // rules for every other screen that shares a class with the landing.
    copy.remove();
    if (styles) styles.remove();
    return;
  }
  var pressed = null;
  copy.addEventListener('click', function (event) {
    var button = event.target && event.target.closest && event.target.closest('[${pressAttribute}]');
    if (!button) return;
    event.preventDefault();
    pressed = button.getAttribute(${JSON.stringify(pressAttribute)});
  }, true);
  var observer = new MutationObserver(function () {
    // The app's empty frame comes first; its landing, or any screen with something to read, takes over.
    var live = root.querySelector('[data-testid="${landingButtons[0]}"]');
    if (!live && !root.textContent) return;
    observer.disconnect();
    copy.remove();
    if (styles) styles.remove();
    html.className = html.className.replace(/\\s*landing-copy\\b/, '') + ' landing-live';
    var target = live && pressed && root.querySelector('[data-testid="' + pressed + '"]');
    if (target) target.click();
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
})();`;
}

/**
 * Runs where the export's script tags stood, once the page is parsed: runs the app's scripts, in
 * their order. A visitor shown the copy has them asked for only once the copy is painted, so on a
 * slow line they do not hold up its faces and pictures (the copy answers presses meanwhile);
 * anyone else has had them on the way since the head. A member whose start screen is painted from
 * its kept copy has them run once that copy is painted (or has failed, at most a second on).
 */
export function scriptLoader(sources) {
  return `(function (sources, pending) {
  function load() {
    for (var i = 0; i < sources.length; i += 1) {
      var script = document.createElement('script');
      script.src = sources[i];
      script.async = false;
      document.body.appendChild(script);
    }
  }
  var html = document.documentElement;
  if (/\\blanding-copy\\b/.test(html.className)) {
    requestAnimationFrame(function () {
      setTimeout(load, 0);
    });
  } else if (new RegExp('\\\\b' + pending + '\\\\b').test(html.className)) {
    document.addEventListener(pending, load, { once: true });
  } else {
    load();
  }
})(${JSON.stringify(sources)}, ${JSON.stringify(memberCopy.pending)});`;
}

/**
 * The exported page with the landing painted in: the copy's rules and the head script before
 * `</head>`, the copy ahead of the app's root element, the take-over script after it. Style
 * sheets the export links in the head (the map's) stop holding up the first paint; the landing
 * does not use them.
 */
export function prerenderedPage(html, { markup, css }) {
  if (html.includes(`id="${copyId}"`)) throw new Error('index.html already holds the landing');
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root element');
  const rules = [
    css,
    `#${copyId} { position: fixed; top: 0; right: 0; bottom: 0; left: 0; display: flex; flex-direction: column; z-index: 1; }`,
    `html.landing-live #${copyId} { display: none; }`,
  ].join('\n');
  const scriptTag = /<script src="([^"]+)" defer><\/script>/g;
  const sources = [...html.matchAll(scriptTag)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('index.html loads no script');
  const head = `<script>${headScript(sources)}</script>\n<script>${memberCopyScript()}</script>\n<style id="${copyId}-styles">\n${rules}\n</style>\n`;
  const body = `<div id="${copyId}">${copyMarkup(markup)}</div>\n<div id="root"></div>\n<script>${takeOverScript()}</script>`;
  let loaderPlaced = false;
  return html
    .replace(scriptTag, () => {
      if (loaderPlaced) return '';
      loaderPlaced = true;
      return `<script>${scriptLoader(sources)}</script>`;
    })
    .replace(/<link rel="preload" href="([^"]+\.css)" as="style">\s*/g, '')
    .replace(/<link rel="stylesheet" href="([^"]+\.css)">/g, `<link rel="stylesheet" href="$1" media="print" onload="this.media='all'">`)
    // Replaced by functions: the scripts hold "$" patterns that a replacement text would expand.
    .replace('</head>', () => `${head}</head>`)
    .replace('<div id="root"></div>', () => body);
}

/** Pre-renders the landing into `dist/index.html`; fails when the landing does not show. */
export async function prerenderLanding(dist) {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`${dist} holds no index.html: export the web app first`);
  const landing = await snapshotLanding(dist);
  if (!landing.markup.includes(landingText)) throw new Error('the landing drawn in Chromium lacks its welcome line');
  fs.writeFileSync(index, prerenderedPage(fs.readFileSync(index, 'utf8'), landing));
  return { markupBytes: landing.markup.length, cssBytes: landing.css.length };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/prerender-landing.mjs DIST');
    process.exit(2);
  }
  prerenderLanding(dist).then(
    ({ markupBytes, cssBytes }) => console.log(`landing pre-rendered into ${dist}/index.html (${markupBytes} B of markup, ${cssBytes} B of rules)`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
