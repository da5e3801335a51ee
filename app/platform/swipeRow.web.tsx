import { useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { rowOffset, rowOpenAfterRelease } from './dragRules';
import { usePointerDrag } from './pointerDrag.web';
import type { SwipeRowHandle, SwipeRowProps } from './swipeRow';

/** A sideways drag of the row starts once the finger has moved this far. */
const dragStartsAfter = 10;
// The phones' row slides with this spring and stops at its place without swinging past it.
const slideSpring = { mass: 2, damping: 1000, stiffness: 700, overshootClamping: true };

/**
 * A row that slides left to show its actions, drawn with the pointer's own events so the phones'
 * gesture library stays out of the page. It opens and closes from the same swipes as there.
 */
export function SwipeRow({ friction, rightThreshold, renderRightActions, testID, children }: SwipeRowProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState(false);
  const [actionsWidth, setActionsWidth] = useState(0);

  function slide(toOpen: boolean, velocity = 0) {
    setOpen(toOpen);
    Animated.spring(offset, { ...slideSpring, toValue: toOpen ? -actionsWidth : 0, velocity, useNativeDriver: false }).start();
  }

  const row: SwipeRowHandle = { close: () => slide(false), openRight: () => slide(true) };

  const drag = usePointerDrag({
    axis: 'x',
    activeAfter: dragStartsAfter,
    touchAction: 'pan-y',
    onStart: () => offset.stopAnimation(),
    onMove: (dx) => offset.setValue(rowOffset({ open, dx, friction, actionsWidth })),
    onEnd: (dx, velocity) => slide(rowOpenAfterRelease({ open, dx, friction, actionsWidth }, velocity, rightThreshold), velocity / friction),
    onCancel: () => slide(open),
    // An open row is closed by a press on it, as on the phones; what it holds is not pressed.
    onTap: () => {
      if (open) slide(false);
    },
  });

  function onActionsLayout({ nativeEvent }: LayoutChangeEvent) {
    setActionsWidth(nativeEvent.layout.width);
  }

  // The actions stay hidden behind the row until it moves away from its place.
  const actionsOpacity = offset.interpolate({ inputRange: [-1, -0.01, 0], outputRange: [1, 1, 0], extrapolate: 'clamp' });

  return (
    <View testID={testID}>
      <View style={styles.container} {...drag}>
        <Animated.View style={[styles.actions, { opacity: actionsOpacity }]}>
          <View style={styles.actionsRow} onLayout={onActionsLayout}>
            {renderRightActions(row)}
          </View>
        </Animated.View>
        <Animated.View style={{ transform: [{ translateX: offset }] }} pointerEvents={open ? 'box-only' : 'auto'}>
          {children}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    overflow: 'hidden',
  },
  actions: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row-reverse',
    overflow: 'hidden',
  },
  actionsRow: {
    flexDirection: 'row',
  },
});
