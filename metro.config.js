const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build loads WOFF2 font files in place of TrueType.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

/**
 * On the web, Expo puts every module that two lazily loaded screens share into one "common" file
 * and loads it with the first page, ahead of the landing screen, so whatever a later screen
 * needs (maps, forms, the HTML renderer) would still delay the first paint. This keeps the
 * common file off the page: the runtime fetches it just before the first lazily loaded file,
 * which needs its modules. Native bundles are single files and pass through untouched.
 */
function deferCommonChunk(artifacts) {
  const common = artifacts.find((a) => a.type === 'js' && /(^|\/)__common-[^/]*\.js$/.test(a.filename));
  const runtime = artifacts.find((a) => a.type === 'js' && /(^|\/)__expo-metro-runtime-[^/]*\.js$/.test(a.filename));
  if (!common || !runtime) return artifacts;
  common.metadata = { ...common.metadata, isAsync: true };
  const commonUrl = JSON.stringify('/' + common.filename.replace(/^\/+/, ''));
  // Wraps the loader the runtime installs for lazily loaded files, once it is installed.
  const loader = `
;(function () {
  var key = '__loadBundleAsync';
  var installed = globalThis[key];
  var wrapped;
  var common = null;
  function wrap(load) {
    wrapped = typeof load !== 'function' ? load : function (path) {
      if (!common) common = load(${commonUrl}).catch(function (error) { common = null; throw error; });
      return common.then(function () { return load(path); });
    };
  }
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: function () { return wrapped; },
    set: wrap,
  });
  if (installed) wrap(installed);
})();
`;
  // Before the source map comments, which stay last.
  const comments = runtime.source.search(/\n\/\/# (sourceMappingURL|debugId)=/);
  runtime.source = comments < 0 ? runtime.source + loader : runtime.source.slice(0, comments) + loader + runtime.source.slice(comments);
  return artifacts;
}

// On the web, keep Reanimated out of the first file (see metro/gestureReanimated.js).
const gestureReanimatedHook = /[\\/]react-native-gesture-handler[\\/]lib[\\/][^\\/]+[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.js$/;
const gestureReanimated = path.join(__dirname, 'metro', 'gestureReanimated.js');
const reanimatedLink = path.join(__dirname, 'metro', 'reanimatedLink.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  if (platform === 'web' && moduleName === 'react-native-reanimated' && context.originModulePath !== reanimatedLink) {
    return { type: 'sourceFile', filePath: reanimatedLink };
  }
  const resolution = resolve(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && gestureReanimatedHook.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: gestureReanimated };
  }
  return resolution;
};

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (...args) => {
  const output = await expoSerializer(...args);
  if (output && Array.isArray(output.artifacts)) return { ...output, artifacts: deferCommonChunk(output.artifacts) };
  if (Array.isArray(output)) return deferCommonChunk(output);
  if (typeof output === 'string' && output.startsWith('[')) {
    try {
      return JSON.stringify(deferCommonChunk(JSON.parse(output)));
    } catch {
      return output;
    }
  }
  return output;
}, expoSerializer);

module.exports = config;
