// Expo's own tree shaking (unused exports dropped, then modules nothing uses) for every export,
// web and native. Expo's CLI reads these after it has loaded metro.config.js, so setting them there
// reaches every script that exports; the bench builds its blank app with the same two.
const treeShakingEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Sets the two in `env` unless a build has set them itself (for instance "0" to switch off). */
function applyTreeShaking(env) {
  for (const [name, value] of Object.entries(treeShakingEnv)) env[name] ??= value;
}

module.exports = { treeShakingEnv, applyTreeShaking };
