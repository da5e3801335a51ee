/**
 * On the web, Expo puts every module that two lazily loaded files share into one "common" file
 * that the first lazily loaded file waits for. That file holds the form and phone libraries, the
 * map and whatever else any two screens share, which the member's home tab, reopened with a stored
 * session, would wait for although it uses little of it.
 *
 * This step splits that file by who uses each module: modules needed by the same set of lazily
 * loaded files go into one shared file, and the runtime fetches, beside each lazily loaded file,
 * only the shared files that file needs. Native bundles are single files and pass through.
 */
const path = require('node:path');

const expoConfigDir = path.dirname(require.resolve('@expo/metro-config/package.json', { paths: [require.resolve('expo/metro-config')] }));
const { Chunk } = require(path.join(expoConfigDir, 'build', 'serializer', 'serializeChunks'));
const { wrapModule } = require(path.join(expoConfigDir, 'build', 'serializer', 'fork', 'js'));
const { getBaseUrlOption } = require(path.join(expoConfigDir, 'build', 'serializer', 'fork', 'baseJSBundle'));
const { hashString } = require(path.join(expoConfigDir, 'build', 'utils', 'hash'));

/** Shared groups smaller than this (raw bytes of code) travel with a larger group of the same users. */
const smallGroupBytes = 12 * 1024;

const isCommonFile = (filename) => /(^|\/)__common-[^/]*\.js$/.test(filename);
const isRuntimeFile = (filename) => /(^|\/)__expo-metro-runtime-[^/]*\.js$/.test(filename);
const urlOf = (filename) => '/' + filename.replace(/^\/+/, '');

function codeBytes(module) {
  return module.output.reduce((sum, output) => sum + (output.data && typeof output.data.code === 'string' ? output.data.code.length : 0), 0);
}

function isSyncDependency(dependency) {
  return dependency.absolutePath != null && !(dependency.data && dependency.data.data && dependency.data.data.asyncType);
}

/**
 * For each module of the common file, the lazily loaded files whose code reaches it through
 * plain imports (an `import()` starts another file and is not followed).
 */
function usersOfCommonModules(graph, commonPaths, lazyFiles) {
  const users = new Map([...commonPaths].map((modulePath) => [modulePath, new Set()]));
  for (const file of lazyFiles) {
    for (const modulePath of commonReach(graph, commonPaths, file.metadata.modulePaths)) users.get(modulePath).add(file.filename);
  }
  return users;
}

/** The common modules that code starting at `start` runs through plain imports. */
function commonReach(graph, commonPaths, start) {
  const reached = new Set();
  const pending = [...start];
  while (pending.length > 0) {
    const module = graph.dependencies.get(pending.pop());
    if (!module) continue;
    for (const dependency of module.dependencies.values()) {
      if (!isSyncDependency(dependency)) continue;
      const target = dependency.absolutePath;
      if (!commonPaths.has(target) || reached.has(target)) continue;
      reached.add(target);
      pending.push(target);
    }
  }
  return reached;
}

function asyncTargetsOf(module) {
  const targets = [];
  for (const dependency of module.dependencies.values()) {
    if (dependency.absolutePath != null && dependency.data && dependency.data.data && dependency.data.data.asyncType) targets.push(dependency.absolutePath);
  }
  return targets;
}

/**
 * Modules grouped by the exact set of files that use them. A small group joins the smallest
 * group whose users include all of its own (those users fetch a little more, but no file
 * waits for a module it lacks); a small group with no such partner stays on its own.
 */
function groupByUsers(graph, users, allUsers) {
  const groups = new Map();
  for (const [modulePath, who] of users) {
    // A module no lazily loaded file reaches is kept where it always was: with the first one.
    const key = [...(who.size > 0 ? who : allUsers)].sort().join('\n');
    let group = groups.get(key);
    if (!group) {
      group = { users: new Set(key.split('\n')), modules: [], bytes: 0 };
      groups.set(key, group);
    }
    const module = graph.dependencies.get(modulePath);
    group.modules.push(module);
    group.bytes += codeBytes(module);
  }
  const list = [...groups.values()].sort((a, b) => a.users.size - b.users.size || b.bytes - a.bytes);
  for (const small of list.filter((group) => group.bytes < smallGroupBytes)) {
    const partner = list
      .filter((group) => group !== small && group.modules.length > 0 && [...small.users].every((user) => group.users.has(user)))
      .sort((a, b) => a.users.size - b.users.size || b.bytes - a.bytes)[0];
    if (!partner) continue;
    partner.modules.push(...small.modules);
    partner.bytes += small.bytes;
    small.modules = [];
  }
  return list.filter((group) => group.modules.length > 0);
}

/**
 * Wraps the loader the runtime installs for lazily loaded files: each file is fetched together
 * with the shared files it needs (each shared file once), and counts as loaded when all are in.
 * Fetching them side by side is safe: these files only define modules, nothing runs on arrival.
 */
