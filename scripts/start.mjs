#!/usr/bin/env node
// Runs the app for a person to try: the local loyalty service (seeded with demo data on first
// start) and the web build of the app against it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { metroCacheEnv } from './buildCache.mjs';
import { ensureInstalled } from './ensureInstalled.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
ensureInstalled(root);
const servicePort = process.env.SERVICE_PORT ?? '4100';
const webPort = process.env.WEB_PORT ?? '8081';
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const webUrl = `http://127.0.0.1:${webPort}`;

const children = [];
function start(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stop(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('service', process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
  // The outbox and the mail on the console are how a person trying the app reads the codes.
  DEV_MODE: process.env.DEV_MODE ?? '1',
  PORT: servicePort,
  PUBLIC_URL: serviceUrl,
  CORS_ORIGINS: process.env.CORS_ORIGINS ?? `${webUrl},http://localhost:${webPort}`,
});
const webSettings = { ...process.env, EXPO_PUBLIC_API_URL: serviceUrl };
start('web', path.join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--localhost', '--port', webPort], {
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
