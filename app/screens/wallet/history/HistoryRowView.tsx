/*
 * Draws one entry of the transaction history, picking the layout from the row's `kind`. The
 * layouts share a frame with icons on the left and a white card on the right; awards and
 * adjustments also share a whole row layout. Dates, totals and reload amounts arrive as finished
 * text, and only points are still numbers, turned into text inside the pill. An order is the one
 * kind that can be pressed, and it passes its full `entry` to `onOpenReceipt`.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { HistoryEntry } from '@/api/types';
import { colors } from '@/theme/colors';
import { minTouchTarget, spacing } from '@/theme/spacing';
import { fonts, neutral } from '@/theme/typography';

import { pointsText, type HistoryRow } from './historySections';

/**
 * Both props take part in the memo comparison below, so a caller that builds a new callback on
 * each render makes every mounted row draw again.
 */
type HistoryRowViewProps = {
  row: HistoryRow;
  onOpenReceipt: (entry: HistoryEntry) => void;
};

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name fails type checking instead of
 * showing a missing glyph.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

// A long history mounts and moves many rows while it scrolls, so each row is kept to few
// elements: a pill is the text itself, and a disc standing alone needs no column around it.

/** The entry's kind as a picture in a white disc (hidden from screen readers). */
function KindIcon({ name, style }: { name: IconName; style?: StyleProp<ViewStyle> }) {
  // The caller's `style` comes last so that it can add to or override the disc's own, as
  // `soleIcon` does with its margins.
  return (
    <View style={[styles.iconDisc, style]} aria-hidden>
      <MaterialCommunityIcons name={name} size={20} color={colors.primary} />
    </View>
  );
}

/**
 * The sign is part of the text from `pointsText`: 150 reads "+150 Points" and -50 reads "-50
 * Points". The colours are the same for both.
 */
function PointsPill({ points }: { points: number }) {
  return <Text style={[styles.pill, styles.pointsPill]}>{pointsText(points)}</Text>;
}

/**
 * The title takes the remaining width and is cut after two lines, so a long reward name cannot
 * push the date out of the card.
 */
function CardHead({ title, date }: { title: string; date: string }) {
  return (
    <View style={styles.cardHead}>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.date}>{date}</Text>
    </View>
  );
}

