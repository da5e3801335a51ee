import { AsYouType, type MetadataJson } from 'libphonenumber-js/core';

import usPhoneMetadata from '@/components/phoneMetadata.us.json';

// Only US numbers are formatted, so the formatter gets the US rules alone (scripts/phone-metadata.mjs).
const phoneMetadata = usPhoneMetadata as unknown as MetadataJson;

/** Longest phone value: "(555) 123-4567". */
export const phoneMaxLength = 14;
/** Length of a complete "MM/DD/YYYY". */
export const birthdateLength = 10;
/** Most characters of a multi-line field. */
export const multilineMaxLength = 300;

/**
 * Digits in groups of four: "4111 1111 1111 1111". Anything but a digit is dropped first, so a
 * number pasted with dashes or dots reads as the number.
 */
export function maskCardNumber(text: string): string {
  return digitsOnly(text)
    .replace(/(\d{4})/g, '$1 ')
    .trim();
}

// A card's year as printed can have four digits; an expiry year that begins with these two is
// still being typed as one ("12/20" on the way to "12/2027").
const expiryCentury = '20';

/**
 * "MM/YY" while typing, from the digits alone. A "/" typed straight after the month is dropped
 * until the next digit brings it back, and erasing the digit after the slash takes the slash with
 * it. A four-digit year, typed or pasted ("12/2027"), reads as its last two digits ("12/27"); while
 * it is being typed its third digit shows ("12/202") so the member sees each key land.
 */
export function maskCardExpiry(text: string): string {
  const digits = digitsOnly(text);
  const month = digits.slice(0, 2);
  const rest = digits.slice(2);
  let year = rest.slice(0, 2);
  if (rest.startsWith(expiryCentury) && rest.length >= 4) year = rest.slice(2, 4);
  else if (rest.startsWith(expiryCentury) && rest.length === 3) year = rest;
  return year ? `${month}/${year}` : month;
}

/**
 * Whether an expiry the mask shows is a whole "MM/YY", so the focus can move on. A year of "20"
 * is not: it is the start of a four-digit year far more often than a card that ran out in 2020.
 */
export function isCompleteExpiry(shown: string): boolean {
  return /^\d{2}\/\d{2}$/.test(shown) && !shown.endsWith(`/${expiryCentury}`);
}

/**
 * A typed amount: digits, plus one decimal point when the amount may hold cents. Spaces, signs
 * and a pasted "$" never reach the value, so they never reach a request or a message.
 */
export function maskAmount(text: string, cents: boolean): string {
  if (!cents) return digitsOnly(text);
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** Rebuilds "MM/DD/YYYY" from whatever digits are there, dropping anything past the year. */
export function regroupDate(text: string): string {
  const digits = text.replace(/\//g, '');
  const month = digits.slice(0, 2);
  const day = digits.slice(2, 4);
  const year = digits.slice(4, 8);
  return month + (day ? `/${day}` : '') + (year ? `/${year}` : '');
}

export function removeLast(value: string): string {
  return value.slice(0, -1);
}

/** The text with everything but the digits 0-9 taken out. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Only a typed digit extends a digits value. Letters, and keys reported by name ("Shift", "Tab",
 * "ArrowLeft", "Enter" on a hardware or web keyboard), would otherwise be appended as text.
 */
export function isDigitKey(key: string): boolean {
  return /^[0-9]$/.test(key);
}

/**
 * A change that only took characters off the end (Backspace, cutting the tail) is kept as it
 * stands, so a slash or a bracket can be erased one at a time like any other character.
 */
function isErasedFromEnd(value: string, text: string): boolean {
  return text.length < value.length && value.startsWith(text);
}

/** The phone value after one key: US national layout as typed, never longer than 14. */
export function formatPhoneKey(value: string, key: string): string {
  if (key === 'Backspace') return removeLast(value);
  if (value.length >= phoneMaxLength || !isDigitKey(key)) return value;
  const next = new AsYouType('US', phoneMetadata).input(value + key);
  // The formatter can give up on layout and hand back raw digits; keep the limit regardless.
  return next.length > phoneMaxLength ? value : next;
}

/** The birth date after one key: regrouped as "MM/DD/YYYY", nothing past a complete date. */
export function applyBirthdateKey(value: string, key: string): string {
  if (key === 'Backspace') return removeLast(value);
  if (value.length >= birthdateLength || !isDigitKey(key)) return value;
  return regroupDate(value + key);
}

/**
 * The phone value after the input's text changed as a whole: pasted, autofilled, or typed where
 * the keyboard reports no keys. The digits go through the same layout as typed ones.
 */
export function applyPhoneText(value: string, text: string): string {
  if (text === value || isErasedFromEnd(value, text)) return text;
  return Array.from(digitsOnly(text)).reduce(formatPhoneKey, '');
}

/** The birth date after the input's text changed as a whole; see `applyPhoneText`. */
export function applyBirthdateText(value: string, text: string): string {
  if (text === value || isErasedFromEnd(value, text)) return text;
  return regroupDate(digitsOnly(text));
}

/** Fields that take digits alone (and a point where an amount allows cents), typed or pasted. */
const digitFieldMasks: Readonly<Record<string, (text: string, limit: number, cents: boolean) => string>> = Object.freeze({
  number: (text, limit) => maskCardNumber(text).slice(0, limit),
  // Bounded by its own rule: five characters, six while a four-digit year is on its way.
  cardexpiry: (text) => maskCardExpiry(text),
  cvv: (text, limit) => digitsOnly(text).slice(0, limit),
  cardnumber: (text, limit) => digitsOnly(text).slice(0, limit),
  pin: (text, limit) => digitsOnly(text).slice(0, limit),
  token: (text, limit) => digitsOnly(text).slice(0, limit),
  others: (text, limit, cents) => maskAmount(text, cents).slice(0, limit),
});

/**
 * The value of a digits field after its text changed, or null for a field that has no such mask.
 * The mask applies the length limit itself, after the other characters are gone, so a pasted
 * "4242-4242-4242-4242" keeps every digit.
 */
export function maskDigitsField(name: string, text: string, limit: number, cents = false): string | null {
  const mask = Object.prototype.hasOwnProperty.call(digitFieldMasks, name) ? digitFieldMasks[name] : undefined;
  return mask ? mask(text, limit, cents) : null;
}

/** Whether a field's mask applies its length limit itself (the input must then not cut a paste first). */
export function masksOwnLimit(name: string): boolean {
  return name === 'birthdate' || name === 'phone' || Object.prototype.hasOwnProperty.call(digitFieldMasks, name);
}
