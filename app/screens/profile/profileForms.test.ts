/*
 * Checks the profile editor's and password form's helpers and yup schemas by calling them
 * directly, with nothing rendered. One member record feeds the opening values, the change check
 * and the record handed back. The schema cases start from a set of valid entries and spread a
 * small change over it, so a failing case points straight at what was changed. Schemas run through
 * a helper that turns a rejected validation into its list of messages, where an empty list means
 * the entries passed.
 */
import type { ProfileRecord } from '@/storage/userStore';

import {
  birthdayEditable,
  changePasswordInitialValues,
  changePasswordSchema,
  editableBirthday,
  editProfileBody,
  editProfileInitialValues,
  editProfileSchema,
  hasChanges,
  savedProfile,
} from './profileForms';

/**
 * The birth date is already in the editor's format: read strictly as "YYYY-MM-DD" it is invalid,
 * so `editableBirthday` hands it back as it stands.
 */
const member: ProfileRecord = {
  firstname: 'Avery',
  lastname: 'Marsh',
  email: 'demo@tidewick.example',
  joined: 2021,
  birthday: '05/17/1990',
  id: 7,
  pushenabled: true,
};

/**
 * Resolves to the messages of the broken rules, or an empty list when the values pass.
 */
async function errorsOf(schema: { validate: (v: unknown, o: object) => Promise<unknown> }, values: object): Promise<string[]> {
  try {
    // Without `abortEarly: false` yup stops at the first failure, and the cases that expect two
    // messages for one entry would see just one.
    await schema.validate(values, { abortEarly: false });
    return [];
  } catch (error) {
    // yup's validation error carries the messages in `errors`. An error of another kind has no
    // such list, so the result would be undefined and the comparison with an expected array would
    // fail.
    return (error as { errors: string[] }).errors;
  }
}

describe('the editor opens with the record', () => {
  it('fills the entries and asks for the current password only when none is held', () => {
    // `toEqual` compares the whole object, so a `current_password` of '' slipping in here would
    // fail the test.
    expect(editProfileInitialValues(member, false)).toEqual({
      first_name: 'Avery',
      last_name: 'Marsh',
      email_address: 'demo@tidewick.example',
      birthdate: '05/17/1990',
    });
    expect(editProfileInitialValues(member, true)).toMatchObject({ current_password: '', showcurrent_password: true });
  });

  it.each([
    ['the sign-in keeps "YYYY-MM-DD"', '1990-05-17', '05/17/1990'],
    ['the profile page writes "MM/DD/YYYY"', '05/17/1990', '05/17/1990'],
    ['none on record', '', ''],
  ])('a birth date where %s is edited as "%s"', (_label, stored, shown) => {
    // '1990-05-17' passes the strict parse and is rewritten; the other two inputs fail it and come
    // back unchanged, '' included.
    expect(editableBirthday(stored)).toBe(shown);
  });

  it.each([
    ['', true],
    ['05/17/1990', false],
  ])('birth date "%s" editable: %s', (birthday, editable) => {
    expect(birthdayEditable({ ...member, birthday })).toBe(editable);
  });
});

describe('"Save" shows while an entry differs', () => {
  // Shared by the cases below, which spread it into a new object and leave it unmodified.
  const initial = editProfileInitialValues(member, false);
  it.each([
    ['nothing changed', {}, false],
    ['the last name', { last_name: 'Hale' }, true],
    ['the last name typed back', { last_name: 'Marsh' }, false],
    ['the e-mail address', { email_address: 'x@y.z' }, true],
    ['the date', { birthdate: '01/02/1990' }, true],
    ['only the focus', { focus: 'last_name' }, false],
    ['only the current password', { current_password: 'Secret12' }, false],
  ])('%s: %s', (_label, change, shown) => {
    // The check compares values with the opening ones and keeps no "touched" state, so 'Marsh'
    // typed back counts as unchanged. `focus` and `current_password` are outside the four compared
    // entries.
    expect(hasChanges({ ...initial, ...change }, initial)).toBe(shown);
  });
});

