/*
 * Draws a progress track with a fill, an end circle and a row of tier marks above it. The fill is
 * a percentage and needs no measuring, but the marks are placed in pixels, so they appear only
 * after onLayout has stored the frame's width. Marks, end circle and spoken value share one number
 * in which null counts as 0, while the fill has its fraction worked out by filledFraction.
 */
import { useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

import { contentImages } from './contentImages';
import { filledFraction, isBarFull, isMarkReached, rewardTiers } from './homeView';

type PointsProgressBarProps = {
  /** How far along the bar the balance stands; 1 or more fills it. */
  progress: number | null;
};

/**
 * Used both as the mark's width and, halved, to centre it on its position: at 0.5 on a bar 300
 * wide, left is 150 - 20 = 130 and the mark spans 130 to 170.
 */
const markWidth = 40;
/**
 * The circle is shifted right by half its size, 7, so its centre sits on the end of the track.
 */
const endCircle = 14;

/** The bar towards the rewards, with the three reward marks above it. */
export function PointsProgressBar({ progress }: PointsProgressBarProps) {
  // Stays 0 until the first layout; drawing marks before that would pile them up at the left edge.
  const [width, setWidth] = useState(0);
  const value = progress ?? 0;
  const filled = filledFraction(progress);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The spoken value is clamped before it is rounded to a percentage, keeping it within the
  // declared 0 to 100: 0.456 reads as 46 and 1.3 as 100.
  return (
    <View style={styles.frame} onLayout={onLayout} testID="points-progress">
      <View style={styles.marks}>
        {width > 0
          ? rewardTiers.map((tier) => {
              // One flag drives icon, colours, test id and spoken label, so they can't disagree.
              const reached = isMarkReached(value, tier);
              return (
                <View
                  key={tier.label}
                  style={[styles.mark, { left: tier.position * width - markWidth / 2 }]}
                  testID={`points-mark-${tier.label}${reached ? '-reached' : ''}`}
                  accessibilityLabel={`${tier.label} points${reached ? ', reached' : ''}`}
                >
                  <Image
                    source={reached ? contentImages.markReached : contentImages.markUnreached}
                    style={styles.markIcon}
                    resizeMode="contain"
                  />
                  <View style={[styles.tick, { backgroundColor: reached ? colors.primary : colors.progresstint }]} />
                  <Text style={[styles.markLabel, { color: reached ? colors.primary : colors.textgrey }]}>{tier.label}</Text>
                </View>
              );
            })
          : null}
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Points towards your rewards"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(Math.min(Math.max(value, 0), 1) * 100)}
      >
        <View style={[styles.fill, { width: `${filled * 100}%` }]} />
        <View
          style={[styles.end, { borderColor: isBarFull(value) ? colors.primary : colors.progresstint }]}
          testID={isBarFull(value) ? 'points-bar-full' : 'points-bar-end'}
        />
      </View>
    </View>
  );
}

/**
 * The marks are absolute and add no height, so their row has a fixed 58; this also keeps the track
 * from jumping when they appear after measuring.
 */
const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 25,
    paddingTop: 8,
    paddingBottom: 16,
  },
  marks: {
    height: 58,
  },
  mark: {
    position: 'absolute',
    top: 0,
    width: markWidth,
    alignItems: 'center',
  },
  markIcon: {
    width: 24,
    height: 24,
  },
  tick: {
    width: 1,
    height: 8,
    marginVertical: 2,
  },
  markLabel: {
    fontFamily: fonts.text,
    fontSize: 12,
  },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.progresstint,
    justifyContent: 'center',
  },
  fill: {
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  end: {
    position: 'absolute',
    right: -endCircle / 2,
    width: endCircle,
    height: endCircle,
    borderRadius: endCircle / 2,
    borderWidth: 2,
    backgroundColor: neutral.white,
  },
});
