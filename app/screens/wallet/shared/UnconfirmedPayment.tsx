import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { minTouchTarget } from '@/theme/spacing';
import { fonts } from '@/theme/typography';

import { unconfirmedBalanceText, unconfirmedMessage } from './moneyMove';
import type { Unconfirmed } from './useMoneyMove';

/**
 * The word after a money move whose answer was lost: it stays on the form (a toast would be gone
 * before the member has decided whether to press again) with the balance the service holds.
 */
export function UnconfirmedPayment({ unconfirmed, onCheckAgain }: { unconfirmed: Unconfirmed; onCheckAgain: () => void }) {
  if (unconfirmed === null) return null;
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="payment-unconfirmed">
      <Text style={styles.title}>{unconfirmedMessage}</Text>
      <Text style={styles.balance} testID="payment-unconfirmed-balance">
        {unconfirmedBalanceText(unconfirmed.balance)}
      </Text>
      {unconfirmed.balance === 'unknown' ? (
        <Pressable
          onPress={onCheckAgain}
          accessibilityRole="button"
          accessibilityLabel="Check my balance again"
          style={styles.again}
          testID="payment-unconfirmed-check"
        >
          <Text style={styles.againText}>Check my balance again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 15,
    marginVertical: 8,
    padding: 12,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.danger,
  },
  title: {
    fontFamily: fonts.text,
    fontSize: 14,
    color: colors.danger,
  },
  balance: {
    fontFamily: fonts.textLight,
    fontSize: 14,
    color: colors.textblack,
    marginTop: 4,
  },
  again: {
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  againText: {
    fontFamily: fonts.text,
    fontSize: 14,
    color: colors.primary,
    textDecorationLine: 'underline',
  },
});
