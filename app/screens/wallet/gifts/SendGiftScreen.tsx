import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { Formik, type FormikProps } from 'formik';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/api/failure';
import { fetchCards } from '@/api/queries/cards';
import { heldRecord } from '@/api/queries/deviceCopy';
import { queryKeys } from '@/api/queries/keys';
import type { StoredProfileRecord } from '@/api/records/account';
import { readCards } from '@/api/records/wallet';
import { AppButton } from '@/components/AppButton';
import { FormTextField } from '@/components/FormTextField';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import type { NavigatorScreenProps, SendGiftStackParamList } from '@/routes/params';
import { routes } from '@/routes/routes';
import { AmountChooser } from '@/screens/wallet/shared/AmountChooser';
import type { BillingProfile } from '@/screens/wallet/shared/billingProfile';
import { OtherAmountField } from '@/screens/wallet/shared/OtherAmountField';
import { PaymentMethodField } from '@/screens/wallet/shared/PaymentMethodField';
import { walletStyles } from '@/screens/wallet/shared/walletStyles';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, neutral, textPresets } from '@/theme/typography';

import {
  cardFigure,
  entriesOf,
  type GiftEntries,
  giftFormChanged,
  type GiftFormValues,
  giftInitialValues,
  giftSchema,
  type GiftSender,
  messageHint,
  messageMaxLength,
  otherAmount,
  unknownSender,
} from './egift';

type SendGiftScreenProps = NavigatorScreenProps<SendGiftStackParamList, typeof routes.SENDGIFT | typeof routes.SENDGIFTPUSH>;

