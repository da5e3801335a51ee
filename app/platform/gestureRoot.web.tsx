import { View } from 'react-native';

import type { GestureRootProps } from './gestureRoot';

/**
 * In the browser the gesture library works without its root view, so the first file does not
 * carry the library; the screens that use gestures bring it along when they are fetched.
 */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
