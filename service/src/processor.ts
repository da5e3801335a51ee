/**
 * The simulated card processor. Cards are checked as a real gateway would (Luhn, brand, expiry,
 * CVV) and exchanged for a token; the service keeps only brand, last four digits, expiry and that
 * token. Charges against a token approve or decline by the test number the card was saved with.
 */
import { randomBytes } from 'node:crypto';

import { badRequest } from './errors';
import { cardFingerprint } from './spending';
import { luhnValid } from '../../contract/cardNumber';

export type Brand = 'Visa' | 'Mastercard' | 'American Express' | 'Discover';

export type Outcome = 'approve' | 'decline' | 'insufficient_funds';

/** Test numbers with a fixed outcome; every other valid number approves. */
export const testCards: Record<string, Outcome> = {
  '4242424242424242': 'approve',
  '5555555555554444': 'approve',
  '2223003122003222': 'approve',
  '378282246310005': 'approve',
  '6011111111111117': 'approve',
  '4000000000000002': 'decline',
  '4000000000009995': 'insufficient_funds',
};

export const transactionStatus = {
  approved: { id: 4, name: 'Approved' },
  declined: { id: 5, name: 'Declined' },
} as const;


export function brandOf(digits: string): Brand | null {
  if (/^4/.test(digits)) return 'Visa';
  if (/^5[1-5]/.test(digits)) return 'Mastercard';
  const four = Number(digits.slice(0, 4));
  if (four >= 2221 && four <= 2720) return 'Mastercard';
  if (/^3[47]/.test(digits)) return 'American Express';
  if (/^(6011|65)/.test(digits)) return 'Discover';
  return null;
}

/** Unix seconds of the last second of the expiry month, in UTC. */
export function expiryEnd(month: number, year: number): number {
  return Date.UTC(year, month, 1) / 1000 - 1;
}

export type CheckedCard = {
  brand: Brand;
  last4: string;
  month: number;
  year: number;
  outcome: Outcome;
  /** The keyed hash the card is known by under the spending caps. */
  fingerprint: string;
};

export function checkCard(
  input: { number: string; month: string; year: string; cvv: string },
  nowMs: number,
  hashKey: string,
): CheckedCard {
  const digits = input.number.replace(/[\s-]/g, '');
  if (!/^\d{13,19}$/.test(digits) || !luhnValid(digits)) {
    throw badRequest('Please check the card number.');
  }
  const brand = brandOf(digits);
  if (!brand) throw badRequest('We accept Visa, Mastercard, American Express and Discover cards.');
  if (brand === 'American Express' ? digits.length !== 15 : digits.length < 16) {
    throw badRequest('Please check the card number.');
  }
  if (!/^\d{1,2}$/.test(input.month) || Number(input.month) < 1 || Number(input.month) > 12) {
    throw badRequest('Please check the expiry date.');
  }
  if (!/^\d{4}$/.test(input.year)) throw badRequest('Please check the expiry date.');
  const month = Number(input.month);
  const year = Number(input.year);
  if (expiryEnd(month, year) * 1000 < nowMs) throw badRequest('This card has expired.');
  if (year > new Date(nowMs).getUTCFullYear() + 20) throw badRequest('Please check the expiry date.');
  // American Express prints four digits on the front; the other brands three on the back.
  const cvvPattern = brand === 'American Express' ? /^\d{4}$/ : /^\d{3}$/;
  if (!cvvPattern.test(input.cvv)) throw badRequest('Please check the CVV.');
  return {
    brand,
    last4: digits.slice(-4),
    month,
    year,
    outcome: testCards[digits] ?? 'approve',
    fingerprint: cardFingerprint(hashKey, digits),
  };
}

export function newCardToken(): string {
  return `tok_${randomBytes(16).toString('hex')}`;
}

export type ChargeResult = { approved: true } | { approved: false; message: string };

export function charge(outcome: Outcome | undefined, expiresAt: number, nowMs: number): ChargeResult {
  if (expiresAt * 1000 < nowMs) return { approved: false, message: 'This card has expired.' };
  switch (outcome) {
    case 'approve':
      return { approved: true };
    case 'insufficient_funds':
      return { approved: false, message: 'Your card was declined for insufficient funds.' };
    default:
      return { approved: false, message: 'Your card was declined.' };
  }
}

export function maskedCard(last4: string): string {
  return `XXXX XXXX XXXX ${last4}`;
}
