// The landing painted into the exported page (scripts/prerender-landing.mjs): what the page holds
// after the step, and who sees the copy.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { chromium } from 'playwright-core';

import { chromiumPath, copyId, headScript, memberCopy, prerenderLanding, prerenderedPage, scriptLoader, secureStoreSource, storedMemberKey, takeOverScript } from './prerender-landing.mjs';
import { copyElementId, copyEntryName, copyIdAttribute, copyPressedAttribute, copyStylesId } from '../app/platform/screenCopy.rules.ts';


// An export as Expo writes it: the page template, the map's style sheet in the head, one script.
const template = `<!DOCTYPE html>
<html lang="en">
  <head>
    <link rel="preload" href="/fonts/Gin-Rough.woff2" as="font" type="font/woff2" crossorigin />
    <style id="expo-reset">#root { display: flex; }</style>
  <link rel="preload" href="/_expo/static/css/leaflet-0123.css" as="style">
<link rel="stylesheet" href="/_expo/static/css/leaflet-0123.css"></head>
  <body>
    <div id="root"></div>
  <script src="/app.js" defer></script>
</body>
</html>`;

// Stands in for the app: its style rules go in through the style sheet's rule list, as
// react-native-web adds them, so they are not in the style element's text; the landing comes
// a moment after start-up, with a picture.
const app = `
const sheet = document.createElement('style');
sheet.id = 'react-native-stylesheet';
document.head.appendChild(sheet);
sheet.sheet.insertRule('.r-welcome { font-family: Gin-Rough; font-size: 26px; }', 0);
sheet.sheet.insertRule('.r-button { background-color: rgb(151, 48, 35); }', 0);
setTimeout(() => {
  document.getElementById('root').innerHTML =
    '<div id="app-frame"><img src="/picture.svg" alt="">' +
    '<div class="r-welcome">Welcome to Tidewick Rewards</div>' +
    '<button class="r-button" data-testid="landing-sign-in" aria-label="Sign In">SIGN IN</button>' +
    '<div data-testid="welcome-text-holder">browse as a guest</div></div>';
}, 200);
`;

/**
 * Each caller gets a folder of its own, because the pre-render step rewrites index.html in place.
 */
function fixtureExport() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prerender-'));
  fs.writeFileSync(path.join(dir, 'index.html'), template);
  fs.writeFileSync(path.join(dir, 'app.js'), app);
  fs.writeFileSync(path.join(dir, 'picture.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>');
  return dir;
}

describe('the exported page after the step', () => {
  const dir = fixtureExport();
  // The step starts Chromium, so it runs once and the tests below share its promise. If it
  // rejects, each test that awaits it fails with the same error.
  const written = prerenderLanding(dir).then(() => fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));

  it('holds the landing’s texts and the style rules the app added, ahead of the app’s root element', async () => {
    const html = await written;
    const copyAt = html.indexOf(`<div id="${copyId}">`);
    const rootAt = html.indexOf('<div id="root"></div>');
    // indexOf gives -1 for a missing element, so the comparison with 0 also proves that the copy
    // is there at all.
    assert.ok(copyAt > 0 && rootAt > copyAt, 'the copy comes before the empty root');
    const copy = html.slice(copyAt, rootAt);
    assert.match(copy, /Welcome to Tidewick Rewards/);
    assert.match(copy, /browse as a guest/);
    assert.match(copy, /<img src="\/picture\.svg"/);
    const head = html.slice(0, html.indexOf('</head>'));
    // The fixture adds its rules with insertRule, so they can reach the head only by way of the
    // sheet's cssRules. The expected text follows the form in which Chromium serializes a rule.
    assert.match(head, /\.r-welcome \{ font-family: Gin-Rough; font-size: 26px; \}/);
    assert.match(head, /\.r-button \{ background-color: rgb\(151, 48, 35\); \}/);
    // The step drops preloads of .css files marked as style; the font's preload has to survive
    // that.
    assert.match(head, /rel="preload" href="\/fonts\/Gin-Rough\.woff2"/);
  });

  it('leaves test ids and element ids to the live app, so nothing is on the page twice', async () => {
    const html = await written;
    const copy = html.slice(html.indexOf(`<div id="${copyId}">`), html.indexOf('<div id="root"></div>'));
    // The wrapper's opening tag is cut off first because it carries an id of its own. What remains
    // must have lost both the fixture's app-frame id and its test ids.
    assert.doesNotMatch(copy.slice(`<div id="${copyId}">`.length), /\sid="|data-testid=/);
    // This id belongs to a landing button, so it lives on under the press attribute, where the
    // take-over script looks for it. The id welcome-text-holder is not a button's and is dropped
    // outright.
    assert.match(copy, /data-prerender-press="landing-sign-in"/);
  });

  it('no longer holds the first paint for the map’s style sheet, which still loads', async () => {
    const html = await written;
    assert.doesNotMatch(html, /rel="preload" href="[^"]+\.css" as="style"/);
    // A print sheet does not block rendering on a screen; once it has loaded, the onload handler
    // switches it to all media.
    assert.match(html, /<link rel="stylesheet" href="\/_expo\/static\/css\/leaflet-0123\.css" media="print" onload="this\.media='all'">/);
  });

  it('refuses a page that holds the landing already', async () => {
    const html = await written;
    // The guard looks for the copy's id, so a second run on the same export throws before it can
    // nest one landing in another.
    assert.throws(() => prerenderedPage(html, { markup: '<div>x</div>', css: '' }), /already holds the landing/);
  });
});

