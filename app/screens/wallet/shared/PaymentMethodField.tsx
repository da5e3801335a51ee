/*
 * Shows the card a Formik form currently holds, as brand picture and masked label beside a
 * "CHANGE" button. It only reads the form: a tap calls the host's `onChange`, and the row renders
 * anew once something else writes another card to the field. It must sit inside a Formik form.
 */
import { useFormikContext } from 'formik';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, textPresets } from '@/theme/typography';

import { hasBillingProfile, maskedCardLabel } from './billingProfile';
import { CardBrandIcon } from './CardBrandIcon';

type PaymentMethodFieldProps = {
  /** The form field (Formik) that holds the chosen card. */
  name: string;
  /** Runs on "Change": opens the card list. */
  onChange: () => void;
  /**
   * Also the prefix for the label's and the button's test ids, "-label" and "-change".
   */
  testID?: string;
};

/** The chosen card of a form, with a way to pick another. */
export function PaymentMethodField({ name, onChange, testID = 'payment-method' }: PaymentMethodFieldProps) {
  const { values } = useFormikContext<Record<string, unknown>>();
  // Kept as unknown because a form field can hold anything, including nothing before a card is
  // chosen. `hasBillingProfile` has to confirm the shape before `card` or `type` is read.
  const card: unknown = values[name];
  // Without a confirmed card, both label and brand are worked out from undefined, so the row and
  // its button still render and a card can be picked.
  const label = maskedCardLabel(hasBillingProfile(card) ? card.card : undefined);
  const type = hasBillingProfile(card) ? card.type : undefined;

  return (
    <View style={styles.container} testID={testID}>
      <Text style={styles.caption}>PAYMENT METHOD</Text>
      <View style={styles.row}>
        <CardBrandIcon type={type} />
        <Text style={styles.label} testID={`${testID}-label`}>
          {label}
        </Text>
        <Pressable
          onPress={onChange}
          accessibilityRole="button"
          accessibilityLabel="Change payment method"
          testID={`${testID}-change`}
          style={styles.change}
          hitSlop={spacing.xs}
        >
          <Text style={styles.changeText}>CHANGE</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The label's `flex: 1` takes the spare width and pushes the button to the right edge; the
 * button's 44 point minimum keeps the small text easy to tap.
 */
const styles = StyleSheet.create({
  container: {
    marginVertical: spacing.sm,
  },
  caption: {
    ...textPresets.label,
    color: colors.textblack,
    marginBottom: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.seperator,
    paddingVertical: spacing.xxs,
  },
  label: {
    ...textPresets.field,
    flex: 1,
    marginLeft: spacing.sm,
  },
  change: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  changeText: {
    fontFamily: fonts.textBold,
    fontSize: 14,
    color: colors.primary,
  },
});
