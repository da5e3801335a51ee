import * as yup from 'yup';

/** A small letter, a capital, a digit and at least eight characters in all. */
export const passwordPattern = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.{8,})/;

export const passwordRuleMessage =
  'Your password must contain at least 8 Characters, 1 Uppercase, 1 Lowercase and 1 Number';

/** A new password and its repeat, as both a reset and a change of password ask for them. */
export const newPasswordRules = Object.freeze({
  password: yup.string().required('Enter a Valid Password').matches(passwordPattern, passwordRuleMessage),
  confirmpassword: yup.string().oneOf([yup.ref('password')], 'Passwords must match'),
});
