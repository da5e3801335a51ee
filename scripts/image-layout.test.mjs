// The web build's patch of react-native-web's Image (metro/imageLayout.js), run on the installed
// module itself: the picture's box gets its layout handler only where the handler does something.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { transformSync } from '@babel/core';

const require = createRequire(import.meta.url);
const { imageLayoutWhenUsed } = require('../metro/imageLayout.js');

const root = path.resolve(import.meta.dirname, '..');
const imageFile = path.join(root, 'node_modules/react-native-web/dist/exports/Image/index.js');

/**
 * With babelrc and configFile off, the project's own Babel settings add nothing, so the plugin is
 * the sole transform. The file name matters: the plugin decides by it whether a module is the one
 * to patch.
 */
function transform(code, filename) {
  return transformSync(code, { filename, babelrc: false, configFile: false, plugins: [imageLayoutWhenUsed] }).code;
}

describe('the Image box’s layout handler', () => {
  it('is patched in the installed react-native-web', () => {
    const out = transform(fs.readFileSync(imageFile, 'utf8'), imageFile);
    assert.match(out, /onLayout: resizeMode === "center" \|\| resizeMode === "repeat" \|\| onLayout \? handleLayout : undefined/);
    // Catches a box left with the bare handler, which the match above would miss if just one of
    // several places were patched.
    assert.doesNotMatch(out, /onLayout: handleLayout\b/);
  });

  // The patched expression, run for each case.
  const handlerFor = (resizeMode, onLayout) => {
    // The small function uses the names the patched expression refers to, and returns handleLayout
    // as well so that the result can be compared by identity.
    const out = transform('function Image(resizeMode, onLayout) { function handleLayout() {} return { onLayout: handleLayout, handleLayout }; }', imageFile);
    // The arguments become source text: ('center', false) runs Image("center", undefined).
    const box = vm.runInNewContext(`${out}; Image(${JSON.stringify(resizeMode)}, ${onLayout ? '() => {}' : 'undefined'})`);
    return box.onLayout === box.handleLayout ? 'handler' : box.onLayout;
  };
  for (const [resizeMode, onLayout, expected] of [
    ['cover', false, undefined],
    ['contain', false, undefined],
    ['center', false, 'handler'],
    ['repeat', false, 'handler'],
    ['cover', true, 'handler'],
  ]) {
    it(`resizeMode ${resizeMode}${onLayout ? ' with the caller’s onLayout' : ''}: ${expected ?? 'none'}`, () => {
      assert.equal(handlerFor(resizeMode, onLayout), expected);
    });
  }

  it('fails the build when the Image module no longer reads as expected', () => {
    // Here onLayout holds layout instead of handleLayout, so the plugin finds nothing to patch and
    // throws.
    assert.throws(() => transform('export function Image() { return { onLayout: layout }; }', imageFile), /no longer hands its box/);
  });

  it('leaves every other module alone', () => {
    const code = 'function View(resizeMode, onLayout) { function handleLayout() {} return { onLayout: handleLayout }; }';
    const filename = path.join(root, 'app/components/Picture.js');
    // Babel reprints the one-line source even without plugins, so the patched run is compared with
    // a plain run, not with the source text.
    const untouched = transformSync(code, { filename, babelrc: false, configFile: false }).code;
    assert.equal(transform(code, filename), untouched);
  });
});
