import { useNavigation } from '@react-navigation/native';
import { Formik, useFormikContext } from 'formik';
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppButton } from '@/components/AppButton';
import { images } from '@/components/images';
import { OutlineButton } from '@/components/OutlineButton';
import { formatDollars } from '@/money';
import { routes } from '@/routes/routes';
import type { UserRecord } from '@/storage/userStore';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, neutral, textPresets } from '@/theme/typography';

import { AmountChooser } from './AmountChooser';
import { OtherAmountField } from './OtherAmountField';
import { confirmedTip, needsFundsFirst, tipAmounts, tipInitialValues, tipSchema, type TipValues } from './walletForms';
import { walletStyles } from './walletStyles';

/** Screens narrower than this get the tighter spacing. */
const narrowWidth = 350;

export type TipPromptProps = {
  visible: boolean;
  /** Sets the host's flag to hidden. */
  onHide: () => void;
  /** Stored-value balance in dollars. */
  balance?: number;
  /** Whether the member has a saved payment card. */
  isbillingavailable?: boolean;
  user?: Pick<UserRecord, 'firstname'> | null;
};

/** Invites the member to tip the barista after a visit; the host decides when it shows. */
export function TipPrompt({ visible, onHide, balance = 0, isbillingavailable = false, user }: TipPromptProps) {
  const [confirmed, setConfirmed] = useState<string | null>(null);
  const { width } = useWindowDimensions();
  const narrow = width < narrowWidth;

  function close() {
    setConfirmed(null);
    onHide();
  }

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <KeyboardAvoidingView behavior="padding" style={styles.frame}>
        <View style={walletStyles.backdrop} />
        <Pressable style={walletStyles.fill} onPress={close} accessibilityRole="button" accessibilityLabel="Close tip" />
        <View style={[styles.panel, narrow ? styles.panelNarrow : null]} testID="tip-prompt">
          {confirmed === null ? (
            <Formik<TipValues>
              initialValues={tipInitialValues}
              validationSchema={tipSchema}
              onSubmit={(values) => setConfirmed(confirmedTip(values))}
            >
              <ChoosingPanel balance={balance} isbillingavailable={isbillingavailable} narrow={narrow} onClose={close} />
            </Formik>
          ) : (
            <View style={styles.center}>
              <Image source={images.tipDone} style={styles.picture} accessibilityIgnoresInvertColors />
              <Text style={styles.title} accessibilityRole="header">
                {`${user?.firstname ?? ''}, Thank You For Tipping!`}
              </Text>
              <Text style={styles.paragraph}>Your barista will be glad to hear it.</Text>
              <View style={styles.line} />
              <View style={styles.figureRow}>
                <Text style={styles.rowLabel}>Tip Amount</Text>
                <Text style={styles.rowFigure} testID="tip-confirmed">{confirmed}</Text>
              </View>
              <View style={styles.line} />
              <AppButton title="Done" bgcolor={colors.primary} onPress={close} style={styles.button} testID="tip-done" />
            </View>
          )}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

type ChoosingPanelProps = {
  balance: number;
  isbillingavailable: boolean;
  narrow: boolean;
  onClose: () => void;
};

function ChoosingPanel({ balance, isbillingavailable, narrow, onClose }: ChoosingPanelProps) {
  const navigation = useNavigation();
  const { values, handleSubmit } = useFormikContext<TipValues>();
  const chosen = values.amount !== '';

  function addFundsFirst() {
    onClose();
    navigation.navigate(routes.PAYMENT_SCAN, { screen: routes.PAYMENT_SCAN, params: { isscan: true, isradio: true } });
  }

  return (
    <View>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="tip-close"
        style={styles.closeIcon}
      >
        <Image source={images.closeLight} style={styles.closeImage} />
      </Pressable>
      <View style={styles.center}>
        <Image source={images.tipCup} style={[styles.picture, narrow ? styles.pictureNarrow : null]} accessibilityIgnoresInvertColors />
        <Text style={styles.title} accessibilityRole="header">
          Thank you for your recent VISIT!
        </Text>
      </View>
      <AmountChooser name="amount" placeholder="Tip Your Barista" mode="tip" amounts={tipAmounts} testID="tip" />
      {values.amount === 'Other' ? (
        <OtherAmountField testID="tip-others" onSubmitEditing={() => handleSubmit()} />
      ) : null}
      {chosen ? (
        <>
          <View style={styles.line} />
          <View style={styles.figureRow}>
            <View style={styles.balanceLabel}>
              <Image source={images.storedValueCard} style={styles.cardIcon} />
              <Text style={styles.rowLabel}> TW Balance</Text>
            </View>
            <Text style={styles.rowFigure}>{formatDollars(balance)}</Text>
          </View>
          <View style={styles.line} />
          {needsFundsFirst(balance, isbillingavailable, values) ? (
            <OutlineButton title="Add Funds FIRST" onPress={addFundsFirst} testID="tip-add-funds" />
          ) : (
            <AppButton title="Add Tip" bgcolor={colors.primary} onPress={() => handleSubmit()} testID="tip-add" />
          )}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  panel: {
    backgroundColor: neutral.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: spacing.lg,
    paddingBottom: spacing.xl,
  },
  panelNarrow: {
    padding: spacing.sm,
    paddingBottom: spacing.md,
  },
  closeIcon: {
    width: 44,
    height: 44,
    justifyContent: 'center',
  },
  closeImage: {
    width: 20,
    height: 20,
  },
  center: {
    alignItems: 'center',
  },
  picture: {
    width: 72,
    height: 72,
    marginBottom: spacing.sm,
  },
  pictureNarrow: {
    width: 56,
    height: 56,
  },
  title: {
    ...textPresets.title,
    fontSize: 20,
    lineHeight: 24,
    marginBottom: spacing.sm,
  },
  paragraph: {
    ...textPresets.paragraph,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  line: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.seperator,
    marginVertical: spacing.xs,
  },
  figureRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 36,
  },
  balanceLabel: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardIcon: {
    width: 34,
    height: 24,
  },
  rowLabel: {
    ...textPresets.label,
    color: colors.textblack,
  },
  rowFigure: {
    fontFamily: fonts.textBold,
    fontSize: 16,
    color: colors.textblack,
  },
  button: {
    alignSelf: 'stretch',
  },
});
