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

// Dependencies mended through patch-package (patches/NAME+VERSION.patch, applied after every
// install). A patch is made against one release: the package stays pinned to it, and the files
// it changes must stand patched where the patch says, or the build quietly ships the unmended code.
const patchesDir = path.join(root, 'patches');

/** The package and version a patch file is named for: `@scope+name+1.2.3.patch`. */
function patchTarget(fileName) {
  const parts = fileName.replace(/\.patch$/, '').split('+');
  return { name: parts.slice(0, -1).join('/'), version: parts.at(-1) };
}

/** Each file a patch changes, with the lines it adds and the lines it takes out. */
function patchedFiles(patchText) {
  const files = [];
  for (const section of patchText.split(/^diff --git /m).slice(1)) {
    const [header, ...lines] = section.split('\n');
    const file = header.split(' ')[0].replace(/^a\//, '');
    const added = lines.filter((line) => line.startsWith('+') && !line.startsWith('+++')).map((line) => line.slice(1));
    const removed = lines.filter((line) => line.startsWith('-') && !line.startsWith('---')).map((line) => line.slice(1));
    // A closing brace or a blank line taken out here may well stand elsewhere in the file: only
    // lines with some code of their own tell whether the old code is still there.
    files.push({ file, added, removed: removed.filter((line) => !added.includes(line) && /\w/.test(line)) });
  }
  return files;
}

const patches = fs.existsSync(patchesDir) ? fs.readdirSync(patchesDir).filter((name) => name.endsWith('.patch')) : [];

describe('dependencies mended through patch-package', () => {
  it('every install applies the patches', () => {
    assert.match(manifest.scripts?.postinstall ?? '', /\bpatch-package\b/);
    assert.ok(manifest.devDependencies?.['patch-package'] ?? manifest.dependencies?.['patch-package'], 'patch-package is not a dependency');
  });

  for (const patch of patches) {
    const { name, version } = patchTarget(patch);

    it(`${name} is pinned to ${version}, the release ${patch} was made against, and installed at it`, () => {
      assert.equal(manifest.dependencies?.[name] ?? manifest.devDependencies?.[name], version);
      assert.equal(installedVersion(name), version);
    });

    for (const { file, added, removed } of patchedFiles(fs.readFileSync(path.join(patchesDir, patch), 'utf8'))) {
      it(`${file} stands patched`, () => {
        const full = path.join(root, file);
        assert.ok(fs.existsSync(full), `${file} is gone: ${name} moved the file ${patch} mends`);
        const lines = new Set(fs.readFileSync(full, 'utf8').split('\n'));
        assert.deepEqual(added.filter((line) => !lines.has(line)), [], `${file} lacks lines of ${patch}: run npx patch-package`);
        assert.deepEqual(removed.filter((line) => lines.has(line)), [], `${file} still holds lines ${patch} takes out`);
      });
    }
  }
});
