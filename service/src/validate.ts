/**
 * Readers for the request values a route reads in its own steps (the till's order, a profile
 * change checked against the member's record). They apply the rules of the shared wire
 * description, so a value is refused here with the same message as where a route's schema reads
 * it: each returns a clean value or throws a 400 with a message a member understands.
 */
import { badRequest } from './errors';
import {
  isEmail,
  isEmptyChoice,
  nameMaxLength,
  readDollarsValue,
  readEmailValue,
  readIdValue,
  readIntegerValue,
  readNameValue,
  readPasswordValue,
  readSingleValue,
  readTextValue,
  type NameOptions,
  type Refuse,
  type TextOptions,
} from '../../contract/fields';


export { isEmail, isEmptyChoice, nameMaxLength };

export type Fields = Record<string, unknown>;

const refuse: Refuse = (message) => {
  throw badRequest(message);
};

export function asFields(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The request could not be read.');
  return body as Fields;
}

/** One query value; a key repeated with the same value counts once, with different values not at all. */
export function single(value: unknown, label: string): string | undefined {
  return readSingleValue(value, label, refuse);
}

export function readText(fields: Fields, name: string, options: TextOptions & { required: true }): string;
export function readText(fields: Fields, name: string, options: TextOptions): string | undefined;
export function readText(fields: Fields, name: string, options: TextOptions): string | undefined {
  return readTextValue(fields[name], options, refuse);
}

/** A person's name: as the app's forms allow it, on one line. */
export function readName(fields: Fields, name: string, options: NameOptions & { required: true }): string;
export function readName(fields: Fields, name: string, options: NameOptions): string | undefined;
export function readName(fields: Fields, name: string, options: NameOptions): string | undefined {
  return readNameValue(fields[name], options, refuse);
}

export function readEmail(fields: Fields, name: string, label = 'email address'): string {
  return readEmailValue(fields[name], label, refuse);
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** Passwords are taken exactly as typed: no trimming, since spaces may be part of them. */
export function readPassword(fields: Fields, name: string, label = 'password'): string {
  return readPasswordValue(fields[name], label, refuse);
}

export const passwordRuleMessage =
  'Your password must contain at least 8 Characters, 1 Uppercase, 1 Lowercase and 1 Number';

export function meetsPasswordRule(password: string): boolean {
  return /[a-z]/.test(password) && /[A-Z]/.test(password) && /[0-9]/.test(password) && password.length >= 8;
}

/** A money amount in dollars, sent as text ("50", "12.5") or as a number, turned into cents. */
export function readDollars(raw: unknown, label: string): number {
  return readDollarsValue(raw, label, refuse);
}

/** A record id sent as a number or as its decimal text. */
export function readId(raw: unknown, label: string): number {
  return readIdValue(raw, label, refuse);
}

export function readInteger(raw: unknown, label: string, min: number, max: number): number {
  return readIntegerValue(raw, label, min, max, refuse);
}
