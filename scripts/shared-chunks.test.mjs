// The web build's split of the modules lazily loaded screens share (metro/sharedChunks.js): who
// gets which shared file, and the runtime's loader that fetches them beside each screen.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const { groupByUsers, loaderSource, usersOfCommonModules } = require('../metro/sharedChunks.js');

/** A module graph from `{ path: { code bytes, imports, lazy imports } }`. */
function graphOf(modules) {
  const dependencies = new Map();
  for (const [modulePath, { bytes = 100, imports = [], lazy = [] }] of Object.entries(modules)) {
    const deps = new Map();
    for (const target of imports) deps.set(target, { absolutePath: target, data: { data: {} } });
    for (const target of lazy) deps.set(`lazy:${target}`, { absolutePath: target, data: { data: { asyncType: 'async' } } });
    dependencies.set(modulePath, { path: modulePath, dependencies: deps, output: [{ data: { code: 'x'.repeat(bytes) } }] });
  }
  return { dependencies };
}

const file = (filename, modulePaths) => ({ filename, metadata: { modulePaths } });

describe('shared modules by who uses them', () => {
  const graph = graphOf({
    home: { imports: ['tabs'] },
    map: { imports: ['reanimated', 'tabs'] },
    profile: { imports: ['forms', 'reanimated'], lazy: ['map'] },
    tabs: { bytes: 20_000 },
    reanimated: { bytes: 400_000, imports: ['worklets'] },
    worklets: { bytes: 12_000 },
    forms: { bytes: 200_000, imports: ['tiny'] },
    tiny: { bytes: 50 },
  });
  const common = new Set(['tabs', 'reanimated', 'worklets', 'forms', 'tiny']);
  const files = [file('home.js', ['home']), file('map.js', ['map']), file('profile.js', ['profile'])];
  const users = usersOfCommonModules(graph, common, files);

  it('follows plain imports through shared modules, never an import() into another file', () => {
    assert.deepEqual([...users.get('worklets')].sort(), ['map.js', 'profile.js']);
    assert.deepEqual([...users.get('tabs')].sort(), ['home.js', 'map.js']);
    assert.deepEqual([...users.get('forms')], ['profile.js']);
  });

  it('keeps a file that uses none of a group from fetching it; a small group rides with a partner of the same users', () => {
    const groups = groupByUsers(graph, users, new Set(files.map((f) => f.filename)));
    const byModule = (name) => groups.find((g) => g.modules.some((m) => m.path === name));
    assert.equal(byModule('reanimated'), byModule('worklets'));
    assert.deepEqual([...byModule('reanimated').users].sort(), ['map.js', 'profile.js']);
    assert.deepEqual([...byModule('tabs').users].sort(), ['home.js', 'map.js']);
    assert.equal(byModule('tiny'), byModule('forms'));
    for (const group of groups) assert.ok(!group.users.has('home.js') || group === byModule('tabs'), 'home fetches only the tabs');
  });
});

/** Runs the loader against a fake runtime loader that records what was fetched. */
function runtimeWith(needs, aliases, fail = new Set()) {
  const fetched = [];
  const required = [];
  const context = { Promise, Error, String, Object };
  context.globalThis = context;
  // Metro's require, as the runtime file defines it before the loader is added.
  context.__r = Object.assign(() => undefined, { importAll: (id) => (required.push(id), `module ${id}`) });
  vm.runInNewContext(loaderSource(needs, aliases), context);
  context.__loadBundleAsync = (path) => {
    fetched.push(path);
    return fail.has(path) ? (fail.delete(path), Promise.reject(new Error(`no ${path}`))) : Promise.resolve(`loaded ${path}`);
  };
  return { load: (path) => context.__loadBundleAsync(path), fetched, required, importAll: (id) => context.__r.importAll(id) };
}

describe('the runtime loader', () => {
  const needs = { '/home.js': ['/s1.js'], '/map.js': ['/s1.js', '/s2.js'], '/__module-7': ['/s2.js'] };

  it('fetches each shared file once, beside the file that needs it', async () => {
    const { load, fetched } = runtimeWith(needs, ['/__module-7']);
    assert.equal(await load('/home.js'), 'loaded /home.js');
    await load('/map.js');
    await load('/other.js');
    assert.deepEqual(fetched, ['/s1.js', '/home.js', '/s2.js', '/map.js', '/other.js']);
  });

  it('turns an alias into its shared files without asking for the alias itself', async () => {
    const { load, fetched } = runtimeWith(needs, ['/__module-7']);
    await load('/__module-7');
    assert.deepEqual(fetched, ['/s2.js']);
  });

  it("refuses the import's first try of a module behind an alias until its shared files are in", async () => {
    const { load, importAll, required } = runtimeWith(needs, ['/__module-7']);
    assert.throws(() => importAll(7), /waits for its shared files/);
    assert.equal(importAll(8), 'module 8');
    const loading = load('/__module-7');
    assert.throws(() => importAll(7), /waits for its shared files/);
    await loading;
    assert.equal(importAll(7), 'module 7');
    assert.deepEqual(required, [8, 7]);
  });

  it('fails the screen when a shared file fails, and fetches that file again on the next try', async () => {
    const { load, fetched } = runtimeWith(needs, [], new Set(['/s1.js']));
    await assert.rejects(load('/home.js'), /no \/s1\.js/);
    await load('/home.js');
    assert.deepEqual(fetched, ['/s1.js', '/home.js', '/s1.js', '/home.js']);
  });
});
