/*
 * Shows the sign-in form and acts on the outcome of the sign-in sequence. Formik checks the values
 * against the schema before `signIn` runs, so invalid input sends no request. The sequence gets
 * its API calls as arguments and returns an outcome, which becomes a toast, a user in the context
 * or the confirmation route. The toast ref is shared with the frame, and also carries the notice
 * of an ended session.
 */
import { useNavigation } from '@react-navigation/native';
import { Formik } from 'formik';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { authApi } from '@/api/authApi';
import { failureText } from '@/api/failure';
import { sessionEnd, sessionEndedMessage } from '@/api/sessionEnd';
import { userApi } from '@/api/userApi';
import { EmailField } from '@/components/EmailField';
import { PasswordField } from '@/components/PasswordField';
import { SubmitButton } from '@/components/SubmitButton';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { useSubmit } from '@/components/useSubmit';
import type { AppNavigation } from '@/routes/params';
import { routes } from '@/routes/routes';
import { useUser } from '@/UserContext';

import { AccessFormFrame } from './AccessFormFrame';
import { signInInitialValues, signInSchema, type SignInValues } from './accessForms';
import { runSignIn } from './accessSequences';
import { accessStyles } from './accessStyles';
import { loadSignedInAccount } from './loadAccount';

export function LoginScreen() {
  const navigation = useNavigation<AppNavigation<'Login'>>();
  const { setuser } = useUser();
  const toastRef = useRef<ToastHandle | null>(null);

  // An effect runs after the refs of the first render are attached, so the frame has had its
  // chance to fill `toastRef`. Taking the notice also clears it, so a later visit to this screen
  // stays quiet.
  useEffect(() => {
    if (sessionEnd.takeNotice()) showMessage(toastRef.current, sessionEndedMessage);
  }, []);
  const { busy, submit: signIn } = useSubmit(async (values: SignInValues) => {
    const outcome = await runSignIn(values, { userlogin: authApi.userlogin, getuservalid: userApi.getuservalid, loadAccount: loadSignedInAccount });
    // The outcomes exclude each other. A refusal keeps the form as typed for another try, and a
    // member causes no navigation here because setting the user is all this screen does to let
    // them in.
    if (outcome.kind === 'refused') showMessage(toastRef.current, failureText(outcome.response));
    else if (outcome.kind === 'member') setuser(outcome.user);
    else if (outcome.kind === 'confirm') navigation.navigate(routes.ACCOUNTCONFIRM, outcome.params);
  });

  // Only the password field submits from the keyboard; it goes through the same Formik submit as
  // the button, and so through the same schema and `busy` guard.
  return (
    <AccessFormFrame toastRef={toastRef}>
      <Formik initialValues={signInInitialValues} validationSchema={signInSchema} onSubmit={signIn}>
        <>
          <EmailField
            autoFocus
            accessibilityLabel="Email"
            testID="login-email"
          />
          <PasswordField
            name="password"
            kind="current"
            placeholder="Password"
            submitsForm
            accessibilityLabel="Password"
            testID="login-password"
          />
          <Pressable
            onPress={() => navigation.navigate(routes.FORGOTPASSWORD)}
            style={[accessStyles.link, styles.forgotLink]}
            accessibilityRole="link"
            accessibilityLabel="Forgot Password?"
            testID="login-forgot-password"
          >
            <Text style={accessStyles.linkText}>Forgot Password?</Text>
          </Pressable>
          <SubmitButton title="Sign In" busy={busy} testID="login-submit" />
        </>
      </Formik>
    </AccessFormFrame>
  );
}

const styles = StyleSheet.create({
  forgotLink: { alignSelf: 'flex-end', justifyContent: 'center' },
});
