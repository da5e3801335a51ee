/*
 * Shows a bottom sheet over a dimmed backdrop, asking a guest to sign in, create an account or go
 * on browsing. The sheet holds no state: the caller owns `visible` and hears each choice through a
 * callback. The text and the two account buttons are a separate exported component, so they can
 * also be drawn without the modal around them.
 */
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/AppButton';
import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

import { contentImages } from './contentImages';
import { joinTexts } from './guestHome';

type JoinPromptProps = {
  visible: boolean;
  /**
   * Called from the backdrop, the continue button and the modal's own close request, such as the
   * Android back button. The sheet stays open until the caller turns `visible` off.
   */
  onClose: () => void;
  /**
   * This and `onCreateAccount` go to the buttons as they are, without a call to `onClose`, so
   * hiding the sheet is up to the handlers passed in.
   */
  onSignIn: () => void;
  onCreateAccount: () => void;
};

/** The sheet inviting a guest to sign in or join; each action closes it first. */
export function JoinPrompt({ visible, onClose, onSignIn, onCreateAccount }: JoinPromptProps) {
  // The bottom inset is added to the sheet's own 16: an inset of 34 gives a padding of 50, which
  // keeps the last button above the system's home indicator.
  const { bottom } = useSafeAreaInsets();

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.frame}>
        <View
          style={[styles.sheet, { paddingBottom: 16 + bottom }]}
          role="dialog"
          accessibilityViewIsModal
          accessibilityLabel="Join Tidewick Rewards"
          testID="join-prompt"
        >
          <JoinInvitation onSignIn={onSignIn} onCreateAccount={onCreateAccount} testIDPrefix="join" />
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Continue browsing as a guest"
            testID="join-continue"
            style={({ pressed }) => [styles.continue, pressed ? styles.pressed : null]}
          >
            <Image source={contentImages.compassDark} style={styles.compass} resizeMode="contain" />
            <Text style={styles.continueText}>{joinTexts.continueAsGuest}</Text>
          </Pressable>
        </View>
        {/* After the sheet, so that the sheet's first button takes the focus as it opens. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="join-backdrop"
        />
      </View>
    </Modal>
  );
}

type JoinInvitationProps = {
  onSignIn: () => void;
  onCreateAccount: () => void;
  /**
   * Keeps test IDs apart where the invitation is used more than once: 'join' gives 'join-sign-in'
   * and 'join-create-account'.
   */
  testIDPrefix: string;
};

/** The invitation text with the sign-in and the create-account buttons. */
export function JoinInvitation({ onSignIn, onCreateAccount, testIDPrefix }: JoinInvitationProps) {
  // A fragment adds no view, so the text and the buttons are laid out directly by whatever
  // contains them.
  return (
    <>
      <Text style={styles.invitation} accessibilityRole="header">
        {joinTexts.invitation}
      </Text>
      <AppButton title={joinTexts.signIn} bgcolor={colors.primary} onPress={onSignIn} testID={`${testIDPrefix}-sign-in`} />
      <AppButton
        title={joinTexts.createAccount}
        bgcolor={colors.lightgrey}
        textcolor={colors.textblack}
        onPress={onCreateAccount}
        testID={`${testIDPrefix}-create-account`}
      />
    </>
  );
}

/**
 * The backdrop fills the whole frame and comes later in the tree, so it would cover the sheet and
 * take its presses; the sheet's `zIndex` of 1 keeps it on top.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: neutral.scrim,
  },
  sheet: {
    zIndex: 1,
    width: '100%',
    paddingTop: 24,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: neutral.white,
  },
  invitation: {
    fontFamily: fonts.display,
    fontSize: 20,
    lineHeight: 26,
    color: colors.rewardcolor,
    textAlign: 'center',
    marginHorizontal: 20,
    marginBottom: 10,
  },
  continue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginTop: 6,
  },
  pressed: {
    opacity: 0.5,
  },
  compass: {
    width: 20,
    height: 20,
  },
  continueText: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.rewardtext,
  },
});
