/*
 * Checks the generated worker by running it, not just by reading its options. A small export is
 * written to a temporary folder, writeServiceWorker adds the real guard and worker to it, and
 * loadWorker runs them in a vm context with in-memory caches and a network that echoes addresses.
 * Tests then send fetch events: null means the worker left the request to the browser, and the
 * text of an answer names the address it was fetched from. The first suite shares one loaded
 * worker, so its caches and network calls carry over from test to test. The remaining tests call
 * the pattern, settings and options functions directly, or expect the writing to fail.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import vm from 'node:vm';

import { buildSettings, tileCacheEntries, tilePattern, workerFile, workerOptions, writeServiceWorker } from './service-worker.mjs';

/**
 * The origin the worker is served from; relative addresses in the worker resolve against it.
 */
const appOrigin = 'https://rewards.tidewick.example';

/** A small export: the page, a first script, a lazily loaded screen, a face, a picture, an icon font. */
function exportFolder(extra = {}) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'service-worker-test-'));
  // Nine files, of which seven belong in the worker: metadata.json is on the ignore list and the
  // Zocial font matches no glob pattern. The long hex parts have the shape that
  // dontCacheBustURLsMatching looks for. Entries in extra come last, so they add files or replace
  // these.
  const files = {
    'index.html': '<!doctype html><div id="root"></div>',
    'manifest.json': '{"name":"Tidewick Rewards"}',
    'metadata.json': '{}',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'first();',
    '_expo/static/js/web/ScanStack-fedcba9876543210fedcba9876543210.js': 'pay();',
    'fonts/Gin-Rough.woff2': 'face',
    'assets/app/assets/images/logo.87b230b4a0d2137770d963b43dc7cf6c@3x.png': 'picture',
    'assets/node_modules/@expo/vector-icons/Fonts/MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf': 'icons',
    'assets/node_modules/@expo/vector-icons/Fonts/Zocial.1681f34aaca71b8dfb70756bca331eb2.ttf': 'unused icons',
    ...extra,
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), text);
  }
  return dist;
}

/**
 * Its listeners are dropped, so neither success nor error ever arrives and whatever awaits the
 * database stays pending. The scope also exposes this class as IDBRequest, so an instance check in
 * the worker recognises what open() returns.
 */
class IdleRequest {
  addEventListener() {}
  removeEventListener() {}
}

/**
 * Runs a written worker in a bare worker scope and hands back a way to send it fetch events.
 * The network answers every request with its own address, so a response says where it came from.
 */
function loadWorker(dist) {
  const listeners = {};
  const networkCalls = [];
  const stores = new Map();
  // Every handle for one name works on the same Map, so what one open() stores another can read,
  // as with real caches. Entries are keyed by address alone.
  const cacheFor = (name) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const entries = stores.get(name);
    return {
      // A response body can be read only once, so each hit hands out a clone and the stored
      // response stays unread.
      match: async (request) => entries.get(typeof request === 'string' ? request : request.url)?.clone(),
      put: async (request, response) => void entries.set(typeof request === 'string' ? request : request.url, response),
      delete: async (request) => entries.delete(typeof request === 'string' ? request : request.url),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    };
  };
  const scope = {
    location: new URL(`${appOrigin}/${workerFile}`),
    registration: { scope: `${appOrigin}/` },
    clients: { claim: async () => undefined },
    skipWaiting: async () => undefined,
    // Workbox keeps tile dates in IndexedDB; a database that never opens keeps that out of these checks.
    ...Object.fromEntries(['IDBDatabase', 'IDBTransaction', 'IDBCursor', 'IDBIndex', 'IDBObjectStore'].map((name) => [name, class {}])),
    IDBRequest: IdleRequest,
    indexedDB: { open: () => new IdleRequest() },
    caches: {
      open: async (name) => cacheFor(name),
      keys: async () => [...stores.keys()],
      delete: async (name) => stores.delete(name),
      // With a cacheName only that cache is searched; otherwise all are, in the order they were
      // created, and the first hit wins.
      match: async (request, options = {}) => {
        const names = options.cacheName ? [options.cacheName] : [...stores.keys()];
        for (const name of names) {
          const hit = await cacheFor(name).match(request);
          if (hit) return hit;
        }
        return undefined;
      },
    },
    fetch: async (request) => {
      const url = typeof request === 'string' ? request : request.url;
      // Recorded before the answer is made, so the tests can prove that an address was never
      // fetched.
      networkCalls.push(url);
      return new Response(`network ${url}`, { status: 200, headers: { 'content-type': 'text/plain' } });
    },
    // Listeners stay in order of registration, which the guard depends on: it has to come first to
    // stop the others.
    addEventListener: (type, listener) => (listeners[type] ??= []).push(listener),
    FetchEvent: class FetchEvent {},
    // A worker's own addresses are relative to where it was served from.
    Request: class extends Request {
      constructor(input, init) {
        super(typeof input === 'string' ? new URL(input, appOrigin).href : input, init);
      }
    },
    Response,
    Headers,
    URL,
    console,
    setTimeout,
    clearTimeout,
  };
  // Makes self.addEventListener and a bare addEventListener reach the same function, as in a real
  // worker.
  scope.self = scope;
  scope.importScripts = (...urls) => {
    // Runs each script at once, as importScripts does, so the guard's listener is in place before
    // the worker's code goes on. Only the pathname counts: '/sw-service-guard.js' is read from the
    // export folder.
    for (const url of urls) vm.runInContext(fs.readFileSync(path.join(dist, new URL(url, appOrigin).pathname), 'utf8'), scope);
  };
  vm.createContext(scope);
  // Running the file registers its listeners and nothing more: no install or activate event is
  // ever sent, so the precache stays empty.
  vm.runInContext(fs.readFileSync(path.join(dist, workerFile), 'utf8'), scope);

  /** The worker's answer to one request, or null when it left the request to the browser. */
  function request(url, { navigate = false } = {}) {
    let answer = null;
    let stopped = false;
    // Node's Request cannot be a navigation; the worker reads no more of one than this.
    const navigation = { url: new URL(url).href, mode: 'navigate', method: 'GET', headers: new Headers(), destination: 'document' };
    // An instance of the scope's own FetchEvent, so that an instance check inside the worker
    // holds.
    const event = Object.assign(new scope.FetchEvent(), {
      request: navigate ? navigation : new Request(url),
      respondWith: (promise) => {
        answer = Promise.resolve(promise);
      },
      // Work the worker wants to finish in the background is not waited for.
      waitUntil: () => undefined,
      stopImmediatePropagation: () => {
        stopped = true;
      },
    });
    // Plays the part of the browser's dispatch: once a listener calls stopImmediatePropagation the
    // later ones do not run. respondWith has to be called during dispatch, so answer is settled as
    // null or a promise when the loop ends.
    for (const listener of listeners.fetch ?? []) {
      if (stopped) break;
      listener(event);
    }
    return answer;
  }

  return { request, networkCalls, stores };
}

