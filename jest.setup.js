/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store's automatic mock keeps nothing; the app needs a store that remembers.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    __values: values,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      values.delete(key);
    }),
  };
});

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  wrap: (component) => component,
}));

// The debug log goes to console.log; keep test output readable while letting tests read the lines.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The native map cannot run under jest: a plain view stands in, and the map's moves are recorded.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View, Pressable } = require('react-native');
  const animateToRegion = jest.fn();
  const MapView = React.forwardRef(function MapView(props, ref) {
    React.useImperativeHandle(ref, () => ({ animateToRegion }), []);
    return React.createElement(View, { ...props, testID: props.testID ?? 'native-map' }, props.children);
  });
  const Marker = (props) => React.createElement(View, props, props.children);
  const Callout = ({ onPress, children }) => React.createElement(Pressable, { onPress, testID: 'map-callout' }, children);
  return { __esModule: true, default: MapView, Marker, Callout, __animateToRegion: animateToRegion };
});
jest.mock('react-native-map-clustering', () => {
  const React = require('react');
  const maps = jest.requireMock('react-native-maps');
  function ClusteredMapView({ mapRef, clusterColor: _c, clusterTextColor: _t, animationEnabled: _a, ...props }) {
    return React.createElement(maps.default, { ...props, ref: (map) => mapRef?.(map) });
  }
  return { __esModule: true, default: ClusteredMapView };
});
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(async () => Promise.reject(new Error('no fix under test'))),
}));
