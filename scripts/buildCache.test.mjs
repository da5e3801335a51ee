/*
 * Compares keys and folders in pairs instead of against fixed hashes, so the hash itself may
 * change as long as equal settings agree and different ones do not. The project root is a real
 * temporary folder, because the key function lists and reads the .env files from disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildSettingsKey, metroCacheEnv } from './buildCache.mjs';

/**
 * Without files the root is an empty folder, so the key then rests on the environment object
 * alone.
 */
function projectWith(files = {}) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'build-cache-test-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(root, name), text);
  return root;
}

describe('the Metro cache folder of a build', () => {
  const root = projectWith();

  it('differs for each service address, so no bundle gets the address of an earlier build', () => {
    const first = metroCacheEnv({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4110' }, root);
    const second = metroCacheEnv({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4304' }, root);
    assert.notEqual(first.TMPDIR, second.TMPDIR);
    assert.ok(fs.statSync(first.TMPDIR).isDirectory());
  });

  // Each entry is compared with the single setting EXPO_PUBLIC_API_URL=u. The last one keeps the
  // value u and changes just the name; its key differs because whole "name=value" lines are
  // hashed.
  for (const [label, other] of [
    ['another vendor', { EXPO_PUBLIC_API_URL: 'u', EXPO_PUBLIC_VENDOR_ID: '9' }],
    ['a setting taken away', {}],
    ['the same value under another name', { EXPO_PUBLIC_MENU_VENDOR_ID: 'u' }],
  ]) {
    it(`differs for ${label}`, () => {
      assert.notEqual(buildSettingsKey({ EXPO_PUBLIC_API_URL: 'u' }, root), buildSettingsKey(other, root));
    });
  }

  it('stays the same for the same settings in any order, whatever else the environment holds', () => {
    const settings = { EXPO_PUBLIC_API_URL: 'u', EXPO_PUBLIC_VENDOR_ID: '2147' };
    // PATH and HOME lack the EXPO_PUBLIC_ prefix and are filtered out; the remaining names are
    // sorted before hashing.
    const reordered = { PATH: '/bin', EXPO_PUBLIC_VENDOR_ID: '2147', HOME: '/root', EXPO_PUBLIC_API_URL: 'u' };
    assert.equal(buildSettingsKey(settings, root), buildSettingsKey(reordered, root));
  });

  it('follows the .env files that Expo reads the settings from too', () => {
    const settings = { EXPO_PUBLIC_VENDOR_ID: '2147' };
    const first = buildSettingsKey(settings, projectWith({ '.env': 'EXPO_PUBLIC_API_URL=http://a.example\n' }));
    const second = buildSettingsKey(settings, projectWith({ '.env': 'EXPO_PUBLIC_API_URL=http://b.example\n' }));
    // The text equals that of the first project; the key differs because the file's name is hashed
    // ahead of its content.
    const local = buildSettingsKey(settings, projectWith({ '.env.local': 'EXPO_PUBLIC_API_URL=http://a.example\n' }));
    assert.notEqual(first, second);
    assert.notEqual(first, local);
  });
});
