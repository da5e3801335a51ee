import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { neutral } from '@/theme/typography';

type BusyOverlayProps = {
  visible: boolean;
};

/** Covers the whole screen while it loads; touches stay on the layer. */
export function BusyOverlay({ visible }: BusyOverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      // The back button must not drop the layer while the load is still running.
      onRequestClose={ignoreClose}
    >
      <View style={styles.backdrop} accessibilityViewIsModal>
        <ActivityIndicator size="large" color="white" accessibilityLabel="Loading" />
      </View>
    </Modal>
  );
}

function ignoreClose() {}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: neutral.dimmed,
  },
});