describe('who sees the copy', () => {
  // Runs the head script with just the globals it touches. The stored argument is false, true or
  // 'throws', the last for a browser in which reading localStorage raises an error.
  const run = (pathname, stored) => {
    const documentElement = { className: '' };
    const preloaded = [];
    const localStorage = {
      getItem: (key) => {
        if (stored === 'throws') throw new Error('storage is off');
        return stored && key === storedMemberKey ? 'sealed' : null;
      },
    };
    // A plain object is enough for a link, since the script merely assigns rel, as and href;
    // appending it records a line such as "preload script /app.js".
    const document = { documentElement, createElement: () => ({}), head: { appendChild: (link) => preloaded.push(`${link.rel} ${link.as} ${link.href}`) } };
    vm.runInNewContext(headScript(['/runtime.js', '/app.js']), { location: { pathname }, localStorage, document });
    return { shown: documentElement.className.trim(), preloaded };
  };

  // Whoever does not see the copy has the scripts on their way from the head.
  for (const [label, pathname, stored, expected] of [
    ['a visitor on the landing', '/', false, 'landing-copy'],
    ['a stored member on the landing', '/', true, 'landing-live'],
    ['a visitor at another address', '/login', false, 'landing-live'],
    ['a visitor whose browser keeps no storage', '/', 'throws', 'landing-copy'],
  ]) {
    it(`${label}: ${expected}`, () => {
      const { shown, preloaded } = run(pathname, stored);
      assert.equal(shown, expected);
      // For the landing copy the script returns before its preload loop, so the list must be
      // empty. With storage that throws, the catch leaves the decision to the path alone, and "/"
      // still shows the copy.
      assert.deepEqual(preloaded, expected === 'landing-live' ? ['preload script /runtime.js', 'preload script /app.js'] : []);
    });
  }
});

describe('when the app’s scripts are asked for', () => {
  it('the page asks for them through one loader, in the export’s order', () => {
    const twoScripts = template.replace(
      '<script src="/app.js" defer></script>',
      '<script src="/runtime.js" defer></script><script src="/app.js" defer></script>',
    );
    const page = prerenderedPage(twoScripts, { markup: '<div>Welcome to Tidewick Rewards</div>', css: '' });
    assert.doesNotMatch(page, /<script src=/);
    // Two parts after the split mean the loader occurs exactly once: the first script tag is
    // replaced by it and the second by nothing. The loader's text includes the source list, so
    // this checks the order too.
    assert.equal(page.split(scriptLoader(['/runtime.js', '/app.js'])).length, 2);
  });

  // Frame callbacks and timers are queued here and released by hand, which gives three views of
  // the appended scripts: right after the loader ran, after the frame callbacks, and after the
  // timers.
  const run = (className) => {
    const appended = [];
    const frames = [];
    const timers = [];
    const document = {
      documentElement: { className },
      // A script inserted from code is async by default and may run out of order. The loader must
      // set async to false; otherwise the recorded entry ends in "(async)" and the comparisons
      // fail.
      createElement: () => ({}),
      body: { appendChild: (script) => appended.push(`${script.src}${script.async === false ? '' : ' (async)'}`) },
    };
    vm.runInNewContext(scriptLoader(['/runtime.js', '/app.js']), {
      document,
      requestAnimationFrame: (frame) => frames.push(frame),
      setTimeout: (task) => timers.push(task),
    });
    const atOnce = [...appended];
    // Emptying the queue with splice before running it keeps the steps apart. The timer set inside
    // a frame callback waits in its own list until the last step.
    frames.splice(0).forEach((frame) => frame());
    const beforePaint = [...appended];
    timers.splice(0).forEach((task) => task());
    return { atOnce, beforePaint, after: appended };
  };

  it('a visitor shown the copy: once the frame that paints it has gone', () => {
    const { atOnce, beforePaint, after } = run(' landing-copy');
    assert.deepEqual(atOnce, []);
    // Frame callbacks run before the browser paints, so scripts added there could still delay the
    // copy. The loader therefore sets a timer inside the callback, and nothing may be appended
    // until that timer fires.
    assert.deepEqual(beforePaint, []);
    assert.deepEqual(after, ['/runtime.js', '/app.js']);
  });

  it('anyone else: at once, still run in order', () => {
    assert.deepEqual(run(' landing-live').atOnce, ['/runtime.js', '/app.js']);
  });

  it('a member whose screen copy is on its way: once the copy is painted (or has failed)', () => {
    const appended = [];
    const listeners = {};
    const document = {
      documentElement: { className: ` landing-live ${memberCopy.pending}` },
      createElement: () => ({}),
      addEventListener: (name, listener) => (listeners[name] = listener),
      body: { appendChild: (script) => appended.push(script.src) },
    };
    // Frames and timers do nothing here, so the scripts can be appended only through the event
    // listener.
    vm.runInNewContext(scriptLoader(['/runtime.js', '/app.js']), { document, requestAnimationFrame: () => undefined, setTimeout: () => undefined });
    assert.deepEqual(appended, []);
    // Stands for the event the page dispatches when the copy is painted, has failed, or has used
    // up its waiting time.
    listeners[memberCopy.pending]();
    assert.deepEqual(appended, ['/runtime.js', '/app.js']);
  });
});

