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

/** Digits in groups of four: "4111 1111 1111 1111". */
export function maskCardNumber(text: string): string {
  return text
    .replace(/\s/g, '')
    .replace(/(\d{4})/g, '$1 ')
    .trim();
}

/**
 * "MM/YY" while typing. A "/" typed straight after the month is dropped until the next digit brings
 * it back, and erasing the digit after the slash takes the slash with it.
 */
export function maskCardExpiry(text: string): string {
  return text
    .replace('/', ' ')
    .replace(/\s/g, '')
    .replace(/(\d{2})/g, '$1 ')
    .trim()
    .replace(' ', '/');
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
