#!/usr/bin/env node
// Runs the app for a person to try: the local loyalty service (seeded with demo data on first
// start) and the web build of the app against it.
import path from 'node:path';

import { metroCacheEnv } from './buildCache.mjs';
import { ensureInstalled } from './ensureInstalled.mjs';
import { processGroup, startService } from './processes.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
ensureInstalled(root);
const servicePort = process.env.SERVICE_PORT ?? '4100';
const webPort = process.env.WEB_PORT ?? '8081';
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const webUrl = `http://127.0.0.1:${webPort}`;

const group = processGroup(root);

startService(group, { servicePort, serviceUrl, webPort, webUrl });
const webSettings = { ...process.env, EXPO_PUBLIC_API_URL: serviceUrl };
group.start('web', path.join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--localhost', '--port', webPort], {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_URL: serviceUrl,
  BROWSER: 'none',
  CI: '1',
  // The bundle calls the service address given here, never one cached from an earlier start.
  ...metroCacheEnv(webSettings, root),
});

setTimeout(() => {
  console.log('\nTidewick Rewards is starting.');
  console.log(`  App (web build):  ${webUrl}`);
  console.log(`  Loyalty service:  ${serviceUrl}   (till: ${serviceUrl}/till)`);
  console.log('  Demo sign-in:     demo@tidewick.example / Coffee123!');
  console.log('Press Ctrl+C to stop.\n');
}, 3000);
