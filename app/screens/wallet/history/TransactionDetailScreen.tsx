/*
 * Shows the receipt of one order, which arrives whole in the route params; nothing is fetched
 * here. The entry goes through `buildReceipt`, which returns ready texts, lists and nulls, and the
 * markup places them without further arithmetic. Parts that an order may lack, such as map,
 * discounts, tip and points, are left out when their value is missing or their list empty. Without
 * an entry the screen draws nothing and sends the member to the history.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppMap } from '@/platform/map';
import type { MemberStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { LazyTipPrompt } from '@/screens/wallet/shared/LazyTipPrompt';
import { walletStyles } from '@/screens/wallet/shared/walletStyles';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, textPresets } from '@/theme/typography';

import { buildReceipt, receiptMapSpan } from './receipt';


type TransactionDetailScreenProps = MemberStackScreenProps<typeof routes.TRANSACTIONDETAIL>;

export function TransactionDetailScreen({ navigation, route }: TransactionDetailScreenProps) {
  // The route type promises an entry, and the cast adds undefined back so that the compiler
  // accepts the check for a missing one.
  const entry = route.params as TransactionDetailScreenProps['route']['params'] | undefined;
  // Opened from an address (a reload in the browser) there is no order to show: the history instead.
  const missing = entry === undefined || entry === null;
  // Navigation waits for the effect because it changes the navigator's state, which must not
  // happen while this component is rendering. `replace` takes the empty receipt off the stack, so
  // going back from the history does not land on it and redirect again.
  useEffect(() => {
    if (missing) navigation.replace(routes.TRANSACTION);
  }, [missing, navigation]);
  // Hooks have to run in the same order on each render, so this one runs even without an entry and
  // is given an empty object; `buildReceipt` therefore has to cope with `{}`. Keyed on the entry,
  // the receipt is not rebuilt when the tip prompt's state changes.
  const receipt = useMemo(() => buildReceipt(entry ?? {}), [entry]);
  // Falsy when there is nothing to centre a map on. Otherwise its fields are spread into both the
  // region and the pin, so the two share one point.
  const { position } = receipt;
  // Nothing on the receipt raises the tip prompt yet; it stays mounted, hidden, for a visit to do so.
  const [tipVisible, setTipVisible] = useState(false);

  // Has to stay below the hooks above: returning earlier would change how many of them run between
  // renders. The effect still fires after this empty render and does the redirect.
  if (missing) return null;

  // Tip and points are compared with null, so a value of 0 would still be printed, while subtotal,
  // taxes and total have no condition. A divider goes above each line but the first, so three
  // lines get two. Inside the modifier loop `position` is the index, hiding the map position of
  // the same name; it is part of the key because two options of a line may read alike. The empty
  // label beside the grand total keeps that total at the right edge. The tip prompt sits outside
  // the ScrollView and does not scroll with the receipt.
  return (
    <View style={walletStyles.whiteScreen}>
      <ScrollView style={walletStyles.whiteScreen} contentContainerStyle={styles.content} testID="receipt">
        <View style={styles.head}>
          <Text style={styles.place} accessibilityRole="header" testID="receipt-place">
            {receipt.place}
          </Text>
          <Text style={styles.when} testID="receipt-when">
            {receipt.date}
            <Text style={styles.dot}> •</Text>
            {receipt.total}
          </Text>
        </View>

        {position ? (
          <AppMap
            initialRegion={{ ...position, latitudeDelta: receiptMapSpan, longitudeDelta: receiptMapSpan }}
            pins={[{ key: 'store', label: receipt.place, ...position }]}
            interactive={false}
            accessibilityLabel={`Map of ${receipt.place}`}
            testID="receipt-map"
            style={styles.map}
          />
        ) : null}

        <View style={styles.body}>
          <Text style={styles.sectionLabel}>ORDER DETAILS </Text>
          {receipt.lines.map((line, index) => (
            <View key={line.key} style={[styles.line, index > 0 ? styles.lineDivided : null]} testID="receipt-line">
              <View style={styles.lineHead}>
                <Text style={styles.lineTitle}>{line.title}</Text>
                <Text style={styles.linePrice}>{line.price}</Text>
              </View>
              {line.modifiers.map((modifier, position) => (
                <Text key={`${line.key}-${position}`} style={styles.modifier}>
                  {modifier}
                </Text>
              ))}
            </View>
          ))}
          <View style={styles.dotted} />
          <View style={styles.amountRow}>
            <Text style={styles.amountLabel}>Subtotal</Text>
            <Text style={styles.amountValue} testID="receipt-subtotal">
              {receipt.subtotal}
            </Text>
          </View>
        </View>

        <View style={styles.footer}>
          {receipt.discounts.map((discount) => (
            <View key={discount.key} style={styles.amountRow} testID="receipt-discount">
              <Text style={styles.discount}>{discount.title}</Text>
              <Text style={styles.discount}>{discount.amount}</Text>
            </View>
          ))}
          <View style={styles.amountRow}>
            <Text style={styles.amountLabel}>Taxes</Text>
            <Text style={styles.amountValue} testID="receipt-taxes">
              {receipt.taxes}
            </Text>
          </View>
          <View style={styles.amountRow}>
            <Text style={styles.amountLabel} />
            <Text style={styles.total} testID="receipt-total">
              {receipt.grandTotal}
            </Text>
          </View>
          {receipt.tip !== null ? (
            <View style={styles.amountRow}>
              <Text style={styles.amountLabel}>Tip</Text>
              <Text style={styles.amountValue} testID="receipt-tip">
                {receipt.tip}
              </Text>
            </View>
          ) : null}
          <View style={styles.thinLine} />
          {receipt.pointsEarned !== null ? (
            <View style={styles.amountRow}>
              <Text style={styles.points}>Points Earned</Text>
              <Text style={styles.points} testID="receipt-points">
                {`${receipt.pointsEarned} points`}
              </Text>
            </View>
          ) : null}
        </View>
      </ScrollView>
      <LazyTipPrompt visible={tipVisible} onHide={() => setTipVisible(false)} balance={0} />
    </View>
  );
}

/**
 * The money rows in body and footer share `amountRow`, which pushes label and value to opposite
 * edges, so a change there moves them together. `points` is put in capitals by `textTransform`,
 * which affects the drawing and not the string: the text stays "15 points" for whoever reads it
 * from the tree.
 */
