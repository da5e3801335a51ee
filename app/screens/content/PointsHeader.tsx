/*
 * Draws the points balance over the header picture, or a spinner on the same picture while the
 * balance is null. Once a number arrives, it is printed as it stands, while pointsUnit supplies
 * the word beside it and pointsLine the sentence below, so figure and wording follow from one
 * value. The component keeps no state: the caller owns the balance and decides what onInfo does.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/typography';

import { contentImages } from './contentImages';
import { pointsLine, pointsUnit } from './homeView';
import { IconButton } from './IconButton';
import { PictureBackdrop } from './PictureBackdrop';

type PointsHeaderProps = {
  /** The member's points; null while none are known, which shows the busy placeholder. */
  balance: number | null;
  onInfo: () => void;
};

/** The member's points over the header picture, with the way to the rewards guide. */
export function PointsHeader({ balance, onInfo }: PointsHeaderProps) {
  // The test is for null itself, not for a falsy value: a balance of 0 is known and must reach the
  // header, or a member without points would watch the spinner for good.
  if (balance === null) {
    return (
      <PictureBackdrop source={contentImages.homeHeader} style={styles.placeholder}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading your points" />
      </PictureBackdrop>
    );
  }
  // The sentence comes in two parts so that the emphasis can have its own font and colour; nesting
  // it in the outer Text lets both parts wrap as one line of prose.
  const line = pointsLine(balance);

  return (
    <PictureBackdrop source={contentImages.homeHeader} style={styles.header} testID="points-header">
      <IconButton
        icon={contentImages.infoDark}
        iconSize={20}
        accessibilityLabel="How rewards work"
        testID="points-info"
        onPress={onInfo}
        style={styles.info}
      />
      <View style={styles.balanceRow}>
        <Text style={styles.balance} testID="points-balance">
          {balance}
        </Text>
        <Text style={styles.unit}>{pointsUnit(balance)}</Text>
      </View>
      <Text style={styles.line} testID="points-line">
        <Text style={styles.emphasis}>{line.emphasis}</Text>
        {line.rest}
      </Text>
      <Image source={contentImages.pointsRule} style={styles.rule} resizeMode="stretch" />
    </PictureBackdrop>
  );
}

/**
 * The info button is positioned absolutely so that it takes no room and the balance stays centred.
 */
const styles = StyleSheet.create({
  placeholder: {
    height: 150,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: {
    minHeight: 150,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  info: {
    position: 'absolute',
    top: 0,
    right: 0,
  },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  balance: {
    fontFamily: fonts.display,
    fontSize: 48,
    lineHeight: 54,
    color: colors.rewardcolor,
  },
  unit: {
    fontFamily: fonts.text,
    fontSize: 18,
    lineHeight: 30,
    marginLeft: 6,
    color: colors.rewardcolor,
  },
  line: {
    fontFamily: fonts.text,
    fontSize: 15,
    lineHeight: 22,
    color: colors.rewardtext,
    textAlign: 'center',
    marginTop: 4,
  },
  emphasis: {
    fontFamily: fonts.textBold,
    color: colors.primary,
  },
  rule: {
    width: 200,
    height: 4,
    marginTop: 10,
  },
});
