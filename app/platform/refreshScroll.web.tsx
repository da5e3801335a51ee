import { useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { neutral, textPresets } from '@/theme/typography';

import { hiddenReveal, nextReveal } from './refreshReveal';
import type { RefreshScrollProps } from './refreshScroll';

/** How far the list must be pulled down from its top before letting go loads it again. */
const pullDistance = 60;
/** A press that never produced a click (a drag, a long hold) ends this long after the finger lifts. */
const pressSettleMs = 500;

type PointerEventLike = { nativeEvent: { clientY?: number; pageY?: number } };

function pointerY(event: PointerEventLike): number {
  return event.nativeEvent.clientY ?? event.nativeEvent.pageY ?? 0;
}

/**
 * Browsers have no pull-to-refresh for a page's inner list: a pointer drag down from the top
 * stands in for it, and a button that shows when it has the keyboard focus serves keyboards.
 */
export function RefreshScroll({ refreshing, onRefresh, children, onScroll, style, ...props }: RefreshScrollProps) {
  const top = useRef(true);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [reveal, dispatch] = useReducer(nextReveal, hiddenReveal);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A touch takes the focus only after the finger has lifted, just before the click: the button
  // must keep its place until that click has been delivered, or the press lands 44 px off.
  const pressing = reveal.pressing;
  useEffect(() => {
    if (!pressing || typeof document === 'undefined') return;
    let settle: ReturnType<typeof setTimeout> | null = null;
    const onClick = () => {
      settle = setTimeout(() => dispatch('pressEnd'), 0);
    };
    document.addEventListener('click', onClick, true);
    return () => {
      document.removeEventListener('click', onClick, true);
      if (settle) clearTimeout(settle);
    };
  }, [pressing]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  function pressStarted() {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    dispatch('pressStart');
  }

  function pressLifted() {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => dispatch('pressEnd'), pressSettleMs);
  }

  function handleScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    top.current = event.nativeEvent.contentOffset.y <= 0;
    onScroll?.(event);
  }

  function handleDown(event: PointerEventLike) {
    pressStarted();
    start.current = top.current ? pointerY(event) : null;
  }

  function handleMove(event: PointerEventLike) {
    if (start.current === null) return;
    setPulled(Math.max(0, pointerY(event) - start.current));
  }

  function handleUp() {
    const far = start.current !== null && pulled >= pullDistance;
    start.current = null;
    setPulled(0);
    if (far && !refreshing) onRefresh();
  }

  return (
    <View
      style={[styles.frame, style]}
      onPointerDown={handleDown}
      onPointerMove={handleMove}
      onPointerUp={() => {
        pressLifted();
        handleUp();
      }}
      onPointerCancel={() => {
        pressLifted();
        handleUp();
      }}
      onPointerLeave={handleUp}
    >
      <Pressable
        onPress={() => {
          if (!refreshing) onRefresh();
        }}
        onFocus={() => dispatch('focus')}
        onBlur={() => dispatch('blur')}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        testID="refresh-button"
        style={reveal.shown ? styles.refreshButton : styles.offscreen}
      >
        <Text style={styles.refreshText}>Refresh</Text>
      </Pressable>
      {refreshing || pulled > 0 ? (
        <View style={[styles.indicator, { height: refreshing ? 48 : Math.min(pulled, pullDistance) }]}>
          {refreshing || pulled >= pullDistance ? (
            <ActivityIndicator color={colors.primary} accessibilityLabel="Refreshing" testID="refresh-indicator" />
          ) : null}
        </View>
      ) : null}
      <ScrollView {...props} onScroll={handleScroll} scrollEventThrottle={16} style={styles.scroll}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    // Keeps the browser from selecting text while the list is pulled.
    userSelect: 'none',
  },
  scroll: {
    flex: 1,
  },
  indicator: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  refreshButton: {
    minHeight: 44,
    minWidth: 44,
    alignSelf: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    backgroundColor: neutral.white,
  },
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  refreshText: {
    ...textPresets.button,
    color: colors.primary,
  },
});
