import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { demo, itEach, vendor } from './helpers';
import { buildApp } from '../src/app';
import { ConfigError, loadConfig } from '../src/config';

const origins = 'https://rewards.tidewick.example';
const hashKey = 'h4sh-key-from-the-vault-0123456789abcdef';
const tillKey = 'k3y-from-the-vault-0123456789abcdef';

describe('settings in production', () => {
  itEach<[string, Record<string, string>, string]>([
    ['no till key, origins or hash key', { NODE_ENV: 'production' }, 'With NODE_ENV=production, set TILL_KEY, CORS_ORIGINS and HASH_KEY explicitly; the development defaults are not used.'],
    ['no till key', { NODE_ENV: 'production', CORS_ORIGINS: origins, HASH_KEY: hashKey }, 'With NODE_ENV=production, set TILL_KEY explicitly; the development defaults are not used.'],
    ['no origins', { NODE_ENV: 'production', TILL_KEY: tillKey, HASH_KEY: hashKey }, 'With NODE_ENV=production, set CORS_ORIGINS explicitly; the development defaults are not used.'],
    ['origins that are only commas', { NODE_ENV: 'production', TILL_KEY: tillKey, CORS_ORIGINS: ' , ', HASH_KEY: hashKey }, 'With NODE_ENV=production, set CORS_ORIGINS explicitly; the development defaults are not used.'],
    ['no hash key', { NODE_ENV: 'production', TILL_KEY: tillKey, CORS_ORIGINS: origins }, 'With NODE_ENV=production, set HASH_KEY explicitly; the development defaults are not used.'],
    ['no till key and no hash key', { NODE_ENV: 'production', CORS_ORIGINS: origins }, 'With NODE_ENV=production, set TILL_KEY and HASH_KEY explicitly; the development defaults are not used.'],
    ['the published demo till key', { NODE_ENV: 'production', TILL_KEY: 'till-demo-key', CORS_ORIGINS: origins, HASH_KEY: hashKey }, 'With NODE_ENV=production, TILL_KEY must not be the published demo key.'],
    ['the development hash key', { NODE_ENV: 'production', TILL_KEY: tillKey, CORS_ORIGINS: origins, HASH_KEY: 'tidewick-dev-hash-key' }, 'With NODE_ENV=production, HASH_KEY must not be the published development key.'],
    ['a till key shorter than 32 characters', { NODE_ENV: 'production', TILL_KEY: tillKey.slice(0, 31), CORS_ORIGINS: origins, HASH_KEY: hashKey }, 'With NODE_ENV=production, TILL_KEY must be at least 32 characters.'],
    ['a hash key shorter than 32 characters', { NODE_ENV: 'production', TILL_KEY: tillKey, CORS_ORIGINS: origins, HASH_KEY: hashKey.slice(0, 31) }, 'With NODE_ENV=production, HASH_KEY must be at least 32 characters.'],
    ['dev mode', { NODE_ENV: 'production', DEV_MODE: '1', TILL_KEY: tillKey, CORS_ORIGINS: origins, HASH_KEY: hashKey }, 'DEV_MODE cannot be used with NODE_ENV=production.'],
    ['the demo member', { NODE_ENV: 'production', SEED_DEMO: '1', TILL_KEY: tillKey, CORS_ORIGINS: origins, HASH_KEY: hashKey }, 'With NODE_ENV=production, SEED_DEMO is not available: the demo member is for dev mode only.'],
  ])('refuses %s', (_title, env, message) => {
    assert.throws(() => loadConfig(env), (error: unknown) => error instanceof ConfigError && error.message === message);
  });

  it('starts with an explicit till key, origins and hash key, and only those origins', () => {
    const config = loadConfig({ NODE_ENV: 'production', TILL_KEY: tillKey, CORS_ORIGINS: origins, HASH_KEY: hashKey });
    assert.equal(config.tillKey, tillKey);
    assert.equal(config.hashKey, hashKey);
    assert.deepEqual(config.corsOrigins, [origins]);
    assert.equal(config.devMode, false);
  });

  itEach<[string, Record<string, string>, boolean]>([
    ['nothing named but the keys', { TILL_KEY: tillKey, HASH_KEY: hashKey }, false],
    ['production', { NODE_ENV: 'production', TILL_KEY: tillKey, CORS_ORIGINS: origins, HASH_KEY: hashKey }, false],
    ['development', { NODE_ENV: 'development' }, true],
    ['test and the keys', { NODE_ENV: 'test', TILL_KEY: tillKey, HASH_KEY: hashKey }, false],
    ['DEV_MODE asked for', { DEV_MODE: '1' }, true],
    ['DEV_MODE switched off in development', { NODE_ENV: 'development', DEV_MODE: '0', TILL_KEY: tillKey, HASH_KEY: hashKey }, false],
  ])('dev mode with %s', (_title, env, expected) => {
    assert.equal(loadConfig(env).devMode, expected);
  });
});