function loaderSource(needs, aliasUrls) {
  return `
;(function () {
  var key = '__loadBundleAsync';
  var needs = ${JSON.stringify(needs)};
  var fetched = {};
  var installed = globalThis[key];
  var wrapped;
  var aliases = ${JSON.stringify(aliasUrls)};
  function wrap(load) {
    wrapped = typeof load !== 'function' ? load : function (path) {
      var files = (needs[path] || []).map(function (file) {
        if (!fetched[file]) fetched[file] = load(file).catch(function (error) { fetched[file] = null; throw error; });
        return fetched[file];
      });
      // An alias names a module of the shared files, not a file of its own.
      var alias = aliases.indexOf(path) >= 0;
      if (!alias) files.push(load(path));
      return Promise.all(files).then(function (results) {
        if (alias) ready[path] = true;
        return results[results.length - 1];
      });
    };
  }
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: function () { return wrapped; },
    set: wrap,
  });
  if (installed) wrap(installed);

  // On the web, Expo's import() first tries the module at once and loads its file only when that
  // throws. A module behind an alias is often already defined (its shared file came with another
  // screen) while what it imports is not: run then, it would fail, and the runtime would keep that
  // failure for good. So until the alias's own files are in, the first try is refused.
  var aliasOfModule = {};
  aliases.forEach(function (alias) {
    var id = /__module-([0-9]+)$/.exec(alias);
    if (id) aliasOfModule[id[1]] = alias;
  });
  var ready = {};
  var metroRequire = globalThis.__r;
  if (metroRequire && typeof metroRequire.importAll === 'function') {
    var importAll = metroRequire.importAll;
    metroRequire.importAll = function (moduleId) {
      var alias = aliasOfModule[String(moduleId)];
      if (alias && !ready[alias]) throw new Error('Module ' + moduleId + ' waits for its shared files');
      return importAll.apply(this, arguments);
    };
  }
})();
`;
}

