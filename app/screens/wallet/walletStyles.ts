import { StyleSheet } from 'react-native';

import { colors } from '@/components/colors';
import { spacing } from '@/components/spacing';
import { neutral } from '@/components/typography';

/** Styles the wallet's panels and lists share. */
export const walletStyles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
  /** The half-dark layer under a rising panel. */
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: neutral.black,
    opacity: 0.5,
  },
  /** The light layer under a choice popup. */
  lightBackdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: neutral.black,
    opacity: 0.2,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.seperator,
  },
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  whitePanel: {
    backgroundColor: neutral.white,
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: 8,
  },
});