describe('editor rules', () => {
  const valid = { first_name: 'A', last_name: 'B', email_address: 'a@b.co', birthdate: '02/03/1990' };
  it.each([
    ['valid entries', {}, []],
    ['an empty date', { birthdate: '' }, ['Invaild Date of Birth']],
    ['a thirtieth of February', { birthdate: '02/30/1990' }, ['Invaild Date of Birth']],
    ['a one-digit month and day', { birthdate: '2/3/1990' }, ['Invaild Date of Birth']],
    ['a thirteenth month', { birthdate: '13/01/1990' }, ['Invaild Date of Birth']],
    ['no first name', { first_name: '' }, ['First Name is a required field']],
    ['no last name', { last_name: '' }, ['Last Name is a required field']],
    ['no e-mail', { email_address: '' }, ['Email is a required field']],
    ['a bad e-mail', { email_address: 'nobody' }, ['Email must be a valid email']],
  ])('%s', async (_label, change, expected) => {
    // The whole list is compared, so an empty e-mail must give the required message alone: yup's
    // `email()` lets an empty string through.
    expect(await errorsOf(editProfileSchema(false), { ...valid, ...change })).toEqual(expected);
  });

  it('needs the current password only when the form asks for it', async () => {
    expect(await errorsOf(editProfileSchema(true), { ...valid, current_password: '' })).toEqual([
      'Current Password is a required field',
    ]);
    expect(await errorsOf(editProfileSchema(false), valid)).toEqual([]);
  });
});

describe('the editor body', () => {
  const values = { first_name: 'Avery', last_name: 'Hale', email_address: 'demo@tidewick.example', birthdate: '02/03/1990', focus: 'last_name' };

  it('sends the held password first and the date as the seconds of local midnight', () => {
    const body = editProfileBody(values, 'Coffee123!');
    // `focus` is not stripped and goes out with the entries. The month of `Date` counts from 0, so
    // 1 is February, and building the expected date in local time keeps the test independent of
    // the machine's time zone.
    expect(body).toEqual({
      current_password: 'Coffee123!',
      first_name: 'Avery',
      last_name: 'Hale',
      email_address: 'demo@tidewick.example',
      focus: 'last_name',
      birthdate: new Date(1990, 1, 3).getTime() / 1000,
    });
    // `toEqual` ignores key order, so the first place of the password needs its own check.
    expect(Object.keys(body)[0]).toBe('current_password');
  });

  it('sends the typed current password, without its show flag, when none is held', () => {
    const body = editProfileBody({ ...values, current_password: 'Typed1234', showcurrent_password: false }, null);
    expect(body.current_password).toBe('Typed1234');
    expect(body).not.toHaveProperty('showcurrent_password');
  });

  it('sends no value as the current password when none is held or typed', () => {
    // With nothing typed the held value is used even when it is null, and `toBeNull` would refuse
    // undefined.
    expect(editProfileBody(values, null).current_password).toBeNull();
  });

  it('hands the profile page the opened record with the typed values', () => {
    // `id`, `joined` and `pushenabled` must survive from the opened record, while the form's names
    // map back to the record's: `last_name` to `lastname`, `birthdate` to `birthday`. `focus` must
    // not leak into the record.
    expect(savedProfile(member, { ...values, birthdate: '05/17/1990' })).toEqual({
      ...member,
      lastname: 'Hale',
      birthday: '05/17/1990',
    });
  });
});

describe('change password rules', () => {
  // The initial values supply the three show flags; the real entries then replace the empty ones.
  const valid = { ...changePasswordInitialValues, current_password: 'Coffee123!', password: 'Harbor2024', confirmpassword: 'Harbor2024' };
  it.each([
    ['valid entries', {}, []],
    ['no current password', { current_password: '' }, ['Current Password is a required field']],
    // The form shows a field's first message only: "Enter a Valid Password".
    [
      'no new password',
      { password: '', confirmpassword: '' },
      ['Enter a Valid Password', 'Your password must contain at least 8 Characters, 1 Uppercase, 1 Lowercase and 1 Number'],
    ],
    [
      'a new password without a capital',
      { password: 'harbor2024', confirmpassword: 'harbor2024' },
      ['Your password must contain at least 8 Characters, 1 Uppercase, 1 Lowercase and 1 Number'],
    ],
    [
      'a seven-character password',
      { password: 'Harb202', confirmpassword: 'Harb202' },
      ['Your password must contain at least 8 Characters, 1 Uppercase, 1 Lowercase and 1 Number'],
    ],
    ['a confirmation that differs', { confirmpassword: 'Harbor2025' }, ['Passwords must match']],
  ])('%s', async (_label, change, expected) => {
    // Where the new password changes, the confirmation changes with it, so "Passwords must match"
    // does not join the list. 'Harb202' has a capital, small letters and digits, which leaves its
    // length of 7 as the rule it breaks.
    expect(await errorsOf(changePasswordSchema, { ...valid, ...change })).toEqual(expected);
  });
});
