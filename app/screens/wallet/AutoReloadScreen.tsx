/*
 * Edits the auto-reload settings in a Formik form and saves them. The route parameters seed the
 * card and the on/off state, and these, with the amount and threshold, become the form's initial
 * values. The two dropdowns hand their choices up to the screen, which shows them in one shared
 * popup and writes the pick back into the matching form field. Changing the card leaves for
 * another screen, and the pick comes back as the `selectedpayment` parameter. A successful save
 * goes to the scan route with the service's answer; a failed one stays here and shows a toast.
 */
import { Formik } from 'formik';
import { useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Switch, Text, View } from 'react-native';

import { failureMessage } from '@/api/failure';
import { userApi } from '@/api/userApi';
import { useApi } from '@/api/useApi';
import { colors } from '@/components/colors';
import { FormTextField } from '@/components/FormTextField';
import { images } from '@/components/images';
import { spacing } from '@/components/spacing';
import { SubmitButton } from '@/components/SubmitButton';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { fonts } from '@/components/typography';
import { useSubmit } from '@/components/useSubmit';
import type { AutoReloadStackScreenProps } from '@/navigation/params';
import { routes } from '@/navigation/routes';

import { cardList, hasBillingProfile, type BillingProfile } from './billingProfile';
import { PaymentMethodField } from './PaymentMethodField';
import { ChoicePopup, ReloadDropdown } from './ReloadDropdown';
import {
  autoReloadBody,
  autoReloadInitialValues,
  autoReloadSchema,
  otherReload,
  popupField,
  reloadChoices,
  thresholdChoices,
  type AutoReloadValues,
} from './walletForms';
import { WalletFormPage } from './WalletFormPage';
import { walletStyles } from './walletStyles';

type AutoReloadScreenProps = AutoReloadStackScreenProps<'AUTORELOADNAV'>;

