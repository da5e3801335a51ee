import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { spacing } from '@/theme/spacing';

import { walletStyles } from './walletStyles';

type WalletFormPageProps = {
  /** The form's fields, on one white panel. */
  children: ReactNode;
  /** The form's button, under the panel. */
  button: ReactNode;
};

/** The scrolling page of a wallet form. */
export function WalletFormPage({ children, button }: WalletFormPageProps) {
  return (
    // A press on the button must not be spent on closing the keyboard first.
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={walletStyles.whitePanel}>{children}</View>
      {button}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingBottom: spacing.xl,
  },
});
