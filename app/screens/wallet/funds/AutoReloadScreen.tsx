import { useQueryClient } from '@tanstack/react-query';
import { Formik, useFormikContext } from 'formik';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Switch, Text, View } from 'react-native';

import { failureMessage } from '@/api/failure';
import { heldRecord } from '@/api/queries/deviceCopy';
import { queryKeys } from '@/api/queries/keys';
import { serviceOperations, useServiceMutation } from '@/api/queries/mutations';
import { readBillingProfile, readCards } from '@/api/records/wallet';
import { FormTextField } from '@/components/FormTextField';
import { images } from '@/components/images';
import { SubmitButton } from '@/components/SubmitButton';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { ToastHost } from '@/components/ToastHost';
import { useSubmit } from '@/components/useSubmit';
import type { AutoReloadStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import type { BillingProfile } from '@/screens/wallet/shared/billingProfile';
import { PaymentMethodField } from '@/screens/wallet/shared/PaymentMethodField';
import { WalletFormPage } from '@/screens/wallet/shared/WalletFormPage';
import {
  autoReloadBody,
  autoReloadInitialValues,
  autoReloadRefusal,
  autoReloadSchema,
  otherReload,
  popupField,
  reloadChoices,
  thresholdChoices,
  type AutoReloadValues,
} from '@/screens/wallet/shared/walletForms';
import { walletStyles } from '@/screens/wallet/shared/walletStyles';
import { storedAutoReloadParams, type AutoReloadOpening } from '@/screens/wallet/shared/walletView';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts } from '@/theme/typography';

import { ChoicePopup, ReloadDropdown } from './ReloadDropdown';

type AutoReloadScreenProps = AutoReloadStackScreenProps<'AUTORELOADNAV'>;

/** Switches automatic reloading on or off, with its threshold, amount and card. */
export function AutoReloadScreen({ navigation, route }: AutoReloadScreenProps) {
  const params = route.params;
  // The pay screen always says whether auto-reload is on. Without that the screen was opened from
  // its address or the page was reloaded, and the settings come from the device copies instead.
  const handedOff = typeof params?.reloadenabled === 'boolean';
  const [stored, setStored] = useState<AutoReloadOpening | null>(null);
  const [card, setCard] = useState<BillingProfile | null>(() => (handedOff ? readBillingProfile(params?.card) : null));
  const [enabled, setEnabled] = useState(handedOff && params?.reloadenabled === true);
  const [popupChoices, setPopupChoices] = useState<readonly string[]>([]);
  const toastRef = useRef<ToastHandle | null>(null);
  const client = useQueryClient();

  useEffect(() => {
    if (handedOff) return undefined;
    let live = true;
    void Promise.all([heldRecord(client, queryKeys.reloadsettings), heldRecord(client, queryKeys.cards)]).then(([settings, cards]) => {
      if (!live) return;
      const opening = storedAutoReloadParams(settings, cards);
      if (opening === null) {
        // Nothing to edit here: the pay tab loads the settings and the cards afresh.
        navigation.navigate(routes.TAB, { screen: routes.TAB2, params: { screen: routes.SCAN } }, { pop: true });
        return;
      }
      setStored(opening);
      setCard(opening.card);
      setEnabled(opening.reloadenabled);
    });
    return () => {
      live = false;
    };
    // Read once, when the screen opens without its hand-off.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A card chosen in the list turns auto-reload on with that card, as the parameter arrives.
  const selected = params?.selectedpayment;
  const [seenSelection, setSeenSelection] = useState(selected);
  if (selected !== seenSelection) {
    setSeenSelection(selected);
    const first = readCards(selected)[0];
    if (first) {
      setCard(first);
      setEnabled(true);
    }
  }

  const start = handedOff ? params : stored;
  const reloadAmount = start?.reload_amount;
  const reloadThreshold = start?.reload_threshold;
  const initialValues = useMemo(
    () => autoReloadInitialValues({ enabled, card, reload_amount: reloadAmount, reload_threshold: reloadThreshold }),
    [enabled, card, reloadAmount, reloadThreshold],
  );

  const saveAutoReload = useServiceMutation(serviceOperations.saveAutoReload);
  const { busy, submit } = useSubmit(async (values: AutoReloadValues) => {
    const response = await saveAutoReload(autoReloadBody(values));
    if (response.ok && response.data) navigation.navigate(routes.SCAN, { autoreload: response.data }, { pop: true });
    else showMessage(toastRef.current, failureMessage(response));
  }, { final: true });

  if (!handedOff && stored === null) {
    return (
      <View style={[walletStyles.screen, styles.reading]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" testID="auto-reload-reading" />
      </View>
    );
  }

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
            <RefusalMessage toastRef={toastRef} />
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
                const field = popupField(popupChoices);
                setPopupChoices([]);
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
 * A refused save says why when the failing rule has no field on screen to show it under (the
 * card, which is required even while the switch is off), so "Save" never does nothing.
 */
function RefusalMessage({ toastRef }: { toastRef: RefObject<ToastHandle | null> }) {
  const { submitCount, isSubmitting, errors } = useFormikContext<AutoReloadValues>();
  const answered = useRef(0);
  useEffect(() => {
    if (isSubmitting || submitCount === answered.current) return;
    answered.current = submitCount;
    showMessage(toastRef.current, autoReloadRefusal(errors));
  }, [submitCount, isSubmitting, errors, toastRef]);
  return null;
}

const styles = StyleSheet.create({
  reading: {
    alignItems: 'center',
    justifyContent: 'center',
  },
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
