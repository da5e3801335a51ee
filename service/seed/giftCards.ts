/**
 * Physical gift cards already sold at the tills, waiting to be moved onto a member's account.
 * Balances are in dollars, as the wallet reports money; points ride along with the balance.
 * The PINs are demo values: the service should keep only their hashes once seeded.
 */

export type SeedGiftCard = { number: string; pin: string; balance: number; points: number };

/** Completes a 15-digit body with its Luhn check digit, so the numbers read like issued cards. */
export function withLuhnDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    let digit = Number(body[body.length - 1 - i]);
    // Counting from the right of the finished number, the body's last digit is the second.
    if (i % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return body + String((10 - (sum % 10)) % 10);
}

export const seedGiftCards: SeedGiftCard[] = [
  { number: withLuhnDigit('777721470000112'), pin: '4821', balance: 25, points: 0 },
  { number: withLuhnDigit('777721470000127'), pin: '1937', balance: 50, points: 40 },
  { number: withLuhnDigit('777721470000135'), pin: '7064', balance: 10, points: 0 },
  { number: withLuhnDigit('777721470000143'), pin: '5510', balance: 15.5, points: 12 },
  { number: withLuhnDigit('777721470000150'), pin: '3386', balance: 100, points: 75 },
  { number: withLuhnDigit('777721470000168'), pin: '9042', balance: 0, points: 25 },
];