describe('settings outside dev mode', () => {
  itEach<[string, Record<string, string>, string]>([
    ['nothing set', {}, 'Outside dev mode, set TILL_KEY and HASH_KEY explicitly (DEV_MODE=1 runs the service for development); the development defaults are not used.'],
    ['no hash key', { NODE_ENV: 'test', TILL_KEY: tillKey }, 'Outside dev mode, set HASH_KEY explicitly (DEV_MODE=1 runs the service for development); the development defaults are not used.'],
    ['the published demo till key', { TILL_KEY: 'till-demo-key', HASH_KEY: hashKey }, 'Outside dev mode, TILL_KEY must not be the published demo key.'],
    ['the development hash key', { TILL_KEY: tillKey, HASH_KEY: 'tidewick-dev-hash-key' }, 'Outside dev mode, HASH_KEY must not be the published development key.'],
    ['a short till key', { TILL_KEY: 'k3y', HASH_KEY: hashKey }, 'Outside dev mode, TILL_KEY must be at least 32 characters.'],
    ['DEV_MODE switched off', { DEV_MODE: '0' }, 'Outside dev mode, set TILL_KEY and HASH_KEY explicitly (DEV_MODE=1 runs the service for development); the development defaults are not used.'],
  ])('refuses %s', (_title, env, message) => {
    assert.throws(() => loadConfig(env), (error: unknown) => error instanceof ConfigError && error.message === message);
  });

  it('needs no browser origins and seeds no demo member', () => {
    const config = loadConfig({ TILL_KEY: tillKey, HASH_KEY: hashKey });
    assert.deepEqual([config.devMode, config.seedDemo, config.tillKey, config.hashKey], [false, false, tillKey, hashKey]);
  });

  it('starts a new database without the demo member, the seeded gift cards or the dev routes', async () => {
    const app = await buildApp({ ...loadConfig({ TILL_KEY: tillKey, HASH_KEY: hashKey, QUIET: '1', SCRYPT_LOG2N: '10' }), dbFile: ':memory:' });
    try {
      const db = app.ctx.db;
      const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
      const signIn = await app.inject({ method: 'POST', url: '/user/authenticate', payload: { email_address: demo.email, password: demo.password, vendor } });
      const outbox = await app.inject({ method: 'GET', url: `/dev/outbox?email=${demo.email}` });
      const till = await app.inject({ method: 'GET', url: '/till/api/setup', headers: { 'x-till-key': 'till-demo-key' } });
      assert.deepEqual(
        [count('SELECT COUNT(*) AS n FROM members'), count('SELECT COUNT(*) AS n FROM gift_cards'), signIn.statusCode, outbox.statusCode, till.statusCode],
        [0, 0, 401, 404, 401],
      );
    } finally {
      await app.close();
    }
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

describe('starting without dev mode', () => {
  itEach<[string, Record<string, string>, string]>([
    [
      'in production without a till key, origins or hash key',
      { NODE_ENV: 'production' },
      'With NODE_ENV=production, set TILL_KEY, CORS_ORIGINS and HASH_KEY explicitly; the development defaults are not used.',
    ],
    [
      'with nothing set at all',
      {},
      'Outside dev mode, set TILL_KEY and HASH_KEY explicitly (DEV_MODE=1 runs the service for development); the development defaults are not used.',
    ],
    ['with the published demo till key', { TILL_KEY: 'till-demo-key', HASH_KEY: hashKey }, 'Outside dev mode, TILL_KEY must not be the published demo key.'],
  ])('exits %s with one clear line and opens no database', async (_title, env, message) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewick-prod-'));
    const dbFile = path.join(folder, 'never.db');
    try {
      const { code, stderr } = await startMain({ ...env, PORT: '0', DB_FILE: dbFile });
      assert.equal(code, 1);
      assert.deepEqual(stderr.trim().split('\n'), [`The loyalty service could not start: ${message}`]);
      assert.equal(fs.existsSync(dbFile), false);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
