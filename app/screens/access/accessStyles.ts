import { StyleSheet, type TextStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { minTouchTarget, spacing } from '@/theme/spacing';
import { textPresets } from '@/theme/typography';

const paragraph: TextStyle = textPresets.paragraph;

/** What the sign-in, sign-up, validation, recovery and birthday screens share of their looks. */
export const accessStyles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  fill: { flex: 1 },
  /** Content spacing of a screen that opens on its fields. */
  form: { paddingHorizontal: 5, paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  /** Content spacing of a screen that opens on a picture or a note above its fields. */
  content: { paddingHorizontal: 5, paddingTop: spacing.xl, paddingBottom: spacing.xxl },
  paragraph,
  /** The centred note above a form. */
  text: { ...paragraph, textAlign: 'center', marginHorizontal: 20, marginBottom: spacing.lg },
  /** A text press target; each screen sets where it sits. */
  link: { minHeight: minTouchTarget, paddingHorizontal: spacing.gutter, marginBottom: spacing.xs },
  linkText: { ...textPresets.label, color: colors.primary },
});
