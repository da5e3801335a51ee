import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import * as yup from 'yup';

import type { ProfileUpdateRequest } from '@/api/types';
import { birthdateToSeconds, isBirthdate } from '@/forms/birthdayDate';
import { emailAddressField } from '@/forms/emailAddress';
import { newPasswordRules } from '@/forms/passwordRules';
import type { ProfileRecord } from '@/storage/userStore';

dayjs.extend(customParseFormat);

/** The editor's entries; `current_password` is there only when no password of the last sign-in is held. */
export type EditProfileValues = {
  first_name: string;
  last_name: string;
  email_address: string;
  birthdate: string;
  current_password?: string;
  showcurrent_password?: boolean;
  focus?: string;
};

export type ChangePasswordValues = {
  current_password: string;
  password: string;
  confirmpassword: string;
  showcurrent_password: boolean;
  showpassword: boolean;
  showconfirmpassword: boolean;
  focus?: string;
};

const editedFields = ['first_name', 'last_name', 'email_address', 'birthdate'] as const;

/**
 * The sign-in keeps the birth date as "YYYY-MM-DD"; the editor shows and checks "MM/DD/YYYY". Read
 * as it stands, a date on record from the sign-in would fail the date rule in a field the member
 * cannot edit, and nothing could ever be saved.
 */
export function editableBirthday(birthday: string | null | undefined): string {
  if (typeof birthday !== 'string') return '';
  const stored = dayjs(birthday, 'YYYY-MM-DD', true);
  return stored.isValid() ? stored.format('MM/DD/YYYY') : birthday;
}

export function editProfileInitialValues(profile: ProfileRecord, askPassword: boolean): EditProfileValues {
  const values: EditProfileValues = {
    first_name: profile.firstname ?? '',
    last_name: profile.lastname ?? '',
    email_address: profile.email ?? '',
    birthdate: editableBirthday(profile.birthday),
  };
  return askPassword ? { ...values, current_password: '', showcurrent_password: true } : values;
}

/** Once a birth date is on record it is shown but cannot be changed here. */
export function birthdayEditable(profile: ProfileRecord): boolean {
  return !profile.birthday;
}

/** "Save" shows only while one of the four entries differs from what the screen opened with. */
export function hasChanges(values: EditProfileValues, initial: EditProfileValues): boolean {
  return editedFields.some((field) => values[field] !== initial[field]);
}

export function editProfileSchema(askPassword: boolean) {
  const fields = {
    first_name: yup.string().required().label('First Name'),
    last_name: yup.string().required().label('Last Name'),
    email_address: emailAddressField('Email'),
    birthdate: yup
      .string()
      .default('')
      .test('birthdate', 'Invaild Date of Birth', (value) => isBirthdate(value ?? '')),
  };
  return askPassword
    ? yup.object({ ...fields, current_password: yup.string().required().label('Current Password') })
    : yup.object(fields);
}

/**
 * The profile save's body: the current password first, then the entries with the date as the
 * seconds of its local midnight. A password typed into the form (none held) wins over the held one.
 */
export function editProfileBody(values: EditProfileValues, heldPassword: string | null): ProfileUpdateRequest {
  const { current_password: typed, showcurrent_password: _shown, birthdate, ...entries } = values;
  const current = typed !== undefined && typed !== '' ? typed : heldPassword;
  return { current_password: current, ...entries, birthdate: birthdateToSeconds(birthdate) ?? undefined };
}

/** The record the profile screen takes back after a save. */
export function savedProfile(profile: ProfileRecord, values: EditProfileValues): ProfileRecord {
  return {
    ...profile,
    firstname: values.first_name,
    lastname: values.last_name,
    email: values.email_address,
    birthday: values.birthdate,
  };
}

export const changePasswordInitialValues: ChangePasswordValues = {
  current_password: '',
  password: '',
  confirmpassword: '',
  showcurrent_password: true,
  showpassword: true,
  showconfirmpassword: true,
};

export const changePasswordSchema = yup.object({
  current_password: yup.string().required().label('Current Password'),
  ...newPasswordRules,
});
