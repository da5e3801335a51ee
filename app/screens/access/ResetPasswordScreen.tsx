/*
 * Lets a member set a new password with the code sent by email. Formik checks the code, the
 * password and its confirmation against the schema, and only then does `save` send them. Success
 * leaves the screen by closing routes, while a failure shows the service's message in the frame's
 * toast and keeps the form for another try.
 */
import { useNavigation } from '@react-navigation/native';
import { Formik } from 'formik';
import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { failureText } from '@/api/failure';
import { userApi } from '@/api/userApi';
import { FormTextField } from '@/components/FormTextField';
import { PasswordField } from '@/components/PasswordField';
import { SubmitButton } from '@/components/SubmitButton';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { useSubmit } from '@/components/useSubmit';
import type { AppNavigation } from '@/routes/params';

import { AccessFormFrame } from './AccessFormFrame';
import { resetPasswordInitialValues, resetPasswordSchema, type ResetPasswordValues } from './accessForms';
import { accessStyles } from './accessStyles';

export function ResetPasswordScreen() {
  const navigation = useNavigation<AppNavigation<'RESETPASSWORD'>>();
  const toastRef = useRef<ToastHandle | null>(null);
  const { busy, submit: save } = useSubmit(async (values: ResetPasswordValues) => {
    // Sends a copy of all the form's values, so the confirmation field goes to the service along
    // with the code and the new password. A field added to the form would be sent as well.
    const response = await userApi.resetPassword({ ...values });
    // Closes this screen and the sign-in screen beneath it: the member starts again from the landing screen.
    if (response.ok) navigation.pop(2);
    else showMessage(toastRef.current, failureText(response));
  }, { final: true });

  // Only the confirmation field submits from the keyboard, as it is the last to fill in. The
  // one-time-code hint lets the platform offer a received code, and the input is capped at ten
  // characters.
  return (
    <AccessFormFrame toastRef={toastRef}>
      <Formik initialValues={resetPasswordInitialValues} validationSchema={resetPasswordSchema} onSubmit={save}>
        <>
          <Text style={[accessStyles.paragraph, styles.text]}>
            Enter the code we sent to your email address, then choose your new password.
          </Text>
          <FormTextField
            name="token"
            placeholder="Confirm Code"
            keyboardType="number-pad"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="one-time-code"
            maxlength={10}
            autoFocus
            accessibilityLabel="Confirm Code"
            testID="reset-code"
          />
          <PasswordField
            name="password"
            kind="new"
            placeholder="New Password"
            accessibilityLabel="New Password"
            testID="reset-password"
          />
          <PasswordField
            name="confirmpassword"
            kind="new"
            placeholder="Confirm Password"
            submitsForm
            accessibilityLabel="Confirm Password"
            testID="reset-confirm-password"
          />
          <SubmitButton title="Save" busy={busy} testID="reset-submit" />
        </>
      </Formik>
    </AccessFormFrame>
  );
}

/**
 * The side margin of 15 applies to the introductory text only and adds to the shared paragraph
 * style.
 */
const styles = StyleSheet.create({
  text: { marginHorizontal: 15, marginBottom: 16 },
});
