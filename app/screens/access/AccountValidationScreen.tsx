/*
 * Lets a member in once their account is confirmed. There are two ways through: typing the mailed
 * code, which goes to verify, or confirming elsewhere, which checkValidated notices on the first
 * showing and on a return to the foreground. Both read the member record from userStore and hand
 * it to setuser, except that a code verified on the way from registration leads to the birthday
 * screen instead. A failed resend or code shows in the toast, while a failed background check
 * stays silent.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Formik } from 'formik';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { failureText } from '@/api/failure';
import { userApi } from '@/api/userApi';
import { FormTextField } from '@/components/FormTextField';
import { IconPicture } from '@/components/IconPicture';
import { SubmitButton } from '@/components/SubmitButton';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { useSubmit } from '@/components/useSubmit';
import type { AppNavigation, ScreenRoute } from '@/routes/params';
import { routes } from '@/routes/routes';
import { userStore } from '@/storage/userStore';
import { colors } from '@/theme/colors';
import { textPresets } from '@/theme/typography';
import { useLifeCycle } from '@/useLifeCycle';
import { useUser } from '@/UserContext';

import { AccessFormFrame } from './AccessFormFrame';
import { validationCodeInitialValues, validationCodeSchema, type ValidationCodeValues } from './accessForms';
import { accessStyles } from './accessStyles';

export const codeSentMessage = 'Verfication Code Sent Successfully';

export function AccountValidationScreen() {
  const navigation = useNavigation<AppNavigation<'ACCOUNTCONFIRM'>>();
  // The fallback to an empty object lets the two reads below work without params: the email
  // becomes '' and the path counts as sign-in.
  const params = useRoute<ScreenRoute<'ACCOUNTCONFIRM'>>().params ?? {};
  const { setuser } = useUser();
  const appState = useLifeCycle();
  const toastRef = useRef<ToastHandle | null>(null);
  // Kept in a ref because it only remembers the previous phase for the effect below, and writing
  // it must not cause a render. Starting at 'active' keeps the first showing from counting as a
  // return to the foreground.
  const lastAppState = useRef<string>('active');

  const email = typeof params.email_address === 'string' ? params.email_address : '';
  // An empty first name counts as the sign-in path: '' gives false, 'Ann' gives true.
  const fromRegistration = typeof params.first_name === 'string' && params.first_name !== '';

  // An account confirmed while the app was away (say, from the mail on this phone) lets the member in.
  const checkValidated = useCallback(async () => {
    const user = await userStore.getUser();
    if (!user) return;
    const validity = await userApi.getuservalid(user.session_identifier);
    // Only a successful answer whose isValidated is exactly true goes on; a failed call or missing
    // data leaves the screen as it is.
    if (validity.ok && validity.data?.isValidated === true) setuser(user);
  }, [setuser]);

  useEffect(() => {
    void checkValidated();
    // Only the first showing; returns to the foreground are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The old value must be read before the ref is overwritten, or no change would ever be seen.
    // Going from 'active' to 'background' only stores the new phase; coming back finds previous as
    // 'background' and checks again.
    const previous = lastAppState.current;
    lastAppState.current = appState;
    if (appState === 'active' && previous !== 'active') void checkValidated();
  }, [appState, checkValidated]);

  async function resend() {
    // The request carries no address itself, so the email from the params only decides whether to
    // ask at all.
    if (!email) return;
    const response = await userApi.resendverification();
    if (response.ok) toastRef.current?.show({ text1: codeSentMessage });
    else showMessage(toastRef.current, failureText(response));
  }

  const { busy, submit: verify } = useSubmit(async (values: ValidationCodeValues) => {
    // The stored record is read alongside the request, but it is used only once the answer is
    // known to be ok.
    const [response, user] = await Promise.all([userApi.verifyaccount(values.token), userStore.getUser()]);
    if (!response.ok) {
      showMessage(toastRef.current, failureText(response));
      return;
    }
    // The birthday route accepts a null user, so this path needs no guard; the sign-in path calls
    // setuser only with a record in hand.
    if (fromRegistration) navigation.navigate(routes.BIRTHDAY, { user });
    else if (user) setuser(user);
  });

  return (
    <AccessFormFrame toastRef={toastRef} contentStyle={accessStyles.content}>
      <Formik initialValues={validationCodeInitialValues} validationSchema={validationCodeSchema} onSubmit={verify}>
        <>
          <IconPicture name="email-open-outline" size={72} color={colors.primary} style={styles.envelope} />
          <Text style={styles.title} accessibilityRole="header">
            CHECK YOUR EMAIL
          </Text>
          <Text style={[accessStyles.text, styles.textGap]} testID="validation-text">
            {'We just sent a verification code to '}
            {email}
            {', enter code below to verify your account.'}
          </Text>
          <FormTextField
            name="token"
            placeholder="Verification Code"
            keyboardType="number-pad"
            autoCapitalize="none"
            autoCorrect={false}
            maxlength={6}
            autoComplete="one-time-code"
            submitsForm
            autoFocus
            accessibilityLabel="Verification Code"
            testID="validation-code"
          />
          <Pressable
            onPress={resend}
            style={[accessStyles.link, styles.resend]}
            accessibilityRole="button"
            accessibilityLabel="Resend CODE"
            testID="validation-resend"
          >
            <MaterialCommunityIcons name="refresh" size={16} color={colors.primary} />
            <Text style={[accessStyles.linkText, styles.resendText]}>RESEND CODE</Text>
          </Pressable>
          <SubmitButton title="Login" busy={busy} testID="validation-submit" />
        </>
      </Formik>
    </AccessFormFrame>
  );
}

const styles = StyleSheet.create({
  envelope: { alignSelf: 'center', marginBottom: 16 },
  title: { ...textPresets.title, color: colors.textblack },
  textGap: { marginTop: 10 },
  resend: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  resendText: { marginLeft: 6 },
});
