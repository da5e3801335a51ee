// The web build's own pieces reach into files of other packages that those packages do not
// publish (metro/sharedChunks.js into Expo's serializer, metro/zodMini.js into zod's schema files).
// A release may move them without notice, so each such package is pinned to the exact version they
// were written against, and these checks fail before a build does something else.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));

/** The package as the build finds it: Expo's metro config from where `expo/metro-config` finds it. */
function installedVersion(name) {
  const from = name === '@expo/metro-config' ? [path.dirname(require.resolve('expo/metro-config'))] : [root];
  return JSON.parse(fs.readFileSync(require.resolve(`${name}/package.json`, { paths: from }), 'utf8')).version;
}

const reachedInto = [
  ['@expo/metro-config', 'metro/sharedChunks.js'],
  ['zod', 'metro/zodMini.js, metro/zodCore.js'],
];

describe('packages whose private files the build reaches into', () => {
  for (const [name, piece] of reachedInto) {
    it(`${name} (${piece}) is pinned exactly and installed at that version`, () => {
      const pinned = manifest.overrides?.[name] ?? manifest.dependencies?.[name] ?? manifest.devDependencies?.[name];
      assert.match(String(pinned), /^\d+\.\d+\.\d+$/, `${name} is not pinned to one version in package.json`);
      assert.equal(installedVersion(name), pinned, `${name} ${installedVersion(name)} is installed, ${piece} was written against ${pinned}`);
    });
  }

  it("Expo's serializer still has the pieces metro/sharedChunks.js builds its files with", () => {
    const expoConfigDir = path.dirname(require.resolve('@expo/metro-config/package.json', { paths: [path.dirname(require.resolve('expo/metro-config'))] }));
    const internal = (file) => require(path.join(expoConfigDir, 'build', ...file.split('/')));
    assert.equal(typeof internal('serializer/serializeChunks').Chunk, 'function');
    assert.equal(typeof internal('serializer/fork/js').wrapModule, 'function');
    assert.equal(typeof internal('serializer/fork/baseJSBundle').getBaseUrlOption, 'function');
    assert.equal(typeof internal('utils/hash').hashString, 'function');
  });
});
