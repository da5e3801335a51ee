#!/usr/bin/env node
// Builds the web app as members get it, in one command: the export, the landing painted into its
// page, then the offline worker. The three steps read the same settings, taken once from the
// environment (EXPO_PUBLIC_*): a worker written with other settings than the bundle's would guard
// and pass through another service address than the one the app calls.
//
//   EXPO_PUBLIC_API_URL=https://loyalty.example.com npm run build:web [-- DIST] [--clear]
//
// DIST is `dist` unless given. Each set of settings bundles from a Metro cache folder of its own
// (scripts/buildCache.mjs), under the caller's TMPDIR; --clear starts it empty.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { metroCacheEnv } from './buildCache.mjs';

/** The settings every step of one build reads: the caller's environment, offline unless told. */
export function webBuildSettings(env) {
  return { EXPO_OFFLINE: '1', ...env };
}

/** Reads `[DIST] [--clear]`; anything else is a mistake the caller should hear about. */
export function parseBuildArgs(argv) {
  const folders = argv.filter((arg) => !arg.startsWith('-'));
  const unknown = argv.filter((arg) => arg.startsWith('-') && arg !== '--clear');
  if (unknown.length > 0 || folders.length > 1) return { error: `usage: build-web.mjs [DIST] [--clear] (got ${argv.join(' ')})` };
  return { dist: folders[0] ?? 'dist', clear: argv.includes('--clear') };
}

/**
 * The steps of one build, each with the environment it runs in. The export alone bundles, so it
 * alone gets the Metro cache folder; all three get the same EXPO_PUBLIC_* values.
 */
export function webBuildSteps({ root, dist, clear, env, node = process.execPath }) {
  const settings = webBuildSettings(env);
  const cache = metroCacheEnv(settings, root);
  const exportArgs = ['export', '--platform', 'web', '--output-dir', dist, ...(clear ? ['--clear'] : [])];
  return [
    { name: 'web-export', command: path.join(root, 'node_modules', '.bin', 'expo'), args: exportArgs, env: { ...settings, ...cache } },
    { name: 'prerender-landing', command: node, args: [path.join(root, 'scripts', 'prerender-landing.mjs'), dist], env: settings },
    { name: 'service-worker', command: node, args: [path.join(root, 'scripts', 'service-worker.mjs'), dist], env: settings },
  ];
}

/** Runs the steps in order and stops at the first that fails; returns the exit status. */
export function runWebBuild(steps, { cwd, spawn = spawnSync, log = console.log } = {}) {
  for (const step of steps) {
    log(`=== ${step.name}: ${[step.command, ...step.args].join(' ')}`);
    const outcome = spawn(step.command, step.args, { cwd, stdio: 'inherit', env: step.env });
    if (outcome.status !== 0) return outcome.status ?? 1;
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
  const args = parseBuildArgs(process.argv.slice(2));
  if ('error' in args) {
    console.error(args.error);
    process.exit(2);
  }
  const steps = webBuildSteps({ root, dist: args.dist, clear: args.clear, env: process.env });
  process.exit(runWebBuild(steps, { cwd: root }));
}
