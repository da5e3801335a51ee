import { Formik } from 'formik';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '@/api/failure';
import { serviceOperations, useServiceMutation } from '@/api/queries/mutations';
import { BirthdateField } from '@/components/BirthdateField';
import { EmailField } from '@/components/EmailField';
import { FormTextField } from '@/components/FormTextField';
import { PasswordField } from '@/components/PasswordField';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { useSubmit } from '@/components/useSubmit';
import type { ProfileStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { userStore } from '@/storage/userStore';

import { ProfileFormFrame, SaveButton } from './ProfileFormFrame';
import {
  birthdayEditable,
  editProfileBody,
  editProfileInitialValues,
  editProfileSchema,
  hasChanges,
  savedProfile,
  type EditProfileValues,
} from './profileForms';

type EditProfileScreenProps = ProfileStackScreenProps<'EDITPROFILE'>;

/** Names, e-mail and, once only, the birth date. */
export function EditProfileScreen({ navigation, route }: EditProfileScreenProps) {
  const profile = route.params;
  const toastRef = useRef<ToastHandle | null>(null);
  // Undefined until known; null when no password of the last sign-in is held (the web after a
  // reload), and then the member types the current password here.
  const [heldPassword, setHeldPassword] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    // Opened from an address (a page reload) there is no record to edit: the profile page has it.
    // Not from this first effect: the container takes its state from the address after the
    // screens' first effects, and a step taken before it is lost.
    if (profile) return undefined;
    const timer = setTimeout(() => navigation.popTo(routes.PROFILE), 0);
    return () => clearTimeout(timer);
  }, [profile, navigation]);

  useEffect(() => {
    let alive = true;
    void userStore.getUserPassword().then((password) => {
      if (alive) setHeldPassword(password);
    });
    return () => {
      alive = false;
    };
  }, []);

  const askPassword = heldPassword === null;
  const initialValues = useMemo(
    () => (profile ? editProfileInitialValues(profile, askPassword) : null),
    [profile, askPassword],
  );
  const schema = useMemo(() => editProfileSchema(askPassword), [askPassword]);

  const saveuserProfile = useServiceMutation(serviceOperations.saveuserProfile);
  const { busy, submit: save } = useSubmit(async (values: EditProfileValues) => {
    if (!profile || !initialValues || !hasChanges(values, initialValues)) return;
    const password = askPassword ? null : await userStore.getUserPassword();
    const response = await saveuserProfile(editProfileBody(values, password));
    if (response.ok) navigation.popTo(routes.PROFILE, { profile: savedProfile(profile, values) });
    else showMessage(toastRef.current, failureText(response));
  }, { final: true });

  if (!profile || !initialValues || heldPassword === undefined) return <ProfileFormFrame toastRef={toastRef} />;
  const dateEditable = birthdayEditable(profile);

  return (
    <ProfileFormFrame toastRef={toastRef}>
      <Formik initialValues={initialValues} validationSchema={schema} onSubmit={save}>
        {({ values }) => (
          <>
            <View style={styles.names}>
              <FormTextField
                name="first_name"
                placeholder="First Name"
                autoCorrect={false}
                autoComplete="given-name"
                submitsForm
                style={styles.name}
                testID="edit-first-name"
              />
              <FormTextField
                name="last_name"
                placeholder="Last Name"
                autoCorrect={false}
                autoComplete="family-name"
                submitsForm
                style={styles.name}
                testID="edit-last-name"
              />
            </View>
            <EmailField
              submitsForm
              testID="edit-email"
            />
            <BirthdateField
              editable={dateEditable}
              submitsForm
              testID="edit-birthdate"
            />
            {askPassword ? (
              <PasswordField
                name="current_password"
                kind="current"
                placeholder="Current Password"
                submitsForm
                testID="edit-current-password"
              />
            ) : null}
            {hasChanges(values, initialValues) ? <SaveButton busy={busy} testID="edit-save" /> : null}
          </>
        )}
      </Formik>
    </ProfileFormFrame>
  );
}

const styles = StyleSheet.create({
  names: { flexDirection: 'row' },
  name: { flex: 1 },
});
