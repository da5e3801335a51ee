import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { Text } from 'react-native';

type Seen = { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };

// The last navigation handle each route's screen was drawn with, so a test can act
// from inside a nested navigator the way a screen does.
const seen = new Map<string, Seen>();

/**
 * A stand-in module for a screen: `jest.mock(path, () => require('@/testing/navigationProbes').probeModule('Name'))`.
 * It draws "<Name> on <route>" and records its navigation handle under its route name.
 */
export function probeModule(exportName: string) {
  function Probe() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const route = useRoute<RouteProp<ParamListBase>>();
    seen.set(route.name, { navigation, route });
    return <Text>{`${exportName} on ${route.name}`}</Text>;
  }
  return { __esModule: true, [exportName]: Probe };
}

/** The navigation handle of the screen last drawn for `routeName`. */
export function navigationFrom(routeName: string): NavigationProp<ParamListBase> {
  const entry = seen.get(routeName);
  if (!entry) throw new Error(`no probed screen has been drawn for ${routeName}`);
  return entry.navigation;
}

export function forgetProbes() {
  seen.clear();
}
