#!/usr/bin/env node
// Runs the web app as members get it: the production export with its offline worker, served
// beside the local loyalty service (seeded with demo data on first start). `npm start` runs the
// development server instead, where no worker is registered.
import path from 'node:path';

import { runWebBuild, webBuildSteps } from './build-web.mjs';
import { ensureInstalled } from './ensureInstalled.mjs';
import { processGroup, startService } from './processes.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
ensureInstalled(root);
const servicePort = process.env.SERVICE_PORT ?? '4100';
const webPort = process.env.WEB_PORT ?? '8082';
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
// Inside .expo/, which git ignores; the journeys' own build in dist/ is left alone.
const dist = path.join(root, '.expo', 'web-preview');

const webSettings = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: serviceUrl };
console.log(`Building the web app for ${serviceUrl} …`);
// The bundle, the painted landing and the worker all take these settings, never one cached from an
// earlier build.
const built = runWebBuild(webBuildSteps({ root, dist, clear: false, env: webSettings }), { cwd: root });
if (built !== 0) process.exit(built);

const group = processGroup(root);

startService(group, { servicePort, serviceUrl, webPort, webUrl });
// -s answers every deep address with the page, as the worker does once installed.
group.start('web', process.execPath, [path.join(root, 'node_modules', 'serve', 'build', 'main.js'), '-s', dist, '-l', `tcp://127.0.0.1:${webPort}`, '--no-clipboard'], {});

setTimeout(() => {
  console.log('\nTidewick Rewards (production web build) is running.');
  console.log(`  App:              ${webUrl}   (install it from the browser's menu; it then opens offline too)`);
  console.log(`  Loyalty service:  ${serviceUrl}   (till: ${serviceUrl}/till)`);
  console.log('  Demo sign-in:     demo@tidewick.example / Coffee123!');
  console.log('Press Ctrl+C to stop.\n');
}, 2000);
