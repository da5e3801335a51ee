import { View } from 'react-native';

import type { GestureRootProps } from './gestureRoot';

/**
 * The browser's swipes and drags follow the pointer's own events (see pointerDrag.web.ts), so
 * the gesture library and the root view it needs are not part of the page at all.
 */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
