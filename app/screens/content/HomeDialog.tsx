import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { neutral } from '@/theme/typography';

type HomeDialogProps = {
  visible: boolean;
  /** Back button or escape. */
  onRequestClose: () => void;
  accessibilityLabel: string;
  testID: string;
  /** The card's own padding and clipping. */
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A card over the dimmed home, announced as a modal dialog. */
export function HomeDialog({ visible, onRequestClose, accessibilityLabel, testID, cardStyle, children }: HomeDialogProps) {
  return (
    // The label names the dialog the web draws around the card too.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose} aria-label={accessibilityLabel}>
      <View style={styles.backdrop}>
        <View
          style={[styles.card, cardStyle]}
          role="dialog"
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: neutral.scrim,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 12,
    backgroundColor: neutral.white,
  },
});
