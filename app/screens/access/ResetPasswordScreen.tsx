import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Formik } from 'formik';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { showFailure } from '@/api/failure';
import { userApi } from '@/api/userApi';
import { useApi } from '@/api/useApi';
import { AppButton } from '@/components/AppButton';
import { colors } from '@/components/colors';
import { FormTextField } from '@/components/FormTextField';
import { ScreenContainer } from '@/components/ScreenContainer';
import { ToastHost } from '@/components/ToastHost';
import type { ToastHandle } from '@/components/toastHandle';

import { resetPasswordInitialValues, resetPasswordSchema, type ResetPasswordValues } from './accessForms';

export function ResetPasswordScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const resetPassword = useApi(userApi.resetPassword).request;
  const toastRef = useRef<ToastHandle | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  async function save(values: ResetPasswordValues) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const response = await resetPassword({ ...values });
    running.current = false;
    setBusy(false);
    // Closes this screen and the sign-in screen beneath it: the member starts again from the landing screen.
    if (response.ok) navigation.pop(2);
    else showFailure(toastRef.current, response);
  }

  return (
    <ScreenContainer style={styles.screen}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Formik initialValues={resetPasswordInitialValues} validationSchema={resetPasswordSchema} onSubmit={save}>
          {({ handleSubmit }) => (
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <Text style={styles.text}>
                Enter the code we sent to your email address, then choose your new password.
              </Text>
              <FormTextField
                name="token"
                placeholder="Confirm Code"
                autoCapitalize="none"
                autoCorrect={false}
                maxlength={10}
                autoFocus
                accessibilityLabel="Confirm Code"
                testID="reset-code"
              />
              <FormTextField
                name="password"
                placeholder="New Password"
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="password-new"
                accessibilityLabel="New Password"
                testID="reset-password"
              />
              <FormTextField
                name="confirmpassword"
                placeholder="Confirm Password"
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="password-new"
                accessibilityLabel="Confirm Password"
                testID="reset-confirm-password"
              />
              <AppButton
                title="Save"
                bgcolor={colors.primary}
                isLoading={busy}
                onPress={() => handleSubmit()}
                accessibilityLabel="Save"
                testID="reset-submit"
              />
            </ScrollView>
          )}
        </Formik>
      </KeyboardAvoidingView>
      <ToastHost innerref={toastRef} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { paddingHorizontal: 5, paddingTop: 24, paddingBottom: 40 },
  text: {
    fontFamily: 'Hind-Regular',
    fontSize: 15,
    lineHeight: 21,
    color: colors.textgrey,
    marginHorizontal: 15,
    marginBottom: 16,
  },
});
