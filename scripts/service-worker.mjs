#!/usr/bin/env node
// Writes the web app's service worker into an `expo export --platform web` folder, so the app
// added to a phone's home screen opens with no network: the page, every script (the lazily
// loaded screens too), the fonts and the pictures are kept by the worker; deep addresses open the
// page; map tiles go to a small capped cache. Answers of the loyalty service are never kept: they
// carry the member's session in their address and are marked no-store, so the worker leaves every
// request to the service to the browser.
//   node scripts/service-worker.mjs DIST     (reads EXPO_PUBLIC_API_URL and EXPO_PUBLIC_MAP_TILE_URL
//                                             as the export did)
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

/** The worker file the page registers, and the guard it loads before anything else. */
export const workerFile = 'sw.js';
export const guardFile = 'sw-service-guard.js';
export const tileCacheName = 'map-tiles';
export const tileCacheEntries = 200;

// The same defaults as app/config: a build without the variables calls these.
const defaultServiceUrl = 'http://127.0.0.1:4100';
const defaultTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The service address and tile template a bundle was built with, read as app/config reads them. */
export function buildSettings(env = process.env) {
  const serviceUrl = env.EXPO_PUBLIC_API_URL || defaultServiceUrl;
  const tiles = env.EXPO_PUBLIC_MAP_TILE_URL || defaultTileUrl;
  return { serviceUrl, tileUrl: /^https?:\/\//.test(tiles) ? tiles : '' };
}

/** The service's address as a prefix: its origin and path, without a trailing slash. */
export function servicePrefix(serviceUrl) {
  const url = new URL(serviceUrl);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Addresses of the tile template: {z}/{x}/{y} numbers, {s} a subdomain letter, {r} a retina mark. */
export function tilePattern(tileUrl) {
  if (!tileUrl) return null;
  const source = escapeRegExp(tileUrl)
    .replace(/\\\{[zxy]\\\}/g, '\\d+')
    .replace(/\\\{s\\\}/g, '[a-z0-9]+')
    .replace(/\\\{r\\\}/g, '(@2x)?');
  return new RegExp(`^${source}(\\?.*)?$`);
}

/**
 * The guard runs before Workbox's own listeners: a request under the service's address stops
 * here without an answer from the worker, so the browser sends it itself, nothing is cached and
 * no navigation under it falls back to the page.
 */
export function guardSource(serviceUrl) {
  const prefix = JSON.stringify(servicePrefix(serviceUrl));
  return `// Requests to the loyalty service are the browser's own: never answered from or kept in a cache.
self.addEventListener('fetch', function (event) {
  var url = event.request.url;
  var prefix = ${prefix};
  if (url === prefix || url.indexOf(prefix + '/') === 0 || url.indexOf(prefix + '?') === 0) event.stopImmediatePropagation();
});
`;
}

/** Paths that name a file of the export rather than a screen of the app. */
export const fileLikePaths = Object.freeze([/^\/_expo\//, /^\/assets\//, /\/[^/?]+\.[a-z0-9]+$/i]);

/** The generateSW options for an export folder built with these settings. */
export function workerOptions(dist, { serviceUrl, tileUrl }) {
  const service = new URL(serviceUrl);
  const servicePath = service.pathname.replace(/\/+$/, '');
  const tiles = tilePattern(tileUrl);
  return {
    globDirectory: dist,
    swDest: path.join(dist, workerFile),
    globPatterns: [
      'index.html',
      'manifest.json',
      '**/*.{js,css}',
      '**/*.{woff2,woff,otf}',
      // Of the icon fonts the export carries, the one family the app draws with.
      '**/MaterialCommunityIcons.*.ttf',
      '**/*.{png,jpg,jpeg,gif,webp,svg,ico}',
    ],
    globIgnores: [workerFile, guardFile, 'metadata.json', '**/*.map'],
    // The largest script is well over Workbox's 2 MB default; a file left out would be missing offline.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Expo names scripts and pictures by their content already.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/,
    importScripts: [`/${guardFile}`],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [
      ...fileLikePaths,
      // A service on the app's own origin under a path of its own.
      ...(servicePath !== '' ? [new RegExp(`^${escapeRegExp(servicePath)}(/|$)`)] : []),
    ],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    // A new version waits until the member says so (the update prompt sends SKIP_WAITING).
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: tiles
      ? [
          {
            urlPattern: tiles,
            handler: 'CacheFirst',
            options: {
              cacheName: tileCacheName,
              // Tiles are images without CORS: opaque answers (status 0) are the usual ones.
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: tileCacheEntries, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
            },
          },
        ]
      : [],
  };
}

/** Writes the guard and the worker into `dist`; fails when a file would be left out of the cache. */
export async function writeServiceWorker(dist, settings = buildSettings()) {
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`${dist} holds no index.html: export the web app first`);
  fs.writeFileSync(path.join(dist, guardFile), guardSource(settings.serviceUrl));
  const { count, size, warnings } = await generateSW(workerOptions(dist, settings));
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/service-worker.mjs DIST');
    process.exit(2);
  }
  writeServiceWorker(dist).then(
    ({ count, size }) => console.log(`service worker: ${count} files kept for offline use (${Math.round(size / 1024)} KB)`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
