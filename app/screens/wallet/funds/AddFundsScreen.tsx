import { useQueryClient } from '@tanstack/react-query';
import { Formik } from 'formik';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { failureText } from '@/api/failure';
import { heldRecord } from '@/api/queries/deviceCopy';
import { queryKeys } from '@/api/queries/keys';
import { serviceOperations, useServiceMutation } from '@/api/queries/mutations';
import { readCards } from '@/api/records/wallet';
import { SubmitButton } from '@/components/SubmitButton';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { useSubmit } from '@/components/useSubmit';
import type { AddFundsStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { AmountChooser } from '@/screens/wallet/shared/AmountChooser';
import type { BillingProfile } from '@/screens/wallet/shared/billingProfile';
import { moveUnconfirmed } from '@/screens/wallet/shared/moneyMove';
import { OtherAmountField } from '@/screens/wallet/shared/OtherAmountField';
import { PaymentMethodField } from '@/screens/wallet/shared/PaymentMethodField';
import { UnconfirmedPayment } from '@/screens/wallet/shared/UnconfirmedPayment';
import { useMoneyMove } from '@/screens/wallet/shared/useMoneyMove';
import { WalletFormPage } from '@/screens/wallet/shared/WalletFormPage';
import {
  addFundsInitialValues,
  addFundsSchema,
  paymentErrorMessage,
  reloadApproved,
  reloadBody,
  type AddFundsValues,
} from '@/screens/wallet/shared/walletForms';
import { walletStyles } from '@/screens/wallet/shared/walletStyles';
import { colors } from '@/theme/colors';

type AddFundsScreenProps = AddFundsStackScreenProps<'ADDFUNDS'>;

/** A one-off top-up of the balance from a saved card. */
export function AddFundsScreen({ navigation, route }: AddFundsScreenProps) {
  const [card, setCard] = useState<BillingProfile | null>(null);
  // The form waits for the stored card: arriving after a first tap, it would set the form back to
  // its initial values and take away what the member had just picked or typed.
  const [storeRead, setStoreRead] = useState(false);
  const toastRef = useRef<ToastHandle | null>(null);
  const client = useQueryClient();

  useEffect(() => {
    let live = true;
    const settle = (stored: unknown) => {
      if (!live) return;
      const first = readCards(stored)[0];
      // A card picked from the list while the store was read wins over the stored first card.
      if (first) setCard((current) => current ?? first);
      setStoreRead(true);
    };
    heldRecord(client, queryKeys.cards).then(settle, () => settle(null));
    return () => {
      live = false;
    };
  }, [client]);

  // A card coming back from the list replaces the chosen one as the new parameter arrives.
  const selected = route.params?.selectedpayment;
  const [seenSelection, setSeenSelection] = useState(selected);
  if (selected !== seenSelection) {
    setSeenSelection(selected);
    const first = readCards(selected)[0];
    if (first) setCard(first);
  }

  const initialValues = useMemo(() => addFundsInitialValues(card), [card]);

  const move = useMoneyMove();
  const reloadAccount = useServiceMutation(serviceOperations.reloadAccount);
  const { busy, submit } = useSubmit(async (values: AddFundsValues) => {
    const body = reloadBody(values);
    if (body === null) return;
    const [response] = await move.run(body, (sent) => [reloadAccount(sent)]);
    // A lost answer is told under the form, with the balance the service has.
    if (moveUnconfirmed([response])) return;
    if (!response.ok) showMessage(toastRef.current, failureText(response));
    else if (reloadApproved(response.data)) navigation.navigate(routes.SCAN, { reloadaccount: body.amount }, { pop: true });
    else toastRef.current?.show({ text1: paymentErrorMessage });
  }, { final: true });

  if (!storeRead) {
    return (
      <View style={[walletStyles.screen, styles.reading]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" testID="add-funds-reading" />
      </View>
    );
  }

  return (
    <View style={walletStyles.screen}>
      <Formik<AddFundsValues>
        initialValues={initialValues}
        enableReinitialize
        validationSchema={addFundsSchema}
        onSubmit={(values) => submit(values)}
      >
        {({ values, handleSubmit }) => (
          <WalletFormPage button={<SubmitButton title="Add Funds" busy={busy} testID="add-funds-submit" />}>
            <AmountChooser name="amount" placeholder="LOAD AMOUNT" testID="load" />
            {values.amount === 'Other' ? (
              <OtherAmountField testID="add-funds-others" returnKeyType="done" onSubmitEditing={() => handleSubmit()} />
            ) : null}
            {values.payment ? (
              <PaymentMethodField
                name="payment"
                onChange={() => navigation.navigate(routes.SELECTPAYMENT, { isradio: true })}
              />
            ) : null}
            <UnconfirmedPayment unconfirmed={move.unconfirmed} onCheckAgain={() => void move.checkBalance()} />
          </WalletFormPage>
        )}
      </Formik>
      <ToastHost innerref={toastRef} />
    </View>
  );
}

const styles = StyleSheet.create({
  reading: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
