import { Formik } from 'formik';
import { type ComponentProps, type Ref, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '@/api/failure';
import { serviceOperations, useServiceMutation } from '@/api/queries/mutations';
import { FormTextField } from '@/components/FormTextField';
import { isCompleteExpiry, maskCardExpiry, maskCardNumber } from '@/components/masks';
import { SubmitButton } from '@/components/SubmitButton';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { useSubmit } from '@/components/useSubmit';
import type { ScreenProps } from '@/routes/params';
import { WalletFormPage } from '@/screens/wallet/shared/WalletFormPage';
import {
  addBillingBody,
  addedCardDestination,
  cardListBelow,
  addPaymentInitialValues,
  addPaymentSchema,
  fullCardNumberLength,
  type AddPaymentValues,
} from '@/screens/wallet/shared/walletForms';
import { walletStyles } from '@/screens/wallet/shared/walletStyles';
import { spacing } from '@/theme/spacing';

/** What a text field hands its `innerref`: the input, which can take the focus. */
type FieldHandle = NonNullable<ComponentProps<typeof FormTextField>['innerref']> extends Ref<infer T> ? T : never;

type AddPaymentScreenProps = ScreenProps<'ADDPAYMENT_SCAN' | 'ADDPAYMENT_RELOAD' | 'PAYMENT_ADDSCAN' | 'ADDPAYMENT'>;

/**
 * Adds a payment card. The number and the CVV live only in this form while it is open: they go
 * to the service once and are never written to the device or the log.
 */
export function AddPaymentScreen({ navigation, route }: AddPaymentScreenProps) {
  const params = (route.params ?? {}) as { type?: string; isscan?: boolean };
  const expiryRef = useRef<FieldHandle>(null);
  const cvvRef = useRef<FieldHandle>(null);
  const toastRef = useRef<ToastHandle | null>(null);

  const addBilling = useServiceMutation(serviceOperations.addBilling);
  const { busy, submit } = useSubmit(async (values: AddPaymentValues) => {
    const response = await addBilling(addBillingBody(values));
    if (!response.ok || !response.data) {
      showMessage(toastRef.current, failureText(response));
      return;
    }
    const { route: destination, param } = addedCardDestination(params.type, params.isscan);
    const state = navigation.getState();
    const list = destination === 'PAYMENT' ? cardListBelow(state.routes, state.index) : null;
    if (list === null) navigation.navigate(destination, { [param]: response.data }, { pop: true });
    else navigation.navigate(list, { payment: response.data }, { merge: true, pop: true });
  }, { final: true });

  return (
    <View style={walletStyles.screen}>
      <Formik<AddPaymentValues>
        initialValues={addPaymentInitialValues}
        validationSchema={addPaymentSchema}
        onSubmit={(values) => submit(values)}
      >
        {({ handleSubmit }) => (
          <WalletFormPage button={<SubmitButton title="Add Card" busy={busy} testID="add-card-submit" />}>
            <FormTextField
              name="name"
              placeholder="Name on Card"
              autoComplete="name"
              textContentType="name"
              autoCapitalize="words"
              accessibilityLabel="Name on Card"
              testID="card-name"
            />
            <FormTextField
              name="number"
              placeholder="Card Number"
              secondaryplaceholder="---- ---- ---- ----"
              keyboardType="number-pad"
              maxlength={19}
              autoComplete="cc-number"
              textContentType="creditCardNumber"
              accessibilityLabel="Card Number"
              testID="card-number"
              onChangeText={(text) => {
                if (maskCardNumber(text).slice(0, 19).length === fullCardNumberLength) expiryRef.current?.focus();
              }}
            />
            <View style={styles.pair}>
              <FormTextField
                name="cardexpiry"
                placeholder="Expiry Date"
                secondaryplaceholder="MM/YY"
                keyboardType="number-pad"
                maxlength={5}
                autoComplete="cc-exp"
                accessibilityLabel="Expiry Date"
                testID="card-expiry"
                innerref={expiryRef}
                style={styles.half}
                onChangeText={(text) => {
                  // "12/20" waits: the member may be typing 2027.
                  if (isCompleteExpiry(maskCardExpiry(text))) cvvRef.current?.focus();
                }}
              />
              <FormTextField
                name="cvv"
                placeholder="CVV"
                keyboardType="number-pad"
                maxlength={4}
                autoComplete="cc-csc"
                secureTextEntry={false}
                accessibilityLabel="CVV"
                testID="card-cvv"
                innerref={cvvRef}
                style={styles.half}
                returnKeyType="done"
                onSubmitEditing={() => handleSubmit()}
              />
            </View>
          </WalletFormPage>
        )}
      </Formik>
      <ToastHost innerref={toastRef} />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  half: {
    flex: 1,
    minWidth: 0,
  },
});
