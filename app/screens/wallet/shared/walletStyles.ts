import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { neutral } from '@/theme/typography';

/** Covers the whole of the view it sits in. */
const edgeToEdge = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** Styles the wallet's panels and lists share. */
export const walletStyles = StyleSheet.create({
  fill: edgeToEdge,
  /** The half-dark layer under a rising panel. */
  backdrop: {
    ...edgeToEdge,
    backgroundColor: neutral.black,
    opacity: 0.5,
  },
  /** The light layer under a choice popup. */
  lightBackdrop: {
    ...edgeToEdge,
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
  /** The gift and receipt pages, white from edge to edge. */
  whiteScreen: {
    flex: 1,
    backgroundColor: neutral.white,
  },
  whitePanel: {
    backgroundColor: neutral.white,
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: 8,
  },
});