export function SendGiftScreen({ navigation, route }: SendGiftScreenProps) {
  const toastRef = useRef<ToastHandle | null>(null);
  const formRef = useRef<FormikProps<GiftFormValues> | null>(null);
  const [card, setCard] = useState<BillingProfile | null>(null);
  const [sender, setSender] = useState<GiftSender | null>(null);
  const [saved, setSaved] = useState<GiftEntries | null>(null);
  // A card the member chose on the card screens, as against the first card picked for them.
  const [cardPicked, setCardPicked] = useState(false);

  const keepEntries = useCallback(() => {
    const form = formRef.current;
    if (form) setSaved(entriesOf(form.values));
  }, []);

  const client = useQueryClient();
  // A new card rebuilds the form, so what the member has typed so far is kept first.
  const chooseCard = useCallback(
    (next: BillingProfile) => {
      keepEntries();
      setCard(next);
    },
    [keepEntries],
  );

  useEffect(() => {
    let active = true;
    void (async () => {
      const [storedCards, profile] = await Promise.all([
        heldRecord(client, queryKeys.cards),
        heldRecord<StoredProfileRecord>(client, queryKeys.profile),
      ]);
      if (!active) return;
      if (profile) setSender({ firstname: profile.firstname, lastname: profile.lastname, email: profile.email });
      const stored = readCards(storedCards);
      if (stored.length > 0) chooseCard(stored[0]);
      // The service's list becomes the one the pay tab and the card list show too.
      const cards = await fetchCards(client);
      if (!active) return;
      if (!Array.isArray(cards)) {
        showMessage(toastRef.current, failureMessage(cards.response));
        return;
      }
      if (cards.length > 0) chooseCard(cards[0]);
    })();
    return () => {
      active = false;
    };
  }, [chooseCard, client]);

  const { selectedpayment, payment } = route.params ?? {};
  // One-shot hand-offs from the card screens: each is taken once and cleared.
  useEffect(() => {
    if (selectedpayment !== undefined) {
      const chosen = readCards(selectedpayment)[0];
      if (chosen) {
        // eslint-disable-next-line react-hooks/set-state-in-effect -- the card arrives as a route parameter
        chooseCard(chosen);
        setCardPicked(true);
      }
      navigation.setParams({ selectedpayment: undefined });
    } else if (payment !== undefined) {
      if (payment) {
        chooseCard(payment);
        setCardPicked(true);
      }
      navigation.setParams({ payment: undefined });
    }
  }, [selectedpayment, payment, navigation, chooseCard]);

  const initialValues = useMemo(() => giftInitialValues(saved, card), [saved, card]);

  function openCardList() {
    keepEntries();
    navigation.navigate(routes.SELECTPAYMENT, { isradio: true, type: 'giftcard' });
  }

  function openAddCard() {
    keepEntries();
    navigation.navigate(routes.ADDPAYMENT_RELOAD, { type: 'GIFT' });
  }

  function review(values: GiftFormValues) {
    navigation.navigate(routes.CONFIRMEGIFT, { ...values, sender: sender ?? unknownSender });
  }

  return (
    // Filling the card rather than growing with the content keeps the list (and the button at the
    // bottom) inside the window, also in a browser, where a card may otherwise grow with the page.
    <View style={[walletStyles.fill, walletStyles.whiteScreen]}>
      <Formik innerRef={formRef} initialValues={initialValues} enableReinitialize validationSchema={giftSchema} onSubmit={review}>
        {({ values, handleSubmit }) => {
          // Checked here rather than read from the form's errors, which trail a change by a render.
          // Measured against the form as it first opened, not as rebuilt when a card came back.
          const canContinue = giftFormChanged(values, cardPicked) && giftSchema.isValidSync(values);
          const submitIfReady = () => {
            if (canContinue) handleSubmit();
          };
          return (
            <>
              <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
                <View style={styles.headerBand}>
                  <View style={styles.giftCard} accessible accessibilityLabel={`Gift card of ${cardFigure(values)}`}>
                    <Text style={styles.giftFigure} testID="gift-figure">
                      {cardFigure(values)}
                    </Text>
                    <MaterialCommunityIcons name="gift-outline" size={40} color={neutral.white} />
                    <Text style={styles.giftBrand}>TIDEWICK</Text>
                  </View>
                </View>
                <View style={styles.form}>
                  <AmountChooser name="amount" placeholder="GIFT CARD AMOUNT" color={colors.rewardcolor} testID="gift-amount" />
                  {values.amount === otherAmount ? (
                    <OtherAmountField
                      inputMode="numeric"
                      onSubmitEditing={submitIfReady}
                      style={styles.field}
                      testID="gift-others"
                    />
                  ) : null}
                  <Text style={styles.sendTo}>SEND TO</Text>
                  <FormTextField
                    name="name"
                    placeholder="Recipient Name"
                    autoFocus
                    autoCapitalize="none"
                    autoCorrect={false}
                    onSubmitEditing={submitIfReady}
                    style={styles.field}
                    testID="gift-name"
                  />
                  <FormTextField
                    name="email"
                    placeholder="Email Address"
                    keyboardType="email-address"
                    autoComplete="email"
                    textContentType="emailAddress"
                    autoCapitalize="none"
                    autoCorrect={false}
                    onSubmitEditing={submitIfReady}
                    style={styles.field}
                    testID="gift-email"
                  />
                  <FormTextField
                    name="message"
                    placeholder="Message (Optional)"
                    secondaryplaceholder={messageHint}
                    multiline
                    maxlength={messageMaxLength}
                    style={styles.field}
                    testID="gift-message"
                  />
                  {values.payment ? <PaymentMethodField name="payment" onChange={openCardList} testID="gift-payment" /> : null}
                </View>
              </ScrollView>
              <View style={styles.footer}>
                {values.payment ? (
                  <AppButton
                    title="Continue"
                    bgcolor={colors.primary}
                    enabled={canContinue}
                    onPress={() => handleSubmit()}
                    testID="gift-continue"
                  />
                ) : (
                  <AppButton title="Add Payment Menthod" bgcolor={colors.primary} onPress={openAddCard} testID="gift-add-payment" />
                )}
              </View>
            </>
          );
        }}
      </Formik>
      <ToastHost innerref={toastRef} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingBottom: spacing.lg,
  },
  headerBand: {
    backgroundColor: colors.background,
    alignItems: 'center',
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.gutter,
  },
  giftCard: {
    width: '100%',
    maxWidth: 300,
    aspectRatio: 1.6,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  giftFigure: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.md,
    fontFamily: fonts.textBold,
    fontSize: 22,
    color: neutral.white,
  },
  giftBrand: {
    ...textPresets.title,
    color: neutral.white,
    marginTop: spacing.xs,
  },
  form: {
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.md,
  },
  field: {
    marginHorizontal: 0,
  },
  sendTo: {
    ...textPresets.label,
    color: colors.textblack,
    marginTop: spacing.md,
  },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.seperator,
    backgroundColor: neutral.white,
  },
});
