/*
 * Shows the registration form with a live password checklist and a consent box, and runs the
 * registration when it is submitted. Once Formik has accepted the values, the stored user is
 * deleted, then the registration sequence creates the account and signs in with the API functions
 * it is given. A refusal becomes a toast over the form, and a confirmation outcome opens the
 * account confirmation route. Formik's values are the shared state: the checklist and the consent
 * box both draw from them.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Formik } from 'formik';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { authApi } from '@/api/authApi';
import { failureText } from '@/api/failure';
import { registerApi } from '@/api/registerApi';
import { userApi } from '@/api/userApi';
import { EmailField } from '@/components/EmailField';
import { FormTextField } from '@/components/FormTextField';
import { PasswordField } from '@/components/PasswordField';
import { SubmitButton } from '@/components/SubmitButton';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { useSubmit } from '@/components/useSubmit';
import { toggleKeys } from '@/platform/toggleKeys';
import type { AppNavigation } from '@/routes/params';
import { routes } from '@/routes/routes';
import { userStore } from '@/storage/userStore';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/typography';

import { AccessFormFrame } from './AccessFormFrame';
import { registerInitialValues, registerSchema, type RegisterValues } from './accessForms';
import { runRegistration } from './accessSequences';
import { loadSignedInAccount } from './loadAccount';
import { checklistLead, passwordChecklist } from './passwordChecklist';

/**
 * Used both as the visible text and as the accessibility label, so a change here reaches what is
 * read and what is heard alike.
 */
const consentText = 'Yes, I agree to receiving news, exclusive offers and more from Tidewick';

type PasswordChecklistProps = { password: string };

/**
 * Keeps no state: the pieces are worked out again from the password on each render, so they follow
 * every keystroke. They are nested inside one `Text` to flow as a single sentence while each keeps
 * its own colour.
 */
function PasswordChecklist({ password }: PasswordChecklistProps) {
  const pieces = passwordChecklist(password);
  return (
    <Text style={styles.checklist} testID="register-password-checklist">
      {checklistLead}{' '}
      {pieces.map((piece) => (
        <Text key={piece.key} style={piece.met ? styles.pieceMet : styles.pieceUnmet} testID={`register-check-${piece.key}`}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}

export function RegisterScreen() {
  const navigation = useNavigation<AppNavigation<'Register'>>();
  const toastRef = useRef<ToastHandle | null>(null);
  // The guard also covers clearing the store, before any request goes out.
  const { busy, submit: signUp } = useSubmit(async (values: RegisterValues) => {
    // Awaited, unlike the removal on the landing screen, because the sequence that follows stores
    // data for the new account; a removal still running could wipe it. If the removal fails, no
    // request is sent.
    await userStore.deleteUser();
    const outcome = await runRegistration(values, { usercreate: registerApi.usercreate, userlogin: authApi.userlogin, getuservalid: userApi.getuservalid, loadAccount: loadSignedInAccount });
    // A refusal can come from the creation or from the sign-in after it; both arrive as a response
    // that `failureText` turns into the message. The form stays mounted with its values in either
    // case.
    if (outcome.kind === 'refused') showMessage(toastRef.current, failureText(outcome.response));
    else if (outcome.kind === 'confirm') navigation.navigate(routes.ACCOUNTCONFIRM, outcome.params);
  }, { final: true });

  // The form's content is a function here because the checklist and the consent box need the
  // current values. The password field hides its own error, since the checklist already shows
  // which rule is unmet. Press and keyboard both set `terms` to the opposite of the rendered
  // value, so the two handlers must stay alike. Given and family name sit in one row.
  return (
    <AccessFormFrame toastRef={toastRef}>
      <Formik initialValues={registerInitialValues} validationSchema={registerSchema} onSubmit={signUp}>
        {({ values, setFieldValue }) => (
          <>
            <View style={styles.names}>
              <FormTextField
                name="first_name"
                placeholder="First Name"
                isrequired
                autoCorrect={false}
                autoComplete="given-name"
                autoFocus
                style={styles.name}
                accessibilityLabel="First Name"
                testID="register-first-name"
              />
              <FormTextField
                name="last_name"
                placeholder="Last Name"
                isrequired
                autoCorrect={false}
                autoComplete="family-name"
                style={styles.name}
                accessibilityLabel="Last Name"
                testID="register-last-name"
              />
            </View>
            <EmailField
              isrequired
              accessibilityLabel="Email"
              testID="register-email"
            />
            <PasswordField
              name="password"
              kind="new"
              placeholder="Password"
              isrequired
              showerror={false}
              submitsForm
              accessibilityLabel="Password"
              testID="register-password"
            />
            <PasswordChecklist password={values.password} />
            <View style={styles.separator} />
            <Pressable
              onPress={() => setFieldValue('terms', !values.terms)}
              style={styles.consent}
              {...toggleKeys.props(() => setFieldValue('terms', !values.terms))}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: values.terms }}
              // react-native-web reads the checked state from here only
              aria-checked={values.terms}
              accessibilityLabel={consentText}
              testID="register-terms"
            >
              <MaterialCommunityIcons
                name={values.terms ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={26}
                color={colors.primary}
              />
              <Text style={styles.consentText}>{consentText}</Text>
            </Pressable>
            <SubmitButton title="Sign Up" busy={busy} testID="register-submit" />
          </>
        )}
      </Formik>
    </AccessFormFrame>
  );
}

/**
 * `name` gives both name fields an equal share of the row. `consentText` takes the width left
 * beside the icon, so the long sentence wraps instead of running off the screen.
 */
const styles = StyleSheet.create({
  names: { flexDirection: 'row' },
  name: { flex: 1 },
  checklist: { marginHorizontal: 15, marginTop: 4, fontFamily: fonts.text, fontSize: 13, color: colors.textgrey },
  pieceMet: { color: colors.highlightgreen },
  pieceUnmet: { color: colors.danger, opacity: 0.6 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.seperator, marginHorizontal: 15, marginVertical: 16 },
  consent: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginHorizontal: 15, marginBottom: 8 },
  consentText: { flex: 1, marginLeft: 10, fontFamily: fonts.text, fontSize: 13, color: colors.textblack },
});
