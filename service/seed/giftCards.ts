/**
 * Physical gift cards already sold at the tills, waiting to be moved onto a member's account.
 * Balances are in dollars, as the wallet reports money; points ride along with the balance.
 * The PINs are demo values: the service should keep only their hashes once seeded.
 */

import { withCheckDigit } from '../../contract/cardNumber';

export type SeedGiftCard = { number: string; pin: string; balance: number; points: number };

export const seedGiftCards: SeedGiftCard[] = [
  { number: withCheckDigit('777721470000112'), pin: '4821', balance: 25, points: 0 },
  { number: withCheckDigit('777721470000127'), pin: '1937', balance: 50, points: 40 },
  { number: withCheckDigit('777721470000135'), pin: '7064', balance: 10, points: 0 },
  { number: withCheckDigit('777721470000143'), pin: '5510', balance: 15.5, points: 12 },
  { number: withCheckDigit('777721470000150'), pin: '3386', balance: 100, points: 75 },
  { number: withCheckDigit('777721470000168'), pin: '9042', balance: 0, points: 25 },
];
