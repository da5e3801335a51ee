import type { ApiFailure, ApiResponse, ApiSuccess } from '@/api/apiClient';
import type { AckAnswer, RegisterRequest, SignInAnswer, SignInRequest, ValidationAnswer } from '@/api/types';
import type { AccountConfirmParams } from '@/routes/params';
import { userStore, type UserRecord } from '@/storage/userStore';

import type { RegisterValues, SignInValues } from './accessForms';

/** Where a finished sign-in or sign-up leaves the member. */
export type AccessOutcome =
  /** The service refused; its answer carries the message for the toast. */
  | { kind: 'refused'; response: ApiFailure }
  /** Let into the member flow with this record. */
  | { kind: 'member'; user: UserRecord }
  /** On to the validation screen with these parameters. */
  | { kind: 'confirm'; params: AccountConfirmParams }
  /** Signed in at the service, but no member record could be read back: nothing changes. */
  | { kind: 'stay' };

export type SignInCalls = {
  userlogin: (body: SignInRequest) => Promise<ApiResponse<SignInAnswer>>;
  getuservalid: (session: string) => Promise<ApiResponse<ValidationAnswer>>;
  loadAccount: () => Promise<void>;
};

export type RegistrationCalls = SignInCalls & {
  usercreate: (body: RegisterRequest) => Promise<ApiResponse<AckAnswer>>;
};

function sessionOf(response: ApiSuccess<SignInAnswer>): string {
  const session = response.data?.session_identifier;
  return typeof session === 'string' ? session : '';
}

function confirmParams(values: SignInValues | RegisterValues, user: UserRecord | null): AccountConfirmParams {
  return { ...values, ...(user ?? {}) };
}

/**
 * Signs a member in with the form's values: stores the session, loads the account and decides,
 * on the service's validation state, between the member flow and the validation screen.
 */
export async function runSignIn(values: SignInValues, calls: SignInCalls): Promise<AccessOutcome> {
  const response = await calls.userlogin({ ...values });
  if (!response.ok) return { kind: 'refused', response };

  void userStore.storeUserPassword(values.password);
  // Every read of the load carries the stored token, so it has to be written first.
  await userStore.storeUser(response.data);
  await calls.loadAccount();
  const validity = await calls.getuservalid(sessionOf(response));
  const user = await userStore.getUser();

  void userStore.storeBirthdayScreen('false');
  if (validity.ok && validity.data?.isValidated !== true) {
    // Issued after the "false" above; the store keeps the order, so "true" is what stays.
    void userStore.storeAccountConfirmScreen('true');
    return { kind: 'confirm', params: confirmParams(values, user) };
  }
  // A failed validity check lets the member in, as for a validated account.
  return user ? { kind: 'member', user } : { kind: 'stay' };
}

/**
 * Creates the account, signs the new member in and loads the account. Always ends on the
 * validation screen; the service's validation state is read but not used.
 * The caller clears the user store before calling.
 */
export async function runRegistration(values: RegisterValues, calls: RegistrationCalls): Promise<AccessOutcome> {
  const created = await calls.usercreate({ ...values });
  if (!created.ok) return { kind: 'refused', response: created };

  const response = await calls.userlogin({ email_address: values.email_address, password: values.password });
  if (!response.ok) return { kind: 'refused', response };

  void userStore.storeUserPassword(values.password);
  await userStore.storeUser(response.data);
  await calls.loadAccount();
  const user = await userStore.getUser();
  void userStore.storeBirthdayScreen('true');
  await calls.getuservalid(sessionOf(response));
  void userStore.storeAccountConfirmScreen('true');
  return { kind: 'confirm', params: confirmParams(values, user) };
}
