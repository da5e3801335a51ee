import * as yup from 'yup';

/**
 * The loyalty service's own rule for an e-mail address, so that no form lets through an address
 * the service then refuses (`a@b` has no dotted domain): one "@", something before it, a dotted
 * domain after it, no spaces, at most 254 characters, once the ends are trimmed as the service does.
 */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const emailMaxLength = 254;

export function isEmailAddress(value: string): boolean {
  const address = value.trim();
  return address.length <= emailMaxLength && emailPattern.test(address);
}

/** A form's e-mail field: required and an address by the rule above, named by its label in the messages. */
export function emailAddressField(label: string) {
  return yup
    .string()
    .required()
    .test({
      name: 'email',
      message: yup.defaultLocale.string?.email ?? '${path} must be a valid email',
      // An empty field is the required rule's to report.
      test: (value) => value === undefined || value === '' || isEmailAddress(value),
    })
    .label(label);
}
