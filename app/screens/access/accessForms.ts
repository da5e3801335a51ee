/*
 * Defines what the access forms accept and what they start from. A form pairs a yup schema, which
 * decides whether its values pass, with a values type and a starting object. The schemas cover
 * what a member types, while view state such as `showpassword` and `focus` sits in the same values
 * object without a rule. The address and new-password rules come from shared modules, so a change
 * there reaches several forms.
 */
import * as yup from 'yup';

import { isBirthdate } from '@/forms/birthdayDate';
import { emailAddressField } from '@/forms/emailAddress';
import { newPasswordRules, passwordPattern } from '@/forms/passwordRules';

/**
 * Four characters are enough here, whereas sign-up demands the full pattern; whether the password
 * is the right one is left to the service.
 */
export const signInSchema = yup.object({
  email_address: emailAddressField('Email'),
  password: yup.string().required().min(4).label('Password'),
});

export const registerSchema = yup.object({
  first_name: yup.string().required().label('First Name'),
  last_name: yup.string().required().label('Last Name'),
  email_address: emailAddressField('Email'),
  password: yup.string().required().matches(passwordPattern).label('Password'),
});

/**
 * `min(6)` counts characters, not digits: "20481" is refused and "204815" passes.
 */
export const validationCodeSchema = yup.object({
  token: yup.string().required().min(6).label('Verification Code'),
});

export const forgotPasswordSchema = yup.object({
  email_address: emailAddressField('Email'),
});

export const resetPasswordSchema = yup.object({
  token: yup.string().required().label('Confirm Code'),
  ...newPasswordRules,
});

export const birthdaySchema = yup.object({
  birthdate: yup
    .string()
    .required()
    .test('birthdate', 'Invaild Date of Birth', (value) => isBirthdate(value))
    .label('Date of Birth'),
});

/** Form values as the text fields keep them; `focus` appears once a field has had the focus. */
export type SignInValues = { email_address: string; password: string; showpassword: boolean; focus?: string };

/**
 * `runRegistration` spreads the whole object into the create request and into the validation
 * screen's parameters, so a field added here travels to both.
 */
export type RegisterValues = {
  first_name: string;
  last_name: string;
  email_address: string;
  password: string;
  showpassword: boolean;
  terms: boolean;
  focus?: string;
};

export type ValidationCodeValues = { token: string; focus?: string };

export type ForgotPasswordValues = { email_address: string; focus?: string };

export type ResetPasswordValues = {
  token: string;
  password: string;
  confirmpassword: string;
  showpassword: boolean;
  showconfirmpassword: boolean;
  focus?: string;
};

export type BirthdayValues = { birthdate: string; focus?: string };

/**
 * `focus` is left out until a field gets the focus, which is why the type has it optional.
 */
export const signInInitialValues: SignInValues = { email_address: '', password: '', showpassword: true };

export const registerInitialValues: RegisterValues = {
  first_name: '',
  last_name: '',
  email_address: '',
  password: '',
  showpassword: true,
  terms: true,
};

export const validationCodeInitialValues: ValidationCodeValues = { token: '' };

export const forgotPasswordInitialValues: ForgotPasswordValues = { email_address: '' };

export const resetPasswordInitialValues: ResetPasswordValues = {
  token: '',
  password: '',
  confirmpassword: '',
  showpassword: true,
  showconfirmpassword: true,
};

export const birthdayInitialValues: BirthdayValues = { birthdate: '' };
