/*
 * Requests a password reset mail and then offers the way on to the reset screen. The sent state
 * drives everything: while it is null the email form shows, and the first successful request fills
 * it, which swaps the form for a note with two buttons. From there the member can repeat the
 * request or move on to entering the new password. Failed requests show in the toast and leave the
 * current view in place.
 */
import { useNavigation } from '@react-navigation/native';
import { Formik } from 'formik';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/failure';
import { userApi } from '@/api/userApi';
import { AppButton } from '@/components/AppButton';
import { EmailField } from '@/components/EmailField';
import { IconPicture } from '@/components/IconPicture';
import { SubmitButton } from '@/components/SubmitButton';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { useSubmit } from '@/components/useSubmit';
import type { AppNavigation } from '@/routes/params';
import { routes } from '@/routes/routes';
import { colors } from '@/theme/colors';

import { AccessFormFrame } from './AccessFormFrame';
import { forgotPasswordInitialValues, forgotPasswordSchema, type ForgotPasswordValues } from './accessForms';
import { accessStyles } from './accessStyles';

export function ForgotPasswordScreen() {
  const navigation = useNavigation<AppNavigation<'FORGOTPASSWORD'>>();
  const toastRef = useRef<ToastHandle | null>(null);
  // The values of the first request that went through; "Resend Email" sends exactly these again.
  const [sent, setSent] = useState<ForgotPasswordValues | null>(null);

  // Storing the values is what switches the view, so it happens only on success; after a failure
  // the form stays mounted and the member can correct the address and send again.
  const { busy, submit: send } = useSubmit(async (values: ForgotPasswordValues) => {
    const response = await userApi.forgotPassword({ ...values });
    if (response.ok) setSent(values);
    else showMessage(toastRef.current, failureText(response));
  });

  // The form is gone by the time this can be pressed, so the address comes from sent. That state
  // is left untouched whatever the answer, and the request can be repeated.
  async function resend() {
    if (!sent) return;
    const response = await userApi.forgotPassword({ ...sent });
    if (!response.ok) showMessage(toastRef.current, failureText(response));
  }

  // Close this screen first so the reset screen sits right above the sign-in screen.
  function openReset() {
    // With sign-in and this screen on the stack, going back leaves sign-in alone, and the navigate
    // then puts the reset screen on top of it. Going back from there lands on sign-in, not on this
    // note.
    navigation.goBack();
    navigation.navigate(routes.RESETPASSWORD);
  }

  // Once sent is filled there is no text field left, so the frame drops its keyboard handling at
  // the same moment as the form.
  return (
    <AccessFormFrame toastRef={toastRef} contentStyle={accessStyles.content} avoidKeyboard={!sent}>
      {sent ? (
        <>
          <IconPicture name="email-check-outline" size={72} color={colors.primary} style={styles.picture} />
          <Text style={accessStyles.text} testID="forgot-sent-note">
            You will receive a reset passowrd email from keelbrook account you last registered or loggedin with.
          </Text>
          <AppButton
            title="RESET PASSWORD"
            bgcolor={colors.primary}
            onPress={openReset}
            accessibilityLabel="RESET PASSWORD"
            testID="forgot-open-reset"
          />
          <AppButton
            title="Resend Email"
            bgcolor={colors.primary}
            onPress={resend}
            accessibilityLabel="Resend Email"
            testID="forgot-resend"
          />
        </>
      ) : (
        <Formik initialValues={forgotPasswordInitialValues} validationSchema={forgotPasswordSchema} onSubmit={send}>
          <>
            <Text style={accessStyles.text}>Enter your email address below to receive the verification code.</Text>
            <EmailField
              autoFocus
              submitsForm
              accessibilityLabel="Email"
              testID="forgot-email"
            />
            <View style={styles.gap} />
            <SubmitButton title="Send Email" busy={busy} testID="forgot-submit" />
          </>
        </Formik>
      )}
    </AccessFormFrame>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', marginBottom: 16 },
  gap: { height: 8 },
});
