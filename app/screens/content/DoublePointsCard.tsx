import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

import { contentImages } from './contentImages';
import { doublePointsCard } from './homeView';

type DoublePointsCardProps = {
  /** Guests see a lock before the title. */
  locked?: boolean;
};

/** The double-points day card: title over the offer on the left, the picture on the right. */
export function DoublePointsCard({ locked = false }: DoublePointsCardProps) {
  const { width } = useWindowDimensions();

  return (
    <View style={styles.card} testID="double-points-card">
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          {locked ? <Image source={contentImages.lockDark} style={styles.lock} resizeMode="contain" /> : null}
          <Text style={styles.title} accessibilityRole="header">
            {doublePointsCard.title}
          </Text>
        </View>
        <Text style={styles.subtitle}>
          {doublePointsCard.before} <Text style={styles.emphasis}>{doublePointsCard.emphasis}</Text>
          {doublePointsCard.after}
        </Text>
      </View>
      <Image
        source={contentImages.doublePoints}
        style={[styles.picture, { width: width * 0.4 }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginVertical: 10,
    paddingLeft: 16,
    borderRadius: 10,
    backgroundColor: neutral.white,
    overflow: 'hidden',
  },
  texts: {
    flex: 1,
    paddingVertical: 12,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  lock: {
    width: 18,
    height: 18,
    marginRight: 6,
  },
  title: {
    fontFamily: fonts.display,
    fontSize: 22,
    lineHeight: 26,
    color: colors.rewardcolor,
  },
  subtitle: {
    fontFamily: fonts.paragraph,
    fontSize: 15,
    lineHeight: 21,
    color: colors.rewardtext,
    marginTop: 6,
  },
  emphasis: {
    fontFamily: fonts.paragraphBold,
    color: colors.primary,
  },
  picture: {
    height: 140,
    maxWidth: 160,
  },
});
