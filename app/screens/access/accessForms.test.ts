/*
 * Checks the validation schemas of the access forms and the password pattern they rely on, without
 * rendering a screen. Most tests pass values through `errorsOf`, which turns a yup failure into a
 * plain map from field to message, so that expected results can be written as objects. The
 * password pattern is tested directly first, and then through the registration and reset schemas
 * to show that both apply it.
 */
import * as yup from 'yup';

import { passwordPattern, passwordRuleMessage } from '@/forms/passwordRules';

import {
  birthdaySchema,
  forgotPasswordSchema,
  registerSchema,
  resetPasswordSchema,
  signInSchema,
  validationCodeSchema,
} from './accessForms';

/** Field name to its first failing message; empty when the values pass. */
// Only `validate` is needed; naming the whole schema type makes TypeScript compare every schema's
// shape with `AnyObjectSchema`, which it refuses for some of them.
type Validating = { validate(values: object, options: { abortEarly: boolean }): Promise<unknown> };

/**
 * With `abortEarly` off, yup gathers the failures of all fields rather than stopping at the first,
 * and lists them in `inner`. An error of another kind has no such list, so the loop throws and the
 * test fails instead of taking the values as valid.
 */
async function errorsOf(schema: Validating, values: object): Promise<Record<string, string>> {
  try {
    await schema.validate(values, { abortEarly: false });
    return {};
  } catch (error) {
    const errors: Record<string, string> = {};
    for (const inner of (error as yup.ValidationError).inner) {
      // One field can break several rules, as an empty password may be both missing and too short.
      // The first message listed for a path is kept and later ones are dropped; failures without a
      // path are skipped.
      if (inner.path && !(inner.path in errors)) errors[inner.path] = inner.message;
    }
    return errors;
  }
}

/**
 * Nine characters with a capital, small letters and digits, so it meets every part of the rule and
 * leaves the other fields as the only cause of a failure.
 */
const goodPassword = 'Coffee123';

describe('sign-in form', () => {
  it.each([
    ['valid values', { email_address: 'a@b.co', password: 'abcd' }, {}],
    ['a four-character password', { email_address: 'a@b.co', password: '1234' }, {}],
    [
      'empty fields',
      { email_address: '', password: '' },
      { email_address: 'Email is a required field', password: 'Password is a required field' },
    ],
    ['a three-character password', { email_address: 'a@b.co', password: 'abc' }, { password: 'Password must be at least 4 characters' }],
    ['an address without a domain', { email_address: 'member', password: 'abcd' }, { email_address: 'Email must be a valid email' }],
  ])('%s', async (_case, values, expected) => {
    // Comparing the whole map also catches an error on a field that was meant to pass.
    expect(await errorsOf(signInSchema, values)).toEqual(expected);
  });
});

describe('password rule', () => {
  // Where each required character sits, and the exact minimum length, must not matter.
  it.each([
    ['exactly eight characters', 'Coffee12'],
    ['the small letter last', 'COFFEE1a'],
    ['the digit first', '1Coffeee'],
    ['the capital last', '1coffeeC'],
    ['capitals and digits mixed', 'A1B2C3d4'],
    ['the small letter in first place', 'aBCDEF12'],
    ['symbols besides', 'Coffee123!'],
    ['far longer than eight', 'Harbor2024Harbor2024Harbor2024'],
  ])('accepts %s: %j', (_case, password) => {
    expect(passwordPattern.test(password)).toBe(true);
  });

  // Each row lacks something the rule needs. `Coffe12` has all the kinds of character but only
  // seven of them, while `A1!!!!!!` has eight, with a capital and a digit but no small letter.
  it.each([
    ['seven characters', 'Coffe12'],
    ['no small letter', 'COFFEE123'],
    ['no capital', 'coffee123'],
    ['no digit', 'Coffeeeee'],
    ['only symbols besides a capital and a digit', 'A1!!!!!!'],
    ['empty', ''],
  ])('refuses %s: %j', (_case, password) => {
    expect(passwordPattern.test(password)).toBe(false);
  });

  it.each([
    ['registration', registerSchema, { first_name: 'A', last_name: 'B', email_address: 'a@b.co' }],
    ['reset', resetPasswordSchema, { token: '123456', confirmpassword: 'COFFEE1a' }],
  ])('is the rule the %s form applies', async (_form, schema, others) => {
    expect(await errorsOf(schema, { ...others, password: 'COFFEE1a' })).toEqual({});
    // `COFFEE1` is seven characters long and has no small letter. In the reset form it also stops
    // matching the confirmation, which may add a second error, so the test asks only that
    // `password` is among the failing fields.
    expect(Object.keys(await errorsOf(schema, { ...others, password: 'COFFEE1' }))).toContain('password');
  });
});

