/*
 * Checks the web build's plan, its argument parsing and its runner without bundling anything. The
 * plan tests read the step list that webBuildSteps returns, and the runner tests pass in a fake
 * spawn, so no child process starts. Building a plan still touches the disk: it lists the root
 * folder for .env files and creates a Metro cache folder under the system's temporary folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { parseBuildArgs, runWebBuild, webBuildSteps } from './build-web.mjs';

/**
 * An empty root holds no .env file, so the cache key here depends on the EXPO_PUBLIC_* values
 * alone.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-test-'));
const env = { PATH: '/bin', EXPO_PUBLIC_API_URL: 'https://loyalty.example.com', EXPO_PUBLIC_MAP_TILE_URL: 'none' };

describe('one web build', () => {
  const steps = webBuildSteps({ root, dist: 'out', clear: false, env, node: 'node' });

  it('exports, paints the landing, then writes the worker, all into the one folder', () => {
    // The folder comes last only because clear is false; with it, the export's arguments would end
    // in --clear.
    assert.deepEqual(
      steps.map((step) => [step.name, step.args.at(-1)]),
      [
        ['web-export', 'out'],
        ['prerender-landing', 'out'],
        ['service-worker', 'out'],
      ],
    );
  });

  it('gives every step the same service address and settings, so the worker guards the address the bundle calls', () => {
    for (const step of steps) {
      assert.equal(step.env.EXPO_PUBLIC_API_URL, 'https://loyalty.example.com', step.name);
      assert.equal(step.env.EXPO_PUBLIC_MAP_TILE_URL, 'none', step.name);
      assert.equal(step.env.EXPO_OFFLINE, '1', step.name);
    }
  });

  it('bundles from a Metro cache folder of these settings, not from the shared one', () => {
    // One changed EXPO_PUBLIC_* value changes the hash, and with it the folder name.
    const other = webBuildSteps({ root, dist: 'out', clear: false, env: { ...env, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4305' } });
    assert.ok(steps[0].env.TMPDIR);
    assert.notEqual(steps[0].env.TMPDIR, other[0].env.TMPDIR);
    assert.notEqual(steps[0].env.TMPDIR, os.tmpdir());
  });

  it('clears that cache only when asked', () => {
    assert.ok(!steps[0].args.includes('--clear'));
    assert.ok(webBuildSteps({ root, dist: 'out', clear: true, env })[0].args.includes('--clear'));
  });

  it('keeps an offline setting the caller gave', () => {
    // The caller's environment is spread after the default of '1', so '0' wins.
    const online = webBuildSteps({ root, dist: 'out', clear: false, env: { ...env, EXPO_OFFLINE: '0' } });
    assert.equal(online[0].env.EXPO_OFFLINE, '0');
  });
});

describe('the build command line', () => {
  for (const [argv, expected] of [
    [[], { dist: 'dist', clear: false }],
    [['.expo/web-preview'], { dist: '.expo/web-preview', clear: false }],
    [['out', '--clear'], { dist: 'out', clear: true }],
    [['--clear', 'out'], { dist: 'out', clear: true }],
  ]) {
    it(`reads ${JSON.stringify(argv)}`, () => assert.deepEqual(parseBuildArgs(argv), expected));
  }

  // The first has an unknown flag, the second two folders.
  for (const argv of [['--output', 'out'], ['a', 'b']]) {
    it(`refuses ${JSON.stringify(argv)}`, () => assert.ok('error' in parseBuildArgs(argv)));
  }
});

describe('running the build', () => {
  it('stops at the first step that fails and answers its status, so no worker lists a failed export', () => {
    const ran = [];
    const spawn = (command) => {
      ran.push(command);
      // The command is recorded before the count is read, so a gives 0, b gives 3 and c must not
      // run.
      return { status: ran.length === 2 ? 3 : 0 };
    };
    const steps = ['a', 'b', 'c'].map((name) => ({ name, command: name, args: [], env: {} }));
    assert.equal(runWebBuild(steps, { cwd: root, spawn, log: () => {} }), 3);
    assert.deepEqual(ran, ['a', 'b']);
  });

  it('answers 0 when every step ends well', () => {
    const steps = ['a', 'b'].map((name) => ({ name, command: name, args: [], env: {} }));
    assert.equal(runWebBuild(steps, { cwd: root, spawn: () => ({ status: 0 }), log: () => {} }), 0);
  });
});
