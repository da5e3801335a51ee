/*
 * Frozen sample records for wallet tests to share, so no test can reassign a field another relies
 * on; the freeze is shallow, so the arrays nested in the rewards record stay writable.
 */
import type { BillingProfile } from '@/screens/wallet/shared/billingProfile';

/** Small wallet records for tests: two cards, settings on and off, a balance and a scan code. */
export const visa: BillingProfile = Object.freeze({
  id: 11,
  card: 'XXXX XXXX XXXX 4242',
  type: 'Visa',
  expiry: 4_102_444_799,
  is_default: true,
});

export const mastercard: BillingProfile = Object.freeze({
  id: 12,
  card: 'XXXX XXXX XXXX 4444',
  type: 'Mastercard',
  expiry: 4_102_444_799,
  is_default: false,
});

export const settingsOff = Object.freeze({ billing_profile: null, reload_amount: 0, reload_threshold: 0 });

/**
 * The profile is the card with `is_default` false, so mixing it up with the default card shows.
 */
export const settingsOn = Object.freeze({ billing_profile: mastercard, reload_amount: 25, reload_threshold: 10 });

export const balanceRecord = Object.freeze({ amount: 12.5, currency: 'USD' });

/**
 * The barcode path repeats the token, so change both together.
 */
export const scanRecord = Object.freeze({
  token: '4000123412341234',
  barcode: 'http://127.0.0.1:4100/barcode/4000123412341234.png',
});

export const rewardsRecord = Object.freeze({
  balances: [{ id: 1615, balance: 120 }],
  data: [{ expiring: { data: [{ amount: 40, date: 1_799_000_000 }] } }],
});
