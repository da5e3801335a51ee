import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/typography';

type FieldErrorProps = {
  /** The validation message; nothing is drawn when it is empty. */
  error?: string | null;
  testID?: string;
};

export function FieldError({ error, testID }: FieldErrorProps) {
  if (!error) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={testID}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    color: colors.danger,
    fontFamily: fonts.textLight,
    fontSize: 14,
    marginTop: 4,
  },
});