describe('registration form', () => {
  // `terms` is left out, and the complete row still passes, so the schema does not insist on the
  // consent value.
  const filled = { first_name: 'Ada', last_name: 'Lane', email_address: 'ada@tidewick.example', password: goodPassword };

  it.each([
    ['complete values', filled, []],
    ['no first name', { ...filled, first_name: '' }, ['first_name']],
    ['no last name', { ...filled, last_name: '' }, ['last_name']],
    ['a malformed address', { ...filled, email_address: 'ada@' }, ['email_address']],
    ['a password without a capital', { ...filled, password: 'coffee123' }, ['password']],
    ['a seven-character password', { ...filled, password: 'Coffe12' }, ['password']],
    ['a password without a digit', { ...filled, password: 'Coffeeeee' }, ['password']],
    ['a password without a small letter', { ...filled, password: 'COFFEE123' }, ['password']],
  ])('%s', async (_case, values, failing) => {
    // Only the names of the failing fields are compared, sorted so that the order in which yup
    // reports them does not matter.
    expect(Object.keys(await errorsOf(registerSchema, values)).sort()).toEqual(failing);
  });

  it('names the missing fields by their labels', async () => {
    expect(await errorsOf(registerSchema, { ...filled, first_name: '', last_name: '' })).toEqual({
      first_name: 'First Name is a required field',
      last_name: 'Last Name is a required field',
    });
  });
});

describe('verification code', () => {
  // Five characters against six pins the minimum length, and the empty code must be reported as
  // missing rather than as too short.
  it.each([
    ['', 'Verification Code is a required field'],
    ['12345', 'Verification Code must be at least 6 characters'],
    ['123456', undefined],
  ])('"%s"', async (token, message) => {
    // A field without an error is absent from the map, so reading it gives undefined, which is
    // what the passing row expects.
    expect((await errorsOf(validationCodeSchema, { token })).token).toBe(message);
  });
});

describe('forgotten password', () => {
  it.each([
    ['', 'Email is a required field'],
    ['not-an-address', 'Email must be a valid email'],
    ['demo@tidewick.example', undefined],
  ])('"%s"', async (email_address, message) => {
    expect((await errorsOf(forgotPasswordSchema, { email_address })).email_address).toBe(message);
  });
});

describe('one e-mail rule for every access form, the service\'s', () => {
  it.each([
    ['sign-in', signInSchema],
    ['registration', registerSchema],
    ['recovery', forgotPasswordSchema],
  ] as const)('%s refuses an address the service refuses (a@b)', async (_form, schema) => {
    // Only the address is supplied, so other required fields may fail too; reading the single
    // entry keeps them out of the comparison. `a@b` has a domain without a dot, which separates
    // this rule from a looser one.
    expect((await errorsOf(schema, { email_address: 'a@b' })).email_address).toBe('Email must be a valid email');
  });
});

describe('password reset', () => {
  // The confirmation has to be overridden together with the password, or a row would report a
  // mismatch on top of the error it is about.
  const filled = { token: 'A1B2C3', password: goodPassword, confirmpassword: goodPassword };

  // With both passwords empty the two still match, so only `password` is reported. `Coffee124`
  // differs from `Coffee123` in its last digit, and the error then falls on the confirmation, not
  // on the password.
  it.each([
    ['complete values', filled, {}],
    ['no code', { ...filled, token: '' }, { token: 'Confirm Code is a required field' }],
    ['an empty new password', { ...filled, password: '', confirmpassword: '' }, { password: 'Enter a Valid Password' }],
    [
      'a new password without a digit',
      { ...filled, password: 'Coffeeeee', confirmpassword: 'Coffeeeee' },
      { password: passwordRuleMessage },
    ],
    ['a confirmation that differs', { ...filled, confirmpassword: 'Coffee124' }, { confirmpassword: 'Passwords must match' }],
  ])('%s', async (_case, values, expected) => {
    expect(await errorsOf(resetPasswordSchema, values)).toEqual(expected);
  });
});

describe('birthday', () => {
  // Dates are written month first: `13/01/1990` fails because there is no month 13, and
  // `02/30/1990` because February has no such day. `2/3/1990` is a real date but lacks the leading
  // zeros. `02/29/2020` passes, as 2020 was a leap year.
  it.each([
    ['', 'Date of Birth is a required field'],
    ['13/01/1990', 'Invaild Date of Birth'],
    ['02/30/1990', 'Invaild Date of Birth'],
    ['2/3/1990', 'Invaild Date of Birth'],
    ['02/29/2020', undefined],
  ])('"%s"', async (birthdate, message) => {
    expect((await errorsOf(birthdaySchema, { birthdate })).birthdate).toBe(message);
  });
});
