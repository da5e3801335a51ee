import { Formik } from 'formik';
import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- only the type of the field's focus handle
import type { TextInput } from 'react-native';

import { failureText } from '@/api/failure';
import { serviceOperations, useServiceMutation } from '@/api/queries/mutations';
import { FormTextField } from '@/components/FormTextField';
import { images } from '@/components/images';
import { SubmitButton } from '@/components/SubmitButton';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { useSubmit } from '@/components/useSubmit';
import type { MemberStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { moveUnconfirmed } from '@/screens/wallet/shared/moneyMove';
import { UnconfirmedPayment } from '@/screens/wallet/shared/UnconfirmedPayment';
import { useMoneyMove } from '@/screens/wallet/shared/useMoneyMove';
import { walletStyles } from '@/screens/wallet/shared/walletStyles';
import { spacing } from '@/theme/spacing';
import { textPresets } from '@/theme/typography';

import {
  cardNumberMaxLength,
  pinMaxLength,
  transferBody,
  transferFailedMessage,
  transferFocusDelayMs,
  transferInitialValues,
  transferIntro,
  transferSchema,
  transferSucceeded,
  type TransferValues,
} from './giftCardTransfer';

type GiftCardTransferScreenProps = MemberStackScreenProps<typeof routes.EXTERNALGIFTCARD>;

export function GiftCardTransferScreen({ navigation }: GiftCardTransferScreenProps) {
  const toastRef = useRef<ToastHandle | null>(null);
  const numberRef = useRef<TextInput>(null);

  useEffect(() => {
    const timer = setTimeout(() => numberRef.current?.focus(), transferFocusDelayMs);
    return () => clearTimeout(timer);
  }, []);

  const move = useMoneyMove();
  const addexternalcard = useServiceMutation(serviceOperations.addexternalcard);
  const addexternalcardfailover = useServiceMutation(serviceOperations.addexternalcardfailover);
  const { busy, submit } = useSubmit(async (values: TransferValues) => {
    const body = transferBody(values);
    // Both routes always go out; the service lets only one of them move the balance.
    const answers = await move.run(body, (sent) => [addexternalcard(sent), addexternalcardfailover(sent)]);
    if (transferSucceeded(answers)) {
      navigation.navigate(routes.SCAN, { externalcard: values.cardnumber });
    } else if (!moveUnconfirmed(answers)) {
      showMessage(toastRef.current, failureText(answers, transferFailedMessage));
    }
  }, { final: true });

  return (
    <View style={walletStyles.whiteScreen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Formik initialValues={transferInitialValues} validationSchema={transferSchema} onSubmit={submit}>
          {({ handleSubmit }) => (
            <>
              <View style={styles.intro}>
                <Image source={images.storedValueCard} style={styles.cardPicture} resizeMode="contain" accessibilityIgnoresInvertColors />
                <Text style={styles.introText}>{transferIntro}</Text>
              </View>
              <View style={styles.fields}>
                <FormTextField
                  name="cardnumber"
                  placeholder="Number on Card"
                  keyboardType="number-pad"
                  inputMode="numeric"
                  maxlength={cardNumberMaxLength}
                  innerref={numberRef}
                  autoCorrect={false}
                  returnKeyType="next"
                  onSubmitEditing={() => handleSubmit()}
                  style={styles.numberField}
                  testID="transfer-number"
                />
                <FormTextField
                  name="pin"
                  placeholder="Pin"
                  secondaryplaceholder="---"
                  keyboardType="number-pad"
                  inputMode="numeric"
                  maxlength={pinMaxLength}
                  autoCorrect={false}
                  returnKeyType="done"
                  onSubmitEditing={() => handleSubmit()}
                  style={styles.pinField}
                  testID="transfer-pin"
                />
              </View>
              <SubmitButton title="TRANSFER Funds" busy={busy} accessibilityLabel="Transfer funds" testID="transfer-submit" />
              <Text style={styles.note}>This action cannot be reversed.</Text>
              <UnconfirmedPayment unconfirmed={move.unconfirmed} onCheckAgain={() => void move.checkBalance()} />
            </>
          )}
        </Formik>
      </ScrollView>
      <ToastHost innerref={toastRef} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingVertical: spacing.lg,
  },
  intro: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.gutter,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  cardPicture: {
    width: 72,
    height: 48,
  },
  introText: {
    ...textPresets.paragraph,
    flex: 1,
  },
  fields: {
    flexDirection: 'row',
    marginHorizontal: spacing.xxs,
  },
  numberField: {
    flex: 2.4,
    marginHorizontal: spacing.xs,
  },
  pinField: {
    flex: 1,
    marginHorizontal: spacing.xs,
  },
  note: {
    ...textPresets.label,
    textAlign: 'center',
  },
});
