import { Animated } from 'react-native';

import { swipeFailsAfter, swipeStartsAfter } from './dragRules';
import { usePointerDrag } from './pointerDrag.web';
import type { SidewaysSwipeProps } from './sidewaysSwipe';

/**
 * An animated view that reports sideways swipes across it, with the pointer's own events so the
 * phones' gesture library stays out of the page. Vertical drags by touch stay the browser's.
 */
export function SidewaysSwipe({ onSwipe, style, children }: SidewaysSwipeProps) {
  const drag = usePointerDrag({
    axis: 'x',
    activeAfter: swipeStartsAfter,
    failAfter: swipeFailsAfter,
    touchAction: 'pan-y',
    onEnd: (dx) => onSwipe(dx),
  });
  return (
    <Animated.View style={style} {...drag}>
      {children}
    </Animated.View>
  );
}
