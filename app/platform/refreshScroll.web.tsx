import { useRef, useState } from 'react';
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

import { colors } from '@/components/colors';
import { spacing } from '@/components/spacing';
import { neutral, textPresets } from '@/components/typography';

import type { RefreshScrollProps } from './refreshScroll.types';

/** How far the list must be pulled down from its top before letting go loads it again. */
const pullDistance = 60;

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
  const [buttonFocused, setButtonFocused] = useState(false);

  function handleScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    top.current = event.nativeEvent.contentOffset.y <= 0;
    onScroll?.(event);
  }

  function handleDown(event: PointerEventLike) {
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
      onPointerUp={handleUp}
      onPointerCancel={handleUp}
      onPointerLeave={handleUp}
    >
      <Pressable
        onPress={() => {
          if (!refreshing) onRefresh();
        }}
        onFocus={() => setButtonFocused(true)}
        onBlur={() => setButtonFocused(false)}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        testID="refresh-button"
        style={buttonFocused ? styles.refreshButton : styles.offscreen}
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