describe('a stored member, never shown the landing copy', () => {
  it('has the copy and its style rules gone before the app runs, so they never outrank the app’s own rules', () => {
    const removed = [];
    // The elements offer nothing but remove, and the observer class below has no observe method.
    // The script must therefore return right after the removal; going on to listen for presses
    // would throw.
    const element = (id) => ({ remove: () => removed.push(id) });
    const document = {
      documentElement: { className: ' landing-live' },
      getElementById: (id) => (id === 'root' ? {} : element(id)),
    };
    vm.runInNewContext(takeOverScript(), { document, MutationObserver: class {} });
    // Sorted, so the test does not depend on which of the two is removed first.
    assert.deepEqual(removed.sort(), [copyId, `${copyId}-styles`]);
  });
});

// The page's part of the member's screen copies, in Chromium: the device key in its database and
// an entry sealed with it as the app's secure store seals one.
describe('a stored member’s screen copy', () => {
  const dir = fixtureExport();
  // The landing is painted from the fixture app; the member's visits then run this one.
  const memberApp = `window.__copyAtStart = !!document.getElementById(${JSON.stringify(memberCopy.element)});
document.addEventListener('click', (event) => { window.__clicked = event.target.getAttribute('data-testid'); });
document.getElementById('root').innerHTML = '<button data-testid="pay-add-cards">Add Cards</button>';
window.__appRan = true;`;
  // The order is essential: the snapshot waits for the landing's sign-in button, which the member
  // app never draws. The app script may be replaced only after the landing is in index.html.
  const prepared = prerenderLanding(dir).then(() => fs.writeFileSync(path.join(dir, 'app.js'), memberApp));
  // The server sends index.html for a path not listed here, so /login and /pay open the same page.
  const files = { '/app.js': 'text/javascript' };

  // Opens a browser that already holds a sealed copy. The seal argument is the source text of an
  // async function that runs in the page; the caller must call close, even after a failed check.
  async function open(seal) {
    await prepared;
    const server = http.createServer((request, response) => {
      const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
      const type = files[pathname];
      response.writeHead(200, { 'content-type': type ?? 'text/html' });
      response.end(fs.readFileSync(path.join(dir, type ? pathname : 'index.html')));
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${server.address().port}`;
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const page = await browser.newPage();
    // Storage and the key database belong to an origin, so the entry has to be sealed from a page
    // of this server. At /login the member copy script returns early and does not touch the
    // database before the sealing.
    await page.goto(`${url}/login`);
    await page.evaluate(`(${seal})(${JSON.stringify({ names: memberCopy, memberKey: storedMemberKey })})`);
    // The browser closes first, because the server's close waits for open connections to end.
    return { page, url, close: async () => { await browser.close(); await new Promise((resolve) => server.close(resolve)); } };
  }

  it('names the copy as the app keeps it', () => {
    // Both entries sit under the secure store's prefix, the one the member's own entry has.
    const sealedPrefix = storedMemberKey.replace(/user$/, '');
    // The build script repeats these names as its own constants, while the page finds and removes
    // the copy by the app's. Comparing the two lists makes a rename on one side fail here. For the
    // pay tab both sides must give tidewick.secure.screencopy.pay.
    assert.deepEqual(
      [memberCopy.element, memberCopy.styles, memberCopy.idAttribute, memberCopy.pressedAttribute, `${memberCopy.entryPrefix}pay`],
      [copyElementId, copyStylesId, copyIdAttribute, copyPressedAttribute, `${sealedPrefix}${copyEntryName('pay')}`],
    );
  });

  // Runs in the page: the device key and the pay tab's copy, sealed under `entryName`.
  const sealCopy = (entryName) => `async ({ names, memberKey }) => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise((resolve, reject) => {
      const request = indexedDB.open(names.keyDatabase, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(names.keyTable);
      request.onsuccess = () => {
        const transaction = request.result.transaction(names.keyTable, 'readwrite');
        transaction.objectStore(names.keyTable).add(key, names.keyId);
        transaction.oncomplete = () => { request.result.close(); resolve(); };
        transaction.onerror = reject;
      };
    });
    const copy = JSON.stringify({ markup: '<div data-copy-id="pay-add-cards" class="r-big">Add Cards</div><p>$37.50</p>', css: '.r-big { font-size: 30px; }' });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(${JSON.stringify(entryName)}) }, key, new TextEncoder().encode(copy)));
    const entry = new Uint8Array(12 + sealed.length);
    entry.set(iv);
    entry.set(sealed, 12);
    localStorage.setItem(names.entryPrefix + 'pay', btoa(String.fromCharCode(...entry)));
    localStorage.setItem(memberKey, 'sealed');
  }`;

  it('is painted at its address before the app’s scripts run, hidden from screen readers, and a press goes to the app', async () => {
    // The page script strips the store's prefix from the entry's key and passes the rest,
    // screencopy.pay, as the additional data for decryption. Sealing under the same name is what
    // lets the copy open.
    const { page, url, close } = await open(sealCopy('screencopy.pay'));
    try {
      await page.goto(`${url}/pay`);
      await page.waitForFunction('window.__appRan === true');
      // The member app records this in its first statement, before it draws anything, so true
      // proves that the loader held the scripts back until the copy was in the page.
      assert.equal(await page.evaluate('window.__copyAtStart'), true);
      const copy = page.locator(`#${memberCopy.element}`);
      assert.equal(await copy.getAttribute('aria-hidden'), 'true');
      assert.match(await copy.textContent(), /\$37\.50/);
      // The size comes from the rules sealed along with the markup, so this shows that the copy's
      // style element was added as well.
      assert.equal(await page.evaluate(`getComputedStyle(document.querySelector('#${memberCopy.element} .r-big')).fontSize`), '30px');
      await copy.locator('[data-copy-id="pay-add-cards"]').click();
      // The copy's own element has no data-testid and its click is stopped on the way down, so
      // this value can only come from the click passed on to the app's button.
      assert.equal(await page.evaluate('window.__clicked'), 'pay-add-cards');
      // The app's button was already drawn, so the press takes the copy and its styles away at
      // once. Without a live button the id would be noted on the copy, which would stay.
      assert.equal(await copy.count(), 0);
      assert.equal(await page.locator(`#${memberCopy.styles}`).count(), 0);
    } finally {
      await close();
    }
  });

  // The two cases stop at different points. At /login no screen matches, so nothing is read. At
  // /pay the entry is found, but its additional data says screencopy.home, so AES-GCM rejects it
  // and the failure handler ends the wait.
  for (const [label, goTo, entryName] of [
    ['at another address', '/login', 'screencopy.pay'],
    ['sealed under another entry’s name', '/pay', 'screencopy.home'],
  ]) {
    it(`is not painted ${label}, and the app still runs`, async () => {
      const { page, url, close } = await open(sealCopy(entryName));
      try {
        await page.goto(`${url}${goTo}`);
        // Also proves that a copy that cannot be opened does not keep the app from starting.
        await page.waitForFunction('window.__appRan === true');
        assert.equal(await page.evaluate('window.__copyAtStart'), false);
        assert.equal(await page.locator(`#${memberCopy.element}`).count(), 0);
      } finally {
        await close();
      }
    });
  }
});

describe('the secure store in the page’s head', () => {
  it('is the app’s own module, offering what the head script calls', () => {
    const loaded = vm.runInNewContext(`${secureStoreSource()}()`, { globalThis: {}, TextEncoder, TextDecoder });
    assert.equal(typeof loaded.secureStore.getItem, 'function');
    assert.equal(loaded.sealedEntryPrefix, storedMemberKey.replace(/user$/, ''));
  });

  it('fails the build when the module imports something the head has none of', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'secure-store-head-'));
    const file = path.join(dir, 'secureStore.web.ts');
    fs.writeFileSync(file, "import { log } from '@/log';\nimport { extra } from '@/extra';\nexport const x = [log, extra];\n");
    assert.throws(() => secureStoreSource(file), /imports @\/extra/);
  });
});
