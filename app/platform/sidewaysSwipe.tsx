import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { swipeFailsAfter, swipeStartsAfter } from './dragRules';


export type SidewaysSwipeProps = {
  /** Told, as the finger lifts, how far a sideways swipe went; leftwards negative. */
  onSwipe: (dx: number) => void;
  style?: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
  children: ReactNode;
};

/** An animated view that reports sideways swipes across it and leaves vertical drags alone. */
export function SidewaysSwipe({ onSwipe, style, children }: SidewaysSwipeProps) {
  const swipe = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-swipeStartsAfter, swipeStartsAfter])
    .failOffsetY([-swipeFailsAfter, swipeFailsAfter])
    .onEnd((event) => onSwipe(event.translationX));
  return (
    <GestureDetector gesture={swipe}>
      <Animated.View style={style}>{children}</Animated.View>
    </GestureDetector>
  );
}