/** Switches automatic reloading on or off, with its threshold, amount and card. */
export function AutoReloadScreen({ navigation, route }: AutoReloadScreenProps) {
  const params = route.params;
  // Parameters may be missing, and a `card` that does not pass `hasBillingProfile` counts as no
  // card.
  const [card, setCard] = useState<BillingProfile | null>(hasBillingProfile(params?.card) ? params.card : null);
  // The strict comparison makes a missing flag read as off.
  const [enabled, setEnabled] = useState(params?.reloadenabled === true);
  // The list the popup shows. Closing the popup and choosing from it both set this back to empty,
  // so no separate open flag is kept.
  const [popupChoices, setPopupChoices] = useState<readonly string[]>([]);
  const toastRef = useRef<ToastHandle | null>(null);
  const saveAutoReload = useApi(userApi.saveAutoReload).request;

  // A card chosen in the list turns auto-reload on with that card, as the parameter arrives.
  const selected = params?.selectedpayment;
  // The last selection acted on, compared by reference below.
  const [seenSelection, setSeenSelection] = useState(selected);
  // State is set during the render itself, so React renders again with the new card before
  // anything is shown with the old one. The selection must be recorded as seen first: otherwise
  // the condition would hold on the next pass too and the render would never settle.
  if (selected !== seenSelection) {
    setSeenSelection(selected);
    // The first card of the selection is used; an empty list leaves both the card and the switch
    // as they were.
    const first = cardList(selected)[0];
    if (first) {
      setCard(first);
      setEnabled(true);
    }
  }

  const reloadAmount = params?.reload_amount;
  const reloadThreshold = params?.reload_threshold;
  // `enableReinitialize` makes Formik take these over whenever their content changes, which is how
  // a card chosen on the other screen gets into an already mounted form. The switch in the form
  // edits Formik's own value and leaves `enabled` alone, so flipping it does not reinitialize the
  // form.
  const initialValues = useMemo(
    () => autoReloadInitialValues({ enabled, card, reload_amount: reloadAmount, reload_threshold: reloadThreshold }),
    [enabled, card, reloadAmount, reloadThreshold],
  );

  // Formik calls this after `autoReloadSchema` has passed, and `busy` drives the Save button.
  const { busy, submit } = useSubmit(async (values: AutoReloadValues) => {
    const response = await saveAutoReload(autoReloadBody(values));
    // Both parts are needed, so an ok answer without data is treated as a failure. `pop: true`
    // returns to a scan screen already in the stack instead of pushing a second one on top of it.
    if (response.ok && response.data) navigation.navigate(routes.SCAN, { autoreload: response.data }, { pop: true });
    else showMessage(toastRef.current, failureMessage(response));
  }, { final: true });

  return (
    <View style={walletStyles.screen}>
      <Formik<AutoReloadValues>
        initialValues={initialValues}
        enableReinitialize
        validationSchema={autoReloadSchema}
        onSubmit={(values) => submit(values)}
      >
        {({ values, setFieldValue, handleSubmit }) => (
          <>
            <WalletFormPage button={<SubmitButton title="Save" busy={busy} testID="auto-reload-save" />}>
              <View style={styles.switchRow}>
                <Image source={images.reloadActive} style={styles.icon} />
                <Text style={styles.switchLabel}>Auto-Reload</Text>
                <Switch
                  value={values.autoreloadenabled}
                  onValueChange={() => void setFieldValue('autoreloadenabled', !values.autoreloadenabled)}
                  trackColor={{ true: colors.cardgreen, false: colors.lightgrey }}
                  // The switch brings its own role and checked state on every platform; a role
                  // given here would land on the web's outer box around its checkbox.
                  accessibilityLabel="Auto-Reload"
                  testID="auto-reload-switch"
                />
              </View>
              {values.autoreloadenabled ? (
                <>
                  <View style={walletStyles.separator} />
                  <ReloadDropdown
                    title="When my balance is under:"
                    name="balance"
                    choices={thresholdChoices}
                    onOpen={setPopupChoices}
                    testID="auto-reload-threshold"
                  />
                  <ReloadDropdown
                    title="Reload my card with:"
                    name="reload"
                    choices={reloadChoices}
                    onOpen={setPopupChoices}
                    testID="auto-reload-amount"
                  />
                  {values.reload === otherReload ? (
                    <FormTextField
                      name="others"
                      secondaryplaceholder="Enter Amount"
                      keyboardType="decimal-pad"
                      maxlength={3}
                      accessibilityLabel="Enter Amount"
                      testID="auto-reload-others"
                      returnKeyType="done"
                      onSubmitEditing={() => handleSubmit()}
                    />
                  ) : null}
                  <PaymentMethodField
                    name="payment"
                    onChange={() => navigation.navigate(routes.ADDPAYMENT_RELOAD, { isradio: true, type: 'autoreload' })}
                  />
                </>
              ) : null}
            </WalletFormPage>
            <ChoicePopup
              choices={popupChoices}
              lower={popupField(popupChoices) === 'reload'}
              onClose={() => setPopupChoices([])}
              onChoose={(choice) => {
                // Both dropdowns share this popup, so the field to fill is derived from the list
                // being shown. `popupChoices` is this render's value, and clearing the state on
                // the next line does not change it.
                const field = popupField(popupChoices);
                setPopupChoices([]);
                // `setFieldValue` returns a promise, since it also runs validation; nothing here
                // waits for it.
                void setFieldValue(field, choice);
              }}
            />
          </>
        )}
      </Formik>
      <ToastHost innerref={toastRef} />
    </View>
  );
}

/**
 * The label's `flex: 1` takes the width left between icon and switch, which pushes the switch to
 * the row's far edge.
 */
const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
  },
  icon: {
    width: 30,
    height: 30,
    marginRight: spacing.sm,
  },
  switchLabel: {
    flex: 1,
    fontFamily: fonts.textBold,
    fontSize: 16,
    color: colors.textblack,
  },
});
