import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HistoryEntry } from '@/api/types';
import { colors } from '@/theme/colors';
import { minTouchTarget, spacing } from '@/theme/spacing';
import { fonts, neutral } from '@/theme/typography';

import type { HistoryRow } from './historySections';

type HistoryRowViewProps = {
  row: HistoryRow;
  onOpenReceipt: (entry: HistoryEntry) => void;
};

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

function KindIcon({ name }: { name: IconName }) {
  return (
    <View style={styles.iconDisc}>
      <MaterialCommunityIcons name={name} size={20} color={colors.primary} />
    </View>
  );
}

function PointsPill({ points }: { points: number }) {
  return (
    <View style={[styles.pill, styles.pointsPill]}>
      <Text style={styles.pointsText}>{`+${points} Points`}</Text>
    </View>
  );
}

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

/** The shape every entry shares: its icons down the left (a picture only, hidden from screen readers) and a white card. */
function RowFrame({ testID, icons, children }: { testID: string; icons: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.iconColumn} aria-hidden>
        {icons}
      </View>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

function PointsRow({ testID, title, date, points }: { testID: string; title: string; date: string; points: number }) {
  return (
    <RowFrame testID={testID} icons={<KindIcon name="star-circle-outline" />}>
      <CardHead title={title} date={date} />
      <PointsPill points={points} />
    </RowFrame>
  );
}

/** One entry of the history, drawn by its kind. */
export const HistoryRowView = memo(function HistoryRowView({ row, onOpenReceipt }: HistoryRowViewProps) {
  switch (row.kind) {
    case 'Loyalty':
      return <PointsRow testID="history-row-loyalty" title={row.title} date={row.date} points={row.points} />;
    case 'Invoice':
      return (
        <RowFrame
          testID="history-row-invoice"
          icons={
            <>
              <KindIcon name="coffee-outline" />
              <View style={styles.dashedLine} />
              <KindIcon name="star-circle-outline" />
            </>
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
      return (
        <RowFrame testID="history-row-reload" icons={<KindIcon name="cash-refund" />}>
          <CardHead title="Account Reload" date={row.date} />
          <View style={[styles.pill, styles.reloadPill]}>
            <Text style={styles.reloadText}>{row.amount}</Text>
          </View>
        </RowFrame>
      );
    case 'Adjustment':
      return <PointsRow testID="history-row-adjustment" title="Earned POINTS" date={row.date} points={row.points} />;
  }
});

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
    borderRadius: 14,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    marginTop: spacing.xs,
  },
  pointsPill: {
    backgroundColor: colors.transactiongreen,
  },
  pointsText: {
    fontFamily: fonts.textBold,
    fontSize: 13,
    color: colors.transactiontextgreen,
  },
  reloadPill: {
    backgroundColor: colors.textblack,
  },
  reloadText: {
    fontFamily: fonts.textBold,
    fontSize: 13,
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