/**
 * The service has an origin of its own here; the suite further down covers one that shares the
 * app's origin.
 */
const serviceUrl = 'https://loyalty.tidewick.example';
const tileUrl = 'https://{s}.tiles.example/{z}/{x}/{y}.png';

describe('the service worker of the web export', () => {
  let dist;
  let worker;
  let written;

  before(async () => {
    // The order matters: the export must exist before the worker is written, and both worker files
    // before loadWorker reads them.
    dist = exportFolder();
    written = await writeServiceWorker(dist, { serviceUrl, tileUrl });
    worker = loadWorker(dist);
  });

  it('keeps the page, every script, the faces, the pictures and the icon font the app draws with', () => {
    const text = fs.readFileSync(path.join(dist, workerFile), 'utf8');
    for (const file of [
      'index.html',
      'manifest.json',
      'index-0123456789abcdef0123456789abcdef.js',
      'ScanStack-fedcba9876543210fedcba9876543210.js',
      'Gin-Rough.woff2',
      'logo.87b230b4a0d2137770d963b43dc7cf6c@3x.png',
      'MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf',
    ]) {
      assert.ok(text.includes(file), `${file} is not kept`);
    }
    for (const file of ['Zocial.', 'metadata.json']) assert.ok(!text.includes(file), `${file} is kept`);
    // The page, the manifest, two scripts, one face, one picture and one icon font.
    assert.equal(written.count, 7);
  });

  // This service address has no path, so the navigation denylist has no entry for it and the guard
  // alone keeps /till from getting the page. The bare address reaches the worker with a slash
  // added by Request, so it matches the guard's prefix + '/' test.
  for (const [label, url, navigate] of [
    ['a balance read with the session in its address', `${serviceUrl}/user/balance?session_key=secret-token&vendor=2147`, false],
    ['the service at its bare address', serviceUrl, false],
    ['a navigation to a page of the service', `${serviceUrl}/till`, true],
    ['a deep-looking path of the service', `${serviceUrl}/pay/cards`, true],
  ]) {
    it(`leaves ${label} to the browser: not answered, not cached`, async () => {
      assert.equal(worker.request(url, { navigate }), null);
      assert.deepEqual(worker.networkCalls.filter((call) => call.startsWith(serviceUrl)), []);
      for (const entries of worker.stores.values()) assert.ok(![...entries.keys()].some((key) => key.startsWith(serviceUrl)));
    });
  }

  // The loop variable hides the path module inside this block.
  for (const path of ['/pay', '/locations/store', '/profile/payment/select', '/tab4/12']) {
    it(`opens the page for the deep address ${path}`, async () => {
      const answer = worker.request(`${appOrigin}${path}`, { navigate: true });
      assert.ok(answer, 'the worker did not answer');
      // With the precache empty, the worker fetches the page from the network, whose answer
      // contains the address asked for. Seeing /index.html there shows that the fallback was used
      // and not the deep address.
      assert.match(await (await answer).text(), /\/index\.html/);
    });
  }

  it('does not answer a missing file of the export with the page', () => {
    // Both are sent as navigations, so only the denylist keeps the page from being the answer: the
    // first falls under /_expo/, the second under /assets/.
    assert.equal(worker.request(`${appOrigin}/_expo/static/js/web/Gone-00000000000000000000000000000000.js`, { navigate: true }), null);
    assert.equal(worker.request(`${appOrigin}/assets/missing.png`, { navigate: true }), null);
  });

  it('serves tiles through the tile cache, capped, and nothing else from it', () => {
    assert.ok(worker.request('https://a.tiles.example/15/9876/12345.png'));
    // The database never opens here, so expiry cannot be watched at work; the cap is read from the
    // options instead.
    const [tiles] = workerOptions(dist, { serviceUrl, tileUrl }).runtimeCaching;
    assert.ok(tiles.options.expiration.maxEntries <= tileCacheEntries);
    assert.equal(worker.request('https://a.tiles.example/about.html'), null);
  });
});

