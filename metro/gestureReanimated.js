// Stands in, on the web, for the gesture library's own hook into Reanimated, which requires
// Reanimated (about 400 KB) at start-up just to learn whether it is there. Reanimated is only
// needed by screens that are fetched later (the store finder's sheet, swipeable rows); when their
// code arrives it links Reanimated in here (metro/reanimatedLink.js) before any of them draws.
let current;

function linkReanimated(reanimated) {
  if (!reanimated || !reanimated.useSharedValue) return;
  if (!reanimated.setGestureState) {
    reanimated.setGestureState = () => {
      'worklet';
    };
  }
  current = reanimated;
}

Object.defineProperty(exports, '__esModule', { value: true });
// Read at each use, so gestures built after the link see Reanimated.
Object.defineProperty(exports, 'Reanimated', { enumerable: true, get: () => current });
exports.linkReanimated = linkReanimated;
