/*
 * Checks which settings the service accepts in production and when dev mode is on, in two ways.
 * Most cases hand a plain environment object to loadConfig and look at the config or the
 * ConfigError it gives. The last one starts the real entry point as a child process, to see that
 * such an error ends the process with one line on stderr before a database file appears. The
 * message text is compared word for word in both, so a change of wording in the config has to be
 * made here too.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { itEach } from './helpers';
import { ConfigError, loadConfig } from '../src/config';

const origins = 'https://rewards.tidewick.example';
const hashKey = 'h4sh-key-from-the-vault';

describe('settings in production', () => {
  // Each row is a title, the whole environment and the exact message. The message lists just the
  // settings that are lacking, so two read "TILL_KEY and HASH_KEY" and three use a comma and
  // "and". A list of origins holding nothing but commas and blanks counts as not set, and the
  // known development values are refused even though they are set explicitly.
  itEach<[string, Record<string, string>, string]>([
    ['no till key, origins or hash key', { NODE_ENV: 'production' }, 'With NODE_ENV=production, set TILL_KEY, CORS_ORIGINS and HASH_KEY explicitly; the development defaults are not used.'],
    ['no till key', { NODE_ENV: 'production', CORS_ORIGINS: origins, HASH_KEY: hashKey }, 'With NODE_ENV=production, set TILL_KEY explicitly; the development defaults are not used.'],
    ['no origins', { NODE_ENV: 'production', TILL_KEY: 'k3y-from-the-vault', HASH_KEY: hashKey }, 'With NODE_ENV=production, set CORS_ORIGINS explicitly; the development defaults are not used.'],
    ['origins that are only commas', { NODE_ENV: 'production', TILL_KEY: 'k3y-from-the-vault', CORS_ORIGINS: ' , ', HASH_KEY: hashKey }, 'With NODE_ENV=production, set CORS_ORIGINS explicitly; the development defaults are not used.'],
    ['no hash key', { NODE_ENV: 'production', TILL_KEY: 'k3y-from-the-vault', CORS_ORIGINS: origins }, 'With NODE_ENV=production, set HASH_KEY explicitly; the development defaults are not used.'],
    ['no till key and no hash key', { NODE_ENV: 'production', CORS_ORIGINS: origins }, 'With NODE_ENV=production, set TILL_KEY and HASH_KEY explicitly; the development defaults are not used.'],
    ['the published demo till key', { NODE_ENV: 'production', TILL_KEY: 'till-demo-key', CORS_ORIGINS: origins, HASH_KEY: hashKey }, 'With NODE_ENV=production, TILL_KEY must not be the published demo key.'],
    ['the development hash key', { NODE_ENV: 'production', TILL_KEY: 'k3y-from-the-vault', CORS_ORIGINS: origins, HASH_KEY: 'tidewick-dev-hash-key' }, 'With NODE_ENV=production, HASH_KEY must not be the published development key.'],
  ])('refuses %s', (_title, env, message) => {
    // The predicate must return true for assert.throws to pass, so both the error class and the
    // full message have to match.
    assert.throws(() => loadConfig(env), (error: unknown) => error instanceof ConfigError && error.message === message);
  });

  it('starts with an explicit till key, origins and hash key, and only those origins', () => {
    const config = loadConfig({ NODE_ENV: 'production', TILL_KEY: 'k3y-from-the-vault', CORS_ORIGINS: origins, HASH_KEY: hashKey });
    assert.equal(config.tillKey, 'k3y-from-the-vault');
    assert.equal(config.hashKey, hashKey);
    assert.deepEqual(config.corsOrigins, [origins]);
    assert.equal(config.devMode, false);
  });

  // DEV_MODE, when given, decides over NODE_ENV in both directions: 1 turns dev mode on with no
  // environment named, and 0 turns it off in development. Without it, development is the one name
  // here that turns it on.
  itEach<[string, Record<string, string>, boolean]>([
    ['nothing named', {}, false],
    ['production', { NODE_ENV: 'production', TILL_KEY: 'k3y-from-the-vault', CORS_ORIGINS: origins, HASH_KEY: hashKey }, false],
    ['development', { NODE_ENV: 'development' }, true],
    ['test', { NODE_ENV: 'test' }, false],
    ['DEV_MODE asked for', { DEV_MODE: '1' }, true],
    ['DEV_MODE switched off in development', { NODE_ENV: 'development', DEV_MODE: '0' }, false],
  ])('dev mode with %s', (_title, env, expected) => {
    assert.equal(loadConfig(env).devMode, expected);
  });
});

/**
 * Runs the service's entry point and resolves with its exit code and everything read from stderr.
 * The script path is relative, so the tests must be started from the folder that contains service.
 */
function startMain(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    // The child gets PATH and the given settings instead of the parent's environment; otherwise a
    // TILL_KEY set on the developer's machine could change the result.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join('service', 'src', 'main.ts')], {
      env: { PATH: process.env.PATH ?? '', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    // A service that does start would run on and hang the test. After 20 seconds it is killed, the
    // code is then null, and the caller's check for 1 fails.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

describe('starting in production', () => {
  it('exits with one clear line and opens no database without a till key, origins or hash key', async () => {
    // A new folder per run means a database file found there can only come from this child.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewick-prod-'));
    const dbFile = path.join(folder, 'never.db');
    try {
      const { code, stderr } = await startMain({ NODE_ENV: 'production', PORT: '0', DB_FILE: dbFile });
      assert.equal(code, 1);
      // Comparing the full list of lines rules out a stack trace or a second message around the
      // expected one.
      assert.deepEqual(stderr.trim().split('\n'), [
        'The loyalty service could not start: With NODE_ENV=production, set TILL_KEY, CORS_ORIGINS and HASH_KEY explicitly; the development defaults are not used.',
      ]);
      // The missing file shows that the settings are checked before the database is opened.
      assert.equal(fs.existsSync(dbFile), false);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
