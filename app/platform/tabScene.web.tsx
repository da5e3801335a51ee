import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabSceneGateProps } from './tabScene';

/**
 * In the browser a tab that is not shown stays in the page beneath the shown one, only marked
 * aria-hidden, so Tab would still land on its buttons. An inert scene leaves the tab order and the
 * accessibility tree whatever its own screens set, and keeps its size, so a map or a list in it
 * need not measure again when the tab comes back. A screen opened over the whole tab bar makes
 * the shown tab inert too, as the page behind a dialog is.
 */
export function TabSceneGate({ children }: TabSceneGateProps) {
  const focused = useIsFocused();
  const scene = useRef<View>(null);

  useLayoutEffect(() => {
    // react-native-web draws a View as a plain element and passes no unknown attribute through.
    const element = scene.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);

  return (
    <View ref={scene} style={styles.scene}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
