// What `react-native-reanimated` resolves to on the web: Reanimated itself, announced to the
// gesture library the moment the first screen that uses it is fetched (see gestureReanimated.js).
const reanimated = require('react-native-reanimated');

require('./gestureReanimated').linkReanimated(reanimated);

module.exports = reanimated;
