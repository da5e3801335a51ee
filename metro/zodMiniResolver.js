// Sends the app's `zod/mini` to metro/zodMini.js and zod's core index under it to
// metro/zodCore.js, on every platform (see those files for why).
const path = require('node:path');

const zodRoot = path.dirname(require.resolve('zod/package.json'));
const zodMiniDir = path.join(zodRoot, 'v4', 'mini') + path.sep;
const zodMini = require.resolve('./zodMini.js');
const zodCore = require.resolve('./zodCore.js');

/**
 * The file a request resolves to, or null to leave it to Metro. The stand-ins name zod's own
 * files as "zod/v4/…", which the package's exports map does not list: those are found by path.
 */
function resolveZodMini(originModulePath, moduleName) {
  if (moduleName === 'zod/mini' && originModulePath !== zodMini) return zodMini;
  if ((originModulePath === zodMini || originModulePath === zodCore) && moduleName.startsWith('zod/v4/')) {
    return path.join(zodRoot, moduleName.slice('zod/'.length));
  }
  if (moduleName === '../core/index.js' && originModulePath.startsWith(zodMiniDir)) return zodCore;
  return null;
}

module.exports = { resolveZodMini, zodMini, zodCore, zodRoot };