/** The shape every entry shares: its icons down the left and a white card. */
function RowFrame({ testID, icons, children }: { testID: string; icons: ReactNode; children: ReactNode }) {
  // `icons` is placed as given, so the caller must supply something that fills the left column's
  // width: either the two-disc column or a disc with `soleIcon`. Otherwise the cards of
  // neighbouring rows no longer line up.
  return (
    <View style={styles.row} testID={testID}>
      {icons}
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Used for loyalty and adjustment rows, which differ in their title and test ID alone.
 */
function PointsRow({ testID, title, date, points }: { testID: string; title: string; date: string; points: number }) {
  return (
    <RowFrame testID={testID} icons={<KindIcon name="star-circle-outline" style={styles.soleIcon} />}>
      <CardHead title={title} date={date} />
      <PointsPill points={points} />
    </RowFrame>
  );
}

/** One entry of the history, drawn by its kind. */
export const HistoryRowView = memo(function HistoryRowView({ row, onOpenReceipt }: HistoryRowViewProps) {
  // `kind` narrows the row type, so each case can read its own fields. There is no default branch:
  // a new kind needs a case here, or the function returns undefined for it.
  switch (row.kind) {
    case 'Loyalty':
      return <PointsRow testID="history-row-loyalty" title={row.title} date={row.date} points={row.points} />;
    case 'Invoice':
      // The two discs mirror the order and its reward, joined by a dashed line that stretches with
      // the card's height. Points are compared with null rather than tested for truth, so an order
      // with 0 points still shows its reward line. The icon column and the chevron are hidden from
      // screen readers because the button's label already names the place and total.
      return (
        <RowFrame
          testID="history-row-invoice"
          icons={
            <View style={styles.iconColumn} aria-hidden>
              <KindIcon name="coffee-outline" />
              <View style={styles.dashedLine} />
              <KindIcon name="star-circle-outline" />
            </View>
          }
        >
          <CardHead title="ORDER" date={row.date} />
          <Pressable
            onPress={() => onOpenReceipt(row.entry)}
            accessibilityRole="button"
            accessibilityLabel={`Receipt of ${row.place}, ${row.total}`}
            accessibilityHint="Opens the receipt"
            testID="history-open-receipt"
            style={({ pressed }) => [styles.orderBlock, pressed ? styles.pressed : null]}
          >
            <View style={styles.orderText}>
              <Text style={styles.place}>{row.place}</Text>
              <Text style={styles.amount}>{row.total}</Text>
            </View>
            <MaterialCommunityIcons name="chevron-right" size={24} color={colors.textgrey} aria-hidden />
          </Pressable>
          <View style={styles.thinLine} />
          {row.points !== null ? (
            <View style={styles.rewardLine}>
              <Text style={styles.rewardLabel}>Purchase Rewards Rewards</Text>
              <PointsPill points={row.points} />
            </View>
          ) : null}
        </RowFrame>
      );
    case 'Quick Pay':
      // `row.amount` is shown unchanged, sign and currency included, as in "+$25.00".
      return (
        <RowFrame testID="history-row-reload" icons={<KindIcon name="cash-refund" style={styles.soleIcon} />}>
          <CardHead title="Account Reload" date={row.date} />
          <Text style={[styles.pill, styles.reloadPill]}>{row.amount}</Text>
        </RowFrame>
      );
    case 'Adjustment':
      return <PointsRow testID="history-row-adjustment" title="Earned POINTS" date={row.date} points={row.points} />;
  }
});

/**
 * The left column must stay equally wide in both forms: `iconColumn` is 40 plus its right margin,
 * and `soleIcon` gives 4 + 32 + 4 plus the same margin. Changing the disc size means changing
 * those 4s too. `overflow: 'hidden'` on the pill is there because iOS does not clip a Text's
 * background to its rounded corners without it. `minWidth: 0` lets the card and the order text
 * shrink, so long text wraps.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  iconColumn: {
    width: 40,
    alignItems: 'center',
    marginRight: spacing.xs,
  },
  // A disc standing alone takes the column's place: centred in the same 40 wide, at the top.
  soleIcon: {
    alignSelf: 'flex-start',
    marginLeft: 4,
    marginRight: 4 + spacing.xs,
  },
  iconDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: neutral.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dashedLine: {
    flex: 1,
    minHeight: 24,
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.textgrey,
    marginVertical: spacing.xxs,
  },
  card: {
    flex: 1,
    minWidth: 0,
    backgroundColor: neutral.white,
    borderRadius: 6,
    padding: spacing.sm,
  },
  cardHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing.xs,
  },
  title: {
    flex: 1,
    fontFamily: fonts.textBold,
    fontSize: 15,
    color: colors.textblack,
  },
  date: {
    fontFamily: fonts.text,
    fontSize: 13,
    color: colors.warmgrey,
  },
  pill: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
    borderRadius: 14,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    marginTop: spacing.xs,
    fontFamily: fonts.textBold,
    fontSize: 13,
  },
  pointsPill: {
    backgroundColor: colors.transactiongreen,
    color: colors.transactiontextgreen,
  },
  reloadPill: {
    backgroundColor: colors.textblack,
    color: neutral.white,
  },
  orderBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    marginTop: spacing.xs,
  },
  pressed: {
    opacity: 0.6,
  },
  orderText: {
    flex: 1,
    minWidth: 0,
  },
  place: {
    fontFamily: fonts.text,
    fontSize: 14,
    color: colors.textblack,
  },
  amount: {
    fontFamily: fonts.textBold,
    fontSize: 15,
    color: colors.textblack,
    marginTop: 2,
  },
  thinLine: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.seperator,
    marginVertical: spacing.xs,
  },
  rewardLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  rewardLabel: {
    fontFamily: fonts.text,
    fontSize: 13,
    color: colors.warmgrey,
    marginTop: spacing.xs,
  },
});
