import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { SidewaysSwipe } from '@/platform/sidewaysSwipe';
import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

import { pageAfterSwipe } from './pagerSwipe';

type PagerTabsProps = {
  /** Tab labels, left to right. */
  labels: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Colour of the labels of the tabs not selected. */
  idleColor?: string;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const slideMs = 200;
const slideDistance = 40;

/**
 * A tab bar with an underline over pages that change with a tap on a tab or a sideways swipe.
 * Only the selected page is drawn, so nothing waits off screen beside it.
 */
export function PagerTabs({ labels, index, onIndexChange, renderPage, idleColor = colors.textgrey, labelStyle, testID }: PagerTabsProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [previous, setPrevious] = useState(index);

  if (previous !== index) {
    // The page arrives from the side it lies on: from the right when moving on, else from the left.
    offset.setValue(index > previous ? slideDistance : -slideDistance);
    opacity.setValue(0.4);
    setPrevious(index);
  }

  useEffect(() => {
    const slide = Animated.parallel([
      Animated.timing(offset, { toValue: 0, duration: slideMs, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: slideMs, useNativeDriver: false }),
    ]);
    slide.start();
    return () => slide.stop();
  }, [index, offset, opacity]);

  // Only a clearly sideways drag is a swipe; vertical drags stay with the page's own list.
  function onSwipe(dx: number) {
    const next = pageAfterSwipe(index, labels.length, dx);
    if (next !== index) onIndexChange(next);
  }

  return (
    <View style={styles.frame}>
      <View style={styles.bar} accessibilityRole="tablist" testID={testID}>
        {labels.map((label, position) => {
          const selected = position === index;
          return (
            <Pressable
              key={label}
              onPress={() => onIndexChange(position)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={testID ? `${testID}-${position}` : undefined}
              style={styles.tab}
            >
              <Text style={[styles.label, labelStyle, { color: selected ? colors.primary : idleColor }]}>{label}</Text>
              <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
            </Pressable>
          );
        })}
      </View>
      <SidewaysSwipe onSwipe={onSwipe} style={[styles.page, { opacity, transform: [{ translateX: offset }] }]}>
        {renderPage(index)}
      </SidewaysSwipe>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    overflow: 'hidden',
  },
  bar: {
    flexDirection: 'row',
    backgroundColor: neutral.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.seperator,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  label: {
    fontFamily: fonts.text,
    fontSize: 16,
    paddingVertical: 12,
  },
  indicator: {
    alignSelf: 'stretch',
    height: 3,
  },
  indicatorOn: {
    backgroundColor: colors.primary,
  },
  page: {
    flex: 1,
  },
});