/** Inserts `code` before the source map comments, which stay last. */
function insertBeforeComments(source, code) {
  const comments = source.search(/\n\/\/# (sourceMappingURL|debugId)=/);
  return comments < 0 ? source + code : source.slice(0, comments) + code + source.slice(comments);
}

/**
 * The runtime's content changed, so its name must too: the offline worker keeps files whose
 * names carry a content hash without checking them again.
 */
function renameRuntime(artifacts, runtime) {
  const before = runtime.filename;
  const stem = path.basename(before).replace(/-[0-9a-f]+\.js$/, '');
  const after = path.posix.join(path.posix.dirname(before), `${stem}-${hashString(runtime.source)}.js`);
  runtime.source = runtime.source.split(urlOf(before) + '.map').join(urlOf(after) + '.map');
  runtime.filename = after;
  for (const artifact of artifacts) {
    if (artifact.type === 'map' && artifact.filename === before + '.map') artifact.filename = after + '.map';
    if (artifact.metadata && Array.isArray(artifact.metadata.requires)) {
      artifact.metadata.requires = artifact.metadata.requires.map((file) => (file === before ? after : file));
    }
  }
}

/**
 * Serializes one shared group the way Expo serializes its common file, so module ids, wrappers
 * and source maps match the other files of the build.
 */
async function serializeGroup(group, { graph, options, serializerConfig, chunksByPath, filenamesByChunk, includeSourceMaps }) {
  const chunk = new Chunk('/__common.js', new Set(group.modules), graph, options, false, true);
  const filename = chunk.getFilename(chunk.getStableChunkSource(serializerConfig));
  filenamesByChunk.set(chunk, filename);
  const assets = await chunk.serializeToAssetsAsync(serializerConfig, chunksByPath, filenamesByChunk, { includeSourceMaps });
  for (const asset of assets) if (asset.type === 'js') asset.metadata = { ...asset.metadata, isAsync: true, requires: [] };
  return assets;
}

/**
 * Where each module of the build lives, as the serializer asks when it writes `import()` paths.
 * Expo writes none for a module of the common file (it was always loaded by then); `aliases`
 * gives such modules a name of their own that the runtime turns into their shared files.
 */
function moduleLocations(artifacts, aliases = new Map()) {
  const chunksByPath = new Map();
  const filenamesByChunk = new Map();
  for (const artifact of artifacts) {
    if (artifact.type !== 'js' || !Array.isArray(artifact.metadata.modulePaths)) continue;
    const place = { isAsync: Boolean(artifact.metadata.isAsync) && !isCommonFile(artifact.filename) };
    filenamesByChunk.set(place, artifact.filename);
    for (const modulePath of artifact.metadata.modulePaths) chunksByPath.set(modulePath, place);
  }
  for (const [modulePath, alias] of aliases) {
    const place = { isAsync: true };
    filenamesByChunk.set(place, alias);
    chunksByPath.set(modulePath, place);
  }
  return { chunksByPath, filenamesByChunk };
}

/** The `import()` paths of one module, as the serializer computes them for its chunk. */
function asyncPaths(module, { chunksByPath, filenamesByChunk }, baseUrl) {
  const paths = {};
  for (const target of asyncTargetsOf(module)) {
    const place = chunksByPath.get(target);
    if (place && place.isAsync) paths[target] = baseUrl + filenamesByChunk.get(place);
  }
  return paths;
}

function moduleSource(module, options, computedAsyncModulePaths) {
  return wrapModule(module, {
    splitChunks: Boolean(options.serializerOptions && options.serializerOptions.splitChunks),
    createModuleId: options.createModuleId,
    dev: options.dev,
    includeAsyncPaths: options.includeAsyncPaths,
    projectRoot: options.projectRoot,
    serverRoot: options.serverRoot,
    sourceUrl: options.sourceUrl,
    skipWrapping: false,
    computedAsyncModulePaths,
  }).src;
}

/**
 * Gives the `import()` of a common module, in a file Expo wrote, the module's alias. Only the
 * module's dependency map at its end changes, so the file's source map still holds; and the
 * alias follows from the module's id alone, so the file's content-hashed name still fits.
 */
function pointImportsAtAliases(artifact, graph, options, before, after, baseUrl) {
  for (const modulePath of artifact.metadata.modulePaths) {
    const module = graph.dependencies.get(modulePath);
    if (!module) continue;
    const was = asyncPaths(module, before, baseUrl);
    const now = asyncPaths(module, after, baseUrl);
    if (Object.keys(now).length === Object.keys(was).length) continue;
    const oldSource = moduleSource(module, options, was);
    const at = artifact.source.indexOf(oldSource);
    if (at < 0 || artifact.source.indexOf(oldSource, at + 1) >= 0) {
      throw new Error(`shared chunks: could not find the code of ${path.relative(options.projectRoot, modulePath)} in ${artifact.filename}`);
    }
    artifact.source = artifact.source.slice(0, at) + moduleSource(module, options, now) + artifact.source.slice(at + oldSource.length);
  }
}

/**
 * @param artifacts what Expo's serializer wrote for one web export
 * @param context the graph and options the serializer was called with
 */
async function splitSharedChunk(artifacts, { graph, options, serializerConfig }) {
  const common = artifacts.find((a) => a.type === 'js' && isCommonFile(a.filename));
  const runtime = artifacts.find((a) => a.type === 'js' && isRuntimeFile(a.filename));
  if (!common || !runtime) return artifacts;
  const lazyFiles = artifacts.filter((a) => a.type === 'js' && a !== common && a.metadata.isAsync);
  const commonPaths = new Set(common.metadata.modulePaths);
  const users = usersOfCommonModules(graph, commonPaths, lazyFiles);
  const groups = groupByUsers(graph, users, new Set(lazyFiles.map((file) => file.filename)));

  // Common modules that some code fetches with `import()` get an alias of their own.
  const directory = path.posix.dirname(common.filename);
  const aliases = new Map();
  for (const module of graph.dependencies.values()) {
    for (const target of asyncTargetsOf(module)) {
      if (commonPaths.has(target)) aliases.set(target, `${directory}/__module-${options.createModuleId(target)}`);
    }
  }
  const before = moduleLocations(artifacts);
  const after = moduleLocations(artifacts, aliases);
  const baseUrl = getBaseUrlOption(graph, options);
  const includeSourceMaps = artifacts.some((a) => a.type === 'map' && a.filename === common.filename + '.map');
  const context = { graph, options, serializerConfig, ...after, includeSourceMaps };
  const shared = [];
  const needs = {};
  const fileOfModule = new Map();
  for (const group of groups) {
    const assets = await serializeGroup(group, context);
    shared.push(...assets);
    const file = urlOf(assets.find((asset) => asset.type === 'js').filename);
    for (const user of group.users) (needs[urlOf(user)] ??= []).push(file);
    for (const module of group.modules) fileOfModule.set(module.path, file);
  }
  for (const [target, alias] of aliases) {
    const files = new Set([target, ...commonReach(graph, commonPaths, [target])].map((modulePath) => fileOfModule.get(modulePath)));
    needs[urlOf(alias)] = [...files];
  }
  for (const artifact of artifacts) {
    if (artifact.type === 'js' && artifact !== common && Array.isArray(artifact.metadata.modulePaths)) {
      pointImportsAtAliases(artifact, graph, options, before, after, baseUrl);
    }
  }
  if (process.env.TIDEWICK_SHARED_CHUNKS_DEBUG) {
    for (const group of groups) {
      console.log(`shared ${Math.round(group.bytes / 1024)} KB for ${[...group.users].map((u) => path.basename(u).replace(/-[0-9a-f]+\.js$/, '')).join(', ')}`);
    }
  }

  const kept = artifacts.filter((a) => a !== common && !(a.type === 'map' && a.filename === common.filename + '.map'));
  for (const artifact of kept) {
    if (artifact.metadata && Array.isArray(artifact.metadata.requires)) {
      artifact.metadata.requires = artifact.metadata.requires.filter((file) => file !== common.filename);
    }
  }
  runtime.source = insertBeforeComments(runtime.source, loaderSource(needs, [...aliases.values()].map(urlOf)));
  const result = [...kept, ...shared];
  renameRuntime(result, runtime);
  return result;
}

module.exports = { splitSharedChunk, groupByUsers, usersOfCommonModules, loaderSource };
