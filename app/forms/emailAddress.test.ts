/*
 * Pins the address rule by itself, then the form field built on it, where the outcome is the
 * message of the broken rule or null when the value passes.
 */
import { emailAddressField, isEmailAddress } from './emailAddress';

describe('isEmailAddress: the service rule', () => {
  it.each<[string, string, boolean]>([
    ['an ordinary address', 'demo@tidewick.example', true],
    ['a subdomain and a plus', 'ada+rewards@mail.tidewick.example', true],
    ['spaces at the ends, which the service trims', '  demo@tidewick.example ', true],
    ['a domain without a dot', 'a@b', false],
    ['no "@"', 'demo.tidewick.example', false],
    ['two "@"', 'demo@@tidewick.example', false],
    ['nothing before the "@"', '@tidewick.example', false],
    ['a space inside', 'de mo@tidewick.example', false],
    ['a domain ending in its dot', 'demo@tidewick.', false],
    ['254 characters', `${'a'.repeat(241)}@tidewick.com`, true],
    ['255 characters', `${'a'.repeat(242)}@tidewick.com`, false],
  ])('%s', (_case, value, expected) => {
    expect(isEmailAddress(value)).toBe(expected);
  });
});

describe('emailAddressField', () => {
  it.each([
    ['', 'Email is a required field'],
    ['a@b', 'Email must be a valid email'],
    ['demo@tidewick.example', null],
  ])('"%s"', async (value, message) => {
    // A broken rule rejects the promise, so both outcomes are turned into a plain value that one
    // expectation can compare.
    const error = await emailAddressField('Email')
      .validate(value)
      .then(
        () => null,
        (failure: Error) => failure.message,
      );
    expect(error).toBe(message);
  });
});
