/**
 * Readers for request bodies and query values. Each one returns a clean value or refuses the
 * request with a message a member understands. Fields that no reader asks for are never looked at,
 * so extra display-only entries of the app's forms (show flags, focus, terms) pass harmlessly and
 * nothing a request adds can reach the database.
 */
import { badRequest } from './errors';

export type Fields = Record<string, unknown>;

export function asFields(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The request could not be read.');
  return body as Fields;
}

/** One query value; a key repeated with the same value counts once, with different values not at all. */
export function single(value: unknown, label: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) {
    const distinct = new Set(value.map((entry) => String(entry)));
    if (distinct.size !== 1) throw badRequest(`The ${label} was given more than once.`);
    return [...distinct][0];
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw badRequest(`The ${label} could not be read.`);
}

type TextOptions = { label: string; max: number; min?: number; required?: boolean };

export function readText(fields: Fields, name: string, options: TextOptions & { required: true }): string;
export function readText(fields: Fields, name: string, options: TextOptions): string | undefined;
export function readText(fields: Fields, name: string, options: TextOptions): string | undefined {
  const raw = fields[name];
  if (raw === undefined || raw === null || raw === '') {
    if (options.required) throw badRequest(`Please enter your ${options.label}.`);
    return undefined;
  }
  if (typeof raw !== 'string' && typeof raw !== 'number') throw badRequest(`The ${options.label} could not be read.`);
  const value = String(raw).trim();
  if (value === '') {
    if (options.required) throw badRequest(`Please enter your ${options.label}.`);
    return undefined;
  }
  if (value.length > options.max) throw badRequest(`The ${options.label} can be at most ${options.max} characters.`);
  if (options.min !== undefined && value.length < options.min) {
    throw badRequest(`The ${options.label} must be at least ${options.min} characters.`);
  }
  return value;
}

/** The longest name the app's forms let a member type. */
export const nameMaxLength = 100;

// Line breaks and other control characters have no place in a name, and would break the lines of
// the mails that carry one.
const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

type NameOptions = { label: string; min?: number; required?: boolean };

/** A person's name: as the app's forms allow it, on one line. */
export function readName(fields: Fields, name: string, options: NameOptions & { required: true }): string;
export function readName(fields: Fields, name: string, options: NameOptions): string | undefined;
export function readName(fields: Fields, name: string, options: NameOptions): string | undefined {
  const raw = fields[name];
  if (typeof raw === 'string' && controlCharacters.test(raw)) {
    throw badRequest(`The ${options.label} cannot contain line breaks or other control characters.`);
  }
  return readText(fields, name, { ...options, max: nameMaxLength });
}

// Deliberately plain: one "@", something before it, a dotted domain after it, no spaces.
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && emailPattern.test(value);
}

export function readEmail(fields: Fields, name: string, label = 'email address'): string {
  const value = readText(fields, name, { label, max: 254, required: true });
  if (!isEmail(value)) throw badRequest('Please enter a valid email address.');
  return value;
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** Passwords are taken exactly as typed: no trimming, since spaces may be part of them. */
export function readPassword(fields: Fields, name: string, label = 'password'): string {
  const raw = fields[name];
  if (raw === undefined || raw === null || raw === '') throw badRequest(`Please enter your ${label}.`);
  if (typeof raw !== 'string') throw badRequest(`The ${label} could not be read.`);
  if (raw.length > 200) throw badRequest(`The ${label} can be at most 200 characters.`);
  return raw;
}

export const passwordRuleMessage =
  'Your password must contain at least 8 Characters, 1 Uppercase, 1 Lowercase and 1 Number';

export function meetsPasswordRule(password: string): boolean {
  return /[a-z]/.test(password) && /[A-Z]/.test(password) && /[0-9]/.test(password) && password.length >= 8;
}

/**
 * A money amount in dollars, sent as text ("50", "12.5") or as a number, turned into cents.
 * Anything but plain digits with at most two decimals is refused.
 */
export function readDollars(raw: unknown, label: string): number {
  let text: string;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) throw badRequest(`Please enter a valid ${label}.`);
    text = String(raw);
  } else if (typeof raw === 'string') {
    text = raw.trim().replace(/^\$/, '');
  } else {
    throw badRequest(`Please enter the ${label}.`);
  }
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) throw badRequest(`Please enter a valid ${label}.`);
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return cents;
}

/** A record id sent as a number or as its decimal text. */
export function readId(raw: unknown, label: string): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d{1,15}$/.test(text)) throw badRequest(`Please choose a ${label}.`);
  const id = Number(text);
  if (!Number.isSafeInteger(id) || id <= 0) throw badRequest(`Please choose a ${label}.`);
  return id;
}

/** Whether a value counts as "nothing chosen" (the app sends 0, null or "" to switch things off). */
export function isEmptyChoice(raw: unknown): boolean {
  return raw === undefined || raw === null || raw === '' || raw === 0 || raw === '0';
}

export function readInteger(raw: unknown, label: string, min: number, max: number): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^-?\d{1,15}$/.test(text)) throw badRequest(`Please enter a valid ${label}.`);
  const value = Number(text);
  if (value < min || value > max) throw badRequest(`Please enter a valid ${label}.`);
  return value;
}