describe('a service on the app\'s own origin', () => {
  it('is neither answered by the worker nor sent to the page, while the app\'s own paths are', async () => {
    const dist = exportFolder();
    // The guard has the service address written into it, so this case needs an export and a worker
    // of its own.
    await writeServiceWorker(dist, { serviceUrl: `${appOrigin}/api`, tileUrl: '' });
    const worker = loadWorker(dist);
    assert.equal(worker.request(`${appOrigin}/api/user/balance?session_key=t`), null);
    assert.equal(worker.request(`${appOrigin}/api/till`, { navigate: true }), null);
    // '/apiary' continues the prefix '/api' with a letter, not with '/' or '?', so the guard lets
    // it pass, and the denylist pattern ^/api(/|$) does not match it either.
    assert.ok(worker.request(`${appOrigin}/apiary`, { navigate: true }), 'a screen path that merely starts with the same letters');
  });
});

describe('tile addresses', () => {
  for (const [template, url, matches] of [
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/3/4/5.png', true],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/copyright', false],
    ['https://{s}.tiles.example/{z}/{x}/{y}{r}.png?key=k', 'https://b.tiles.example/1/2/3@2x.png?key=k', true],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example.evil.example/1/2/3.png', false],
  ]) {
    it(`${template} ${matches ? 'takes' : 'refuses'} ${url}`, () => {
      assert.equal(tilePattern(template).test(url), matches);
    });
  }

  it('makes no tile cache when the build draws no tiles', () => {
    assert.equal(buildSettings({ EXPO_PUBLIC_MAP_TILE_URL: 'none' }).tileUrl, '');
    // The folder need not exist, since workerOptions only builds an object.
    assert.deepEqual(workerOptions('/x', { serviceUrl, tileUrl: '' }).runtimeCaching, []);
  });
});

describe('writing the worker', () => {
  it('keeps every icon font family the app imports', () => {
    const root = path.resolve(import.meta.dirname, '..', 'app');
    const families = new Set();
    const walk = (dir) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) {
          // [^}]* also spans line breaks, so an import list over several lines is found.
          for (const match of fs.readFileSync(full, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'@expo\/vector-icons'/g)) {
            // A trailing comma leaves an empty last name, which is skipped.
            for (const name of match[1].split(',')) if (name.trim()) families.add(name.trim());
          }
        }
      }
    };
    walk(root);
    // Without this, a search that found no imports would let the loop below pass with nothing
    // checked.
    assert.ok(families.size > 0);
    const patterns = workerOptions('/x', { serviceUrl, tileUrl }).globPatterns;
    for (const family of families) assert.ok(patterns.includes(`**/${family}.*.ttf`), `${family} would be missing offline`);
  });

  it('refuses a folder that holds no export', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'service-worker-test-'));
    await assert.rejects(writeServiceWorker(empty, { serviceUrl, tileUrl }), /no index\.html/);
  });

  it('fails when a file the page links to is missing from the export', async () => {
    const dist = exportFolder();
    fs.rmSync(path.join(dist, 'manifest.json'));
    // The page is still there, so the first check passes; the 'manifest.json' pattern then matches
    // no file, which Workbox reports as a warning and writeServiceWorker turns into an error.
    await assert.rejects(writeServiceWorker(dist, { serviceUrl, tileUrl }), /manifest\.json/);
  });
});
