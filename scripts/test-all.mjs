#!/usr/bin/env node
// Runs every check and test of the project in order and closes with one line
// "N passed, N failed" counted from the test runners' own result files.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { metroCacheEnv } from './buildCache.mjs';
import { ensureInstalled } from './ensureInstalled.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
ensureInstalled(root);
const results = path.join(root, '.test-results');
fs.mkdirSync(results, { recursive: true });
// Results of an earlier run go; the builds of side-by-side journey runs (scripts/e2e-slot.sh) stay.
for (const entry of fs.readdirSync(results)) {
  if (!/^(dist|pw)-\d+$/.test(entry)) fs.rmSync(path.join(results, entry), { recursive: true, force: true });
}

const only = process.argv.slice(2);
const stages = [];
let passed = 0;
let failed = 0;

/** Runs one step; `stage` is the name that selects it on the command line (its own name by default). */
function run(name, command, args, env = {}, stage = name) {
  if (only.length > 0 && !only.includes(stage)) return true;
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const started = Date.now();
  const outcome = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = outcome.status === 0;
  stages.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
  return ok;
}

/** A step that runs no counted tests (a type check, the linter, a build): a failure counts as one. */
function check(name, command, args, env = {}, stage = name) {
  const ok = run(name, command, args, env, stage);
  if (!ok) failed += 1;
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

check('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
// The tests and their kits compile with jest's and node's types, which the app itself never sees.
check('typecheck-tests', bin('tsc'), ['--noEmit', '-p', 'tsconfig.test.json']);
if (fs.existsSync(path.join(root, 'service', 'tsconfig.json'))) {
  check('typecheck-service', bin('tsc'), ['--noEmit', '-p', 'service']);
}
// The benches reach into both the service and the app (by its alias), so they have a project of their own.
if (fs.existsSync(path.join(root, 'bench', 'tsconfig.json'))) {
  check('typecheck-bench', bin('tsc'), ['--noEmit', '-p', 'bench']);
}
// The journeys and their shared steps compile against Playwright's and node's types.
if (fs.existsSync(path.join(root, 'e2e', 'tsconfig.json'))) {
  check('typecheck-e2e', bin('tsc'), ['--noEmit', '-p', 'e2e']);
}
check('lint', bin('eslint'), ['.', '--max-warnings=0']);

const jestFile = path.join(results, 'jest.json');
run('jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestFile}`]);
const jest = readJson(jestFile);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
} else if (only.length === 0 || only.includes('jest')) {
  failed += 1;
}

/** Runs node's test runner over files and adds its TAP counts to the totals. */
function runNodeTests(name, files) {
  if (files.length === 0 || (only.length > 0 && !only.includes(name))) return;
  const tap = path.join(results, `${name}.tap`);
  run(name, process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=tap',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  const text = fs.existsSync(tap) ? fs.readFileSync(tap, 'utf8') : '';
  const count = (label) => Number((text.match(new RegExp(`^# ${label} (\\d+)`, 'm')) ?? [])[1] ?? 0);
  if (text) {
    passed += count('pass');
    failed += count('fail') + count('cancelled');
  } else {
    failed += 1;
  }
}

function testFiles(folder, ending) {
  const dir = path.join(root, folder);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith(ending))
    .map((file) => path.join(folder, file));
}

runNodeTests('service', testFiles(path.join('service', 'test'), '.test.ts'));

// Jest and the service again on other days and in other zones: month ends, a leap day,
// the last minutes of a year east of UTC, the night clocks spring forward. The zone alone moves
// with TZ; the date moves too where Debian's faketime is installed (the tests fix their own time,
// so it shows whatever still reads the machine's clock).
const anyDay = [
  ['UTC', '2027-01-04 09:00:00'],
  ['UTC', '2027-02-28 23:30:00'],
  ['America/Los_Angeles', '2028-02-29 12:00:00'],
  ['Pacific/Auckland', '2027-12-31 23:50:00'],
  ['America/New_York', '2027-03-14 07:30:00'],
];
if (only.length === 0 || only.includes('any-day')) {
  const faketime = spawnSync('sh', ['-c', 'command -v faketime'], { encoding: 'utf8' }).stdout.trim();
  if (!faketime) console.log('\n(any-day: faketime is not installed, so only the time zone moves; apt-get install -y faketime)');
  for (const [zone, moment] of anyDay) {
    const label = `${zone} ${moment}`.replace(/[^A-Za-z0-9]+/g, '-');
    const env = { TZ: zone };
    const prefix = faketime ? [faketime, moment] : [];
    const jestOut = path.join(results, `jest-${label}.json`);
    const [command, ...args] = [...prefix, bin('jest'), '--ci', '--json', `--outputFile=${jestOut}`];
    run(`jest on ${zone} ${moment}`, command, args, env, 'any-day');
    const report = readJson(jestOut);
    if (report) {
      passed += report.numPassedTests;
      failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
    } else {
      failed += 1;
    }
    const tap = path.join(results, `service-${label}.tap`);
    const node = [...prefix, process.execPath, '--import', 'tsx', '--test', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...testFiles(path.join('service', 'test'), '.test.ts')];
    run(`service on ${zone} ${moment}`, node[0], node.slice(1), env, 'any-day');
    const text = fs.existsSync(tap) ? fs.readFileSync(tap, 'utf8') : '';
    const count = (name) => Number((text.match(new RegExp(`^# ${name} (\\d+)`, 'm')) ?? [])[1] ?? 0);
    if (text) {
      passed += count('pass');
      failed += count('fail') + count('cancelled');
    } else {
      failed += 1;
    }
  }
}
// The native projects a release build starts from, generated from the app config.
runNodeTests('native-config', testFiles(path.join('scripts', 'release'), '.test.mjs'));
// The project's own build scripts: each bundle is built for the settings it was given.
runNodeTests('build-scripts', testFiles('scripts', '.test.mjs'));

// Each bundle is built for the settings given here: each set of settings has its own Metro cache
// folder (and the journeys' build starts from a cleared one), so no bundle inlines the values of
// an earlier build.
const e2eEnv = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4110',
  // Journeys stay on this machine: the browser map draws its plain ground instead of fetching tiles.
  EXPO_PUBLIC_MAP_TILE_URL: 'none',
};
// The journeys run the production page as members get it (the landing painted into the page, then
// the offline worker, whose list of kept files then holds that page), built by the one command
// members' builds use.
const webBuilt = run('web-export', process.execPath, [path.join('scripts', 'build-web.mjs'), 'dist', '--clear'], e2eEnv);
check('native-bundles', bin('expo'), [
  'export',
  '--platform',
  'android',
  '--platform',
  'ios',
  '--output-dir',
  path.join('.test-results', 'native-export'),
], { EXPO_OFFLINE: '1', ...metroCacheEnv(process.env, root) });

if (webBuilt && (only.length === 0 || only.includes('e2e'))) {
  const pwFile = path.join(results, 'playwright.json');
  run('e2e', bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile });
  const report = readJson(pwFile);
  if (report && report.stats) {
    passed += report.stats.expected + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected;
  } else {
    failed += 1;
  }
} else if (!webBuilt) {
  failed += 1;
}

console.log('\n=== summary');
for (const stage of stages) console.log(`${stage.ok ? 'ok  ' : 'FAIL'} ${stage.name} (${stage.seconds}s)`);
const allOk = stages.every((stage) => stage.ok);
console.log(`${passed} passed, ${failed} failed`);
process.exit(allOk && failed === 0 ? 0 : 1);
