/**
 * Jest runs without VM modules, so `import('…')` cannot run there. Under jest each one becomes a
 * thenable that requires the module at once and hands it over in the same call: lazily loaded
 * screens then render in the same pass, as they did before they were split off.
 */
function syncImportUnderJest({ types: t, template }) {
  const build = template.expression(`
    (function (load) {
      var loaded;
      try {
        loaded = { ok: true, value: load() };
      } catch (error) {
        loaded = { ok: false, value: error };
      }
      var settled = {
        then: function (onFulfilled, onRejected) {
          return new Promise(function (resolve) {
            if (loaded.ok) resolve(onFulfilled ? onFulfilled(loaded.value) : loaded.value);
            else if (onRejected) resolve(onRejected(loaded.value));
            else throw loaded.value;
          });
        },
        catch: function (onRejected) {
          return settled.then(undefined, onRejected);
        },
        finally: function (onFinally) {
          return Promise.resolve(settled).finally(onFinally);
        },
      };
      return settled;
    })(function () {
      return require(SOURCE);
    })
  `);
  return {
    name: 'sync-import-under-jest',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const isWeb = api.caller((caller) => Boolean(caller && caller.platform === 'web'));
  // jest-expo names its caller after Metro, and Metro's workers set JEST_WORKER_ID too; only
  // jest runs with NODE_ENV "test".
  const isJest = api.cache.using(() => process.env.NODE_ENV === 'test' && process.env.JEST_WORKER_ID !== undefined);
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      ['react-native-worklets/plugin', { omitNativeOnlyData: isWeb }],
      ...(isJest ? [syncImportUnderJest] : []),
    ],
  };
};
