import { useQueryClient } from '@tanstack/react-query';
import { Formik } from 'formik';
import { useRef } from 'react';

import { authApi } from '@/api/authApi';
import { failureMessage, failureText } from '@/api/failure';
import { heldRecord } from '@/api/queries/deviceCopy';
import { queryKeys } from '@/api/queries/keys';
import { serviceOperations, useServiceMutation } from '@/api/queries/mutations';
import type { StoredProfileRecord } from '@/api/records/account';
import { PasswordField } from '@/components/PasswordField';
import { showMessage, type ToastHandle } from '@/components/toastHandle';
import { useSubmit } from '@/components/useSubmit';
import type { ProfileStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { userStore } from '@/storage/userStore';

import { ProfileFormFrame, SaveButton } from './ProfileFormFrame';
import { changePasswordInitialValues, changePasswordSchema, type ChangePasswordValues } from './profileForms';

type ChangePasswordScreenProps = ProfileStackScreenProps<'CHANGEPASSWORD'>;

/** A new password, then a new sign-in with it so the stored session is the new one. */
export function ChangePasswordScreen({ navigation }: ChangePasswordScreenProps) {
  const toastRef = useRef<ToastHandle | null>(null);

  const client = useQueryClient();
  const saveuserProfile = useServiceMutation(serviceOperations.saveuserProfile);
  const { busy, submit: save } = useSubmit(async (values: ChangePasswordValues) => {
    const [response, profile] = await Promise.all([saveuserProfile({ ...values }), heldRecord<StoredProfileRecord>(client, queryKeys.profile)]);
    if (!response.ok) {
      showMessage(toastRef.current, failureText(response));
      return;
    }
    void userStore.storeUserPassword(values.password);
    if (profile?.email) {
      const signIn = await authApi.userlogin({ email_address: profile.email, password: values.password });
      if (signIn.ok) await userStore.storeUser(signIn.data);
      else showMessage(toastRef.current, failureMessage(signIn));
    }
    // The password has changed whatever the new sign-in gave; the old session stays stored then.
    navigation.popTo(routes.PROFILE, { password: 'changed' });
  }, { final: true });

  return (
    <ProfileFormFrame toastRef={toastRef}>
      <Formik initialValues={changePasswordInitialValues} validationSchema={changePasswordSchema} onSubmit={save}>
        <>
          <PasswordField
            name="current_password"
            kind="current"
            placeholder="Current Password"
            submitsForm
            testID="password-current"
          />
          <PasswordField
            name="password"
            kind="new"
            placeholder="New Password"
            submitsForm
            testID="password-new"
          />
          <PasswordField
            name="confirmpassword"
            kind="new"
            placeholder="Confirm Password"
            submitsForm
            testID="password-confirm"
          />
          <SaveButton busy={busy} testID="password-save" />
        </>
      </Formik>
    </ProfileFormFrame>
  );
}
