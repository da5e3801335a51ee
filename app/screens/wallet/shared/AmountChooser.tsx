import { useFormikContext } from 'formik';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useRadioGroup } from '@/platform/radioGroup';
import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

import { chosenAmountLabel, defaultAmounts, otherAmount, pillText } from './amountChoice';

/** Screens narrower than this get the compact pills. */
const compactWidth = 350;

export type AmountChooserProps = {
  /** The form field (Formik) that a tap on a pill sets to the pill's amount text. */
  name: string;
  /** The label line above the pills. */
  placeholder: string;
  /**
   * "tip": fully rounded pills, and the chosen amount with two decimals at the right of the label
   * line (taken from the form's `others` when "Other" is picked).
   */
  mode?: 'tip';
  /** The amounts in the order shown, as text; "Other" hands over to a typed amount. */
  amounts?: readonly string[];
  /** Fill of the chosen pill; a palette colour. */
  color?: string;
  /** Prefix of each pill's testID (the amount is appended). */
  testID?: string;
};

/**
 * A row of preset amounts bound to one form field. Shared by add funds, the tip prompt and e-gifts;
 * it must sit inside a Formik form.
 */
export function AmountChooser({
  name,
  placeholder,
  mode,
  amounts = defaultAmounts,
  color = colors.primary,
  testID = 'amount',
}: AmountChooserProps) {
  const { values, setFieldValue } = useFormikContext<Record<string, unknown>>();
  const { width } = useWindowDimensions();
  const compact = width < compactWidth;
  const value = textOf(values[name]);
  const figure = mode === 'tip' ? chosenAmountLabel(value, textOf(values.others)) : null;
  const radio = useRadioGroup({
    count: amounts.length,
    selected: amounts.indexOf(value),
    onSelect: (index) => void setFieldValue(name, amounts[index]),
  });

  return (
    <View style={styles.container}>
      <View style={styles.labelLine}>
        <Text style={styles.label}>{placeholder}</Text>
        {figure !== null ? (
          <Text style={styles.figure} testID={`${testID}-figure`}>
            {figure}
          </Text>
        ) : null}
      </View>
      <View style={styles.pills} accessibilityRole="radiogroup" accessibilityLabel={placeholder}>
        {amounts.map((amount, index) => {
          const selected = amount === value;
          const text = pillText(amount);
          return (
            <Pressable
              key={amount}
              {...radio(index)}
              onPress={() => void setFieldValue(name, amount)}
              accessibilityRole="radio"
              accessibilityLabel={amount === otherAmount ? 'Other amount' : text}
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              testID={`${testID}-${amount}`}
              style={[
                styles.pill,
                compact ? styles.pillCompact : null,
                amount === otherAmount ? styles.pillWide : null,
                mode === 'tip' ? styles.pillRound : null,
                selected ? { backgroundColor: color, borderColor: color } : null,
              ]}
            >
              <Text style={[styles.pillText, compact ? styles.pillTextCompact : null, selected ? styles.pillTextSelected : null]}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

const styles = StyleSheet.create({
  container: {
    marginVertical: 10,
  },
  labelLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  label: {
    fontFamily: fonts.text,
    fontSize: 14,
    color: colors.textblack,
    textTransform: 'uppercase',
  },
  figure: {
    fontFamily: fonts.textBold,
    fontSize: 16,
    color: colors.textblack,
  },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
  },
  pill: {
    minWidth: 60,
    minHeight: 44,
    flexGrow: 1,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.bordercolor,
    borderRadius: 8,
    backgroundColor: neutral.white,
  },
  pillCompact: {
    minWidth: 48,
    paddingHorizontal: 6,
  },
  pillWide: {
    minWidth: 80,
    flexGrow: 1.5,
  },
  pillRound: {
    borderRadius: 22,
  },
  pillText: {
    fontFamily: fonts.text,
    fontSize: 16,
    color: colors.textblack,
  },
  pillTextCompact: {
    fontSize: 14,
  },
  pillTextSelected: {
    color: neutral.white,
  },
});
