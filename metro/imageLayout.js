// react-native-web's Image hands the box of every picture an onLayout handler, yet the handler does
// something only for resizeMode "center" or "repeat", or when the caller passed an onLayout of its
// own. Each handler costs the page a ResizeObserver entry, a timer and a read of the layout (which
// forces one while the page is still being built) for each picture as it mounts: some twenty on
// the home, one per row in the offers and the store list. This Babel plugin, run on the web
// build, gives the box the handler only where it does something; nothing else changes. A
// react-native-web whose Image no longer reads as expected fails the build here rather than
// being left as it is.
const imageModule = /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Image[\\/]index\.js$/;

function imageLayoutWhenUsed({ types: t }) {
  const is = (name, value) => t.binaryExpression('===', t.identifier(name), t.stringLiteral(value));
  return {
    name: 'image-layout-when-used',
    visitor: {
      Program: {
        exit(_path, state) {
          if (imageModule.test(state.file.opts.filename ?? '') && !state.imageLayoutPatched) {
            throw new Error(`${state.file.opts.filename}: react-native-web's Image no longer hands its box "onLayout: handleLayout"; see metro/imageLayout.js`);
          }
        },
      },
      ObjectProperty(path, state) {
        if (!imageModule.test(state.file.opts.filename ?? '')) return;
        const { key, value } = path.node;
        if (!t.isIdentifier(key, { name: 'onLayout' }) || !t.isIdentifier(value, { name: 'handleLayout' })) return;
        if (!path.scope.hasBinding('resizeMode') || !path.scope.hasBinding('onLayout')) {
          throw new Error(`${state.file.opts.filename}: react-native-web's Image no longer has resizeMode and onLayout beside handleLayout; see metro/imageLayout.js`);
        }
        path.node.value = t.conditionalExpression(
          t.logicalExpression('||', t.logicalExpression('||', is('resizeMode', 'center'), is('resizeMode', 'repeat')), t.identifier('onLayout')),
          t.identifier('handleLayout'),
          t.identifier('undefined'),
        );
        state.imageLayoutPatched = true;
      },
    },
  };
}

module.exports = { imageLayoutWhenUsed, imageModule };
