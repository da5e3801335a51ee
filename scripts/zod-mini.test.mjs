// The web and phone builds' stand-ins for zod/mini (metro/zodMini.js, metro/zodCore.js): they
// must offer everything the record readers and zod's schema builders call, and be found for
// exactly the requests they stand in for.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const { resolveZodMini, zodMini, zodCore, zodRoot } = require('../metro/zodMiniResolver.js');

/** The names a stand-in passes on, from its export lines (only those taken from `from`, if given). */
function exportedNames(file, from) {
  const source = fs.readFileSync(file, 'utf8');
  const names = new Set();
  for (const [, list, source_] of source.matchAll(/export \{([^}]*)\} from '([^']+)'/g)) {
    if (from !== undefined && source_ !== from) continue;
    for (const entry of list.split(',')) {
      const name = entry.trim().split(/\s+as\s+/).pop();
      if (name) names.add(name);
    }
  }
  for (const [, name] of source.matchAll(/export \* as (\w+) from/g)) names.add(name);
  return names;
}

/** The files a stand-in takes everything from (`export * from`), as zod file paths. */
function starSources(file) {
  const source = fs.readFileSync(file, 'utf8');
  return [...source.matchAll(/export \* from '([^']+)'/g)].map(([, name]) => resolveZodMini(file, name));
}

describe('the zod/mini stand-in', () => {
  it('passes on every builder and constant that the bundled code calls on zod/mini', () => {
    const offered = exportedNames(zodMini);
    // Every module of the bundles that imports zod/mini: the record readers and the wire description.
    const files = [];
    const walk = (dir) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
      }
    };
    for (const dir of ['app', 'contract']) if (fs.existsSync(path.join(root, dir))) walk(path.join(root, dir));
    const used = new Set();
    for (const file of files) {
      const source = fs.readFileSync(file, 'utf8');
      if (!/^import \* as z from 'zod\/mini';$/m.test(source)) continue;
      // Types (`z.infer`, `z.ZodMiniType`, `z.core.…`) vanish from the bundle; calls and constants stay.
      for (const [, builder] of source.matchAll(/\bz\.([A-Za-z_$][\w$]*)\s*\(/g)) used.add(builder);
      for (const [, constant] of source.matchAll(/\bz\.([A-Z][A-Z_]+)\b/g)) used.add(constant);
    }
    assert.ok(used.size > 5, 'the readers were found');
    assert.deepEqual([...used].filter((builder) => !offered.has(builder)), []);
  });

  it('takes each builder from zod mini\'s schema module, which defines it', async () => {
    const schemas = await import(pathToFileURL(path.join(zodRoot, 'v4', 'mini', 'schemas.js')).href);
    for (const builder of exportedNames(zodMini, 'zod/v4/mini/schemas.js')) assert.equal(typeof schemas[builder], 'function', builder);
  });

  it('gives the schema builders every part of zod\'s core they reach for', async () => {
    const offered = new Set(exportedNames(zodCore));
    for (const file of starSources(zodCore)) {
      for (const name of Object.keys(await import(pathToFileURL(file).href))) offered.add(name);
    }
    const used = new Set();
    for (const file of ['schemas.js', 'parse.js', 'checks.js']) {
      const source = fs.readFileSync(path.join(zodRoot, 'v4', 'mini', file), 'utf8');
      for (const [, name] of source.matchAll(/\bcore\.([A-Za-z_$][\w$]*)/g)) used.add(name);
      for (const [, list] of source.matchAll(/export \{([^}]*)\} from "\.\.\/core\/index\.js"/g)) {
        for (const entry of list.split(',')) {
          const name = entry.trim().split(/\s+as\s+/)[0];
          if (name) used.add(name);
        }
      }
    }
    assert.ok(used.has('$ZodObject'));
    assert.deepEqual([...used].filter((name) => !offered.has(name)), []);
  });

  it('reaches none of the locales, the JSON-schema writer or the compiler', () => {
    // Every file the bundle takes in from the stand-in on, following imports as Metro resolves them.
    const reached = new Set();
    const pending = [zodMini];
    while (pending.length > 0) {
      const file = pending.pop();
      if (reached.has(file)) continue;
      reached.add(file);
      // Comments name files too ("installed by `import "zod/compile"`"): only code counts.
      const source = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
      for (const [, request] of source.matchAll(/(?:from|import)\s*['"]([^'"]+)['"]/g)) {
        const target = resolveZodMini(file, request) ?? (request.startsWith('.') ? path.resolve(path.dirname(file), request) : null);
        assert.ok(target, `${path.relative(root, file)} asks for ${request}`);
        pending.push(target);
      }
    }
    const names = [...reached].map((file) => path.relative(zodRoot, file));
    assert.ok(names.includes(path.join('v4', 'mini', 'schemas.js')));
    assert.deepEqual(names.filter((name) => /locales|json-schema|compile|iso\.js|coerce/.test(name)), []);
  });
});

describe('which requests the stand-ins answer', () => {
  const app = path.join(root, 'app', 'api', 'records', 'read.ts');
  const miniSchemas = path.join(zodRoot, 'v4', 'mini', 'schemas.js');
  const classic = path.join(zodRoot, 'v4', 'classic', 'schemas.js');
  for (const [name, origin, request, expected] of [
    ['the app asking for zod/mini', app, 'zod/mini', zodMini],
    ['the stand-in asking for a zod file', zodMini, 'zod/v4/mini/schemas.js', miniSchemas],
    ['the core stand-in asking for a zod file', zodCore, 'zod/v4/core/api.js', path.join(zodRoot, 'v4', 'core', 'api.js')],
    ['zod mini asking for the core index', miniSchemas, '../core/index.js', zodCore],
    ['zod classic asking for the core index', classic, '../core/index.js', null],
    ['the app asking for zod itself', app, 'zod', null],
    ['the app asking for a zod file', app, 'zod/v4/mini/schemas.js', null],
    ['the app asking for something else', app, 'react', null],
  ]) {
    it(name, () => assert.equal(resolveZodMini(origin, request), expected));
  }
});
