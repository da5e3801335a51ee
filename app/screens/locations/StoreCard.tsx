/*
 * Draws one store as a card with its title, address, distance, open state and badges. The content
 * is built once and then wrapped in one of two ways: a button that reports the store, or a plain
 * box on the store's own page. Both wrappers share the same content, so a change to it shows in
 * both places.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { openLabel } from '@/screens/locations/storeHours';
import { addressLine, distanceText, type StoreRecord, storeTitle } from '@/screens/locations/storeRecords';
import { colors } from '@/theme/colors';
import { minTouchTarget, spacing } from '@/theme/spacing';
import { fonts, neutral, textPresets } from '@/theme/typography';

type StoreCardProps = {
  item: StoreRecord;
  /** Called with "item" and the store when the card is tapped. */
  onClick?: (kind: 'item', store: StoreRecord) => void;
  /** "detail" on the store's own page, where a tap does nothing. */
  type?: 'detail';
  /**
   * Applied last in both wrappers, so it can override the card's own look, even the pressed
   * background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function StoreCard({ item, onClick, type, style, testID }: StoreCardProps) {
  const title = storeTitle(item);
  const address = addressLine(item);
  // Which day is today is read on every draw; the open state itself was fixed when the list arrived.
  const label = openLabel(item.hours);
  const badges = item.attributes;
  // Covers missing attributes as well as both flags being off, so no empty row adds its margin.
  // The check for undefined also lets the code below read the flags directly.
  const showBadges = badges !== undefined && (badges.showinstore || badges.showdrivethru);
  // One plain string for the spoken label. The visible row splits the same words to colour "Open"
  // alone, so a change of wording has to be made in both places.
  const openText = label.open ? `Open until ${label.until}` : 'Closed';

  // An entry ending at "09:00 pm" and marked open reads "Open until 09:00 pm"; without an open
  // entry for today the row says "Closed".
  const body = (
    <>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.address}>{address}</Text>
      <View style={styles.stateRow}>
        <Text style={styles.distance}>{distanceText(item)}</Text>
        <Text style={styles.bullet}>•</Text>
        {label.open ? (
          <Text style={styles.stateText}>
            <Text style={styles.open}>Open </Text>
            {`until ${label.until}`}
          </Text>
        ) : (
          <Text style={styles.closed}>Closed</Text>
        )}
      </View>
      {showBadges ? (
        <View style={styles.badges}>
          {badges.showinstore ? (
            <View style={styles.badge}>
              <MaterialCommunityIcons name="storefront-outline" size={22} color={colors.rewardcolor} />
              <Text style={styles.badgeText}>In store</Text>
            </View>
          ) : null}
          {badges.showdrivethru ? (
            <View style={styles.badge}>
              <MaterialCommunityIcons name="car-outline" size={22} color={colors.rewardcolor} />
              <Text style={styles.badgeText}>Drive-Thru</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </>
  );

  // A plain view has no button role and no joined label, so a screen reader isn't offered an
  // action that does nothing.
  if (type === 'detail') {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onClick?.('item', item)}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${address}, ${distanceText(item)}, ${openText}`}
      testID={testID}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null, style]}
    >
      {body}
    </Pressable>
  );
}

/**
 * The minimum height keeps even a short card large enough to tap. `pressed` only replaces the
 * background, so the card doesn't change size under the finger.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: neutral.white,
  },
  pressed: {
    backgroundColor: colors.palegrey,
  },
  title: {
    fontFamily: fonts.textBold,
    fontSize: 16,
    color: colors.rewardcolor,
  },
  address: {
    ...textPresets.paragraph,
    color: colors.warmgrey,
    marginTop: spacing.xxs,
  },
  stateRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: spacing.xxs,
  },
  distance: {
    fontFamily: fonts.text,
    fontSize: 14,
    color: colors.warmgrey,
  },
  bullet: {
    fontFamily: fonts.textBold,
    fontSize: 14,
    color: colors.rewardcolor,
    marginHorizontal: spacing.xs,
  },
  stateText: {
    fontFamily: fonts.text,
    fontSize: 14,
    color: colors.warmgrey,
  },
  open: {
    fontFamily: fonts.textBold,
    color: colors.highlightgreen,
  },
  closed: {
    fontFamily: fonts.textBold,
    fontSize: 14,
    color: colors.cardred,
  },
  badges: {
    flexDirection: 'row',
    marginTop: spacing.xs,
  },
  badge: {
    alignItems: 'center',
    marginRight: spacing.lg,
  },
  badgeText: {
    fontFamily: fonts.text,
    fontSize: 12,
    color: colors.rewardcolor,
    marginTop: 2,
  },
});