const styles = StyleSheet.create({
  content: {
    paddingBottom: spacing.xl,
  },
  head: {
    padding: spacing.gutter,
  },
  place: {
    ...textPresets.title,
    fontSize: 20,
    lineHeight: 24,
    textAlign: 'left',
  },
  when: {
    fontFamily: fonts.text,
    fontSize: 14,
    color: colors.warmgrey,
    marginTop: spacing.xxs,
  },
  dot: {
    color: colors.textgrey,
  },
  // The map fills what it is given; inside a scrolling page it is given a fixed height.
  map: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    height: 140,
    marginHorizontal: spacing.gutter,
    borderRadius: 6,
    overflow: 'hidden',
  },
  body: {
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.md,
  },
  sectionLabel: {
    fontFamily: fonts.textBold,
    fontSize: 14,
    color: colors.textblack,
    marginBottom: spacing.xs,
  },
  line: {
    paddingVertical: spacing.xs,
  },
  lineDivided: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.seperator,
  },
  lineHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  lineTitle: {
    flex: 1,
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.textblack,
  },
  linePrice: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.textblack,
  },
  modifier: {
    fontFamily: fonts.text,
    fontSize: 13,
    color: colors.warmgrey,
    marginTop: 2,
  },
  dotted: {
    borderTopWidth: 1,
    borderStyle: 'dotted',
    borderColor: colors.textgrey,
    marginVertical: spacing.sm,
  },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  amountLabel: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.textblack,
  },
  amountValue: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.textblack,
  },
  footer: {
    backgroundColor: colors.palegrey,
    paddingHorizontal: spacing.gutter,
    paddingVertical: spacing.sm,
    marginTop: spacing.xs,
  },
  discount: {
    fontFamily: fonts.textBold,
    fontSize: 15,
    color: colors.historygreen,
  },
  total: {
    fontFamily: fonts.textBold,
    fontSize: 17,
    color: colors.textblack,
  },
  thinLine: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.seperator,
    marginVertical: spacing.xs,
  },
  points: {
    fontFamily: fonts.textBold,
    fontSize: 15,
    color: colors.primary,
    textTransform: 'uppercase',
  },
});
