// The landing painted into the exported page (scripts/prerender-landing.mjs): what the page holds
// after the step, and who sees the copy.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { copyId, headScript, prerenderLanding, prerenderedPage, scriptLoader, storedMemberKey } from './prerender-landing.mjs';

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

function fixtureExport() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prerender-'));
  fs.writeFileSync(path.join(dir, 'index.html'), template);
  fs.writeFileSync(path.join(dir, 'app.js'), app);
  fs.writeFileSync(path.join(dir, 'picture.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>');
  return dir;
}

describe('the exported page after the step', () => {
  const dir = fixtureExport();
  const written = prerenderLanding(dir).then(() => fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));

  it('holds the landing’s texts and the style rules the app added, ahead of the app’s root element', async () => {
    const html = await written;
    const copyAt = html.indexOf(`<div id="${copyId}">`);
    const rootAt = html.indexOf('<div id="root"></div>');
    assert.ok(copyAt > 0 && rootAt > copyAt, 'the copy comes before the empty root');
    const copy = html.slice(copyAt, rootAt);
    assert.match(copy, /Welcome to Tidewick Rewards/);
    assert.match(copy, /browse as a guest/);
    assert.match(copy, /<img src="\/picture\.svg"/);
    const head = html.slice(0, html.indexOf('</head>'));
    assert.match(head, /\.r-welcome \{ font-family: Gin-Rough; font-size: 26px; \}/);
    assert.match(head, /\.r-button \{ background-color: rgb\(151, 48, 35\); \}/);
    assert.match(head, /rel="preload" href="\/fonts\/Gin-Rough\.woff2"/);
  });

  it('leaves test ids and element ids to the live app, so nothing is on the page twice', async () => {
    const html = await written;
    const copy = html.slice(html.indexOf(`<div id="${copyId}">`), html.indexOf('<div id="root"></div>'));
    assert.doesNotMatch(copy.slice(`<div id="${copyId}">`.length), /\sid="|data-testid=/);
    assert.match(copy, /data-prerender-press="landing-sign-in"/);
  });

  it('no longer holds the first paint for the map’s style sheet, which still loads', async () => {
    const html = await written;
    assert.doesNotMatch(html, /rel="preload" href="[^"]+\.css" as="style"/);
    assert.match(html, /<link rel="stylesheet" href="\/_expo\/static\/css\/leaflet-0123\.css" media="print" onload="this\.media='all'">/);
  });

  it('refuses a page that holds the landing already', async () => {
    const html = await written;
    assert.throws(() => prerenderedPage(html, { markup: '<div>x</div>', css: '' }), /already holds the landing/);
  });
});

describe('who sees the copy', () => {
  const run = (pathname, stored) => {
    const documentElement = { className: '' };
    const preloaded = [];
    const localStorage = {
      getItem: (key) => {
        if (stored === 'throws') throw new Error('storage is off');
        return stored && key === storedMemberKey ? 'sealed' : null;
      },
    };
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
    assert.equal(page.split(scriptLoader(['/runtime.js', '/app.js'])).length, 2);
  });

  const run = (className) => {
    const appended = [];
    const frames = [];
    const timers = [];
    const document = {
      documentElement: { className },
      createElement: () => ({}),
      body: { appendChild: (script) => appended.push(`${script.src}${script.async === false ? '' : ' (async)'}`) },
    };
    vm.runInNewContext(scriptLoader(['/runtime.js', '/app.js']), {
      document,
      requestAnimationFrame: (frame) => frames.push(frame),
      setTimeout: (task) => timers.push(task),
    });
    const atOnce = [...appended];
    frames.splice(0).forEach((frame) => frame());
    const beforePaint = [...appended];
    timers.splice(0).forEach((task) => task());
    return { atOnce, beforePaint, after: appended };
  };

  it('a visitor shown the copy: once the frame that paints it has gone', () => {
    const { atOnce, beforePaint, after } = run(' landing-copy');
    assert.deepEqual(atOnce, []);
    assert.deepEqual(beforePaint, []);
    assert.deepEqual(after, ['/runtime.js', '/app.js']);
  });

  it('anyone else: at once, still run in order', () => {
    assert.deepEqual(run(' landing-live').atOnce, ['/runtime.js', '/app.js']);
  });
});
