import type { WalletRecords } from '@/api/queries/wallet';
import { mastercard, visa } from '@/testing/walletFixtures';

import { pinCard, recordsAfterReturn, shownWalletView } from './payView';
import { handleReturnParam } from './returnParams';

const load = (source: WalletRecords['source'], askedAt: number | null, cards = [visa]): WalletRecords => ({
  source,
  user: null,
  balance: { amount: 30 },
  reloadsettings: { billing_profile: null, reload_amount: 0, reload_threshold: 0 },
  qrtoken: { barcode: 'https://codes/A.png', token: 'A' },
  cards,
  rewards: source === 'service' ? {} : null,
  askedAt,
});

describe('the card a return leaves on the pay tab', () => {
  const shownOver = load('service', 1_000);
  // A return (a new card, or the card an auto-reload save kept) pinned the Mastercard over that load.
  const pin = pinCard(shownOver, { ...shownWalletView(shownOver, null)!, card: mastercard });

  it.each<[string, WalletRecords, string | undefined]>([
    ['stays over the load it was shown on', shownOver, mastercard.card],
    ['gives way to a newer service load', load('service', 2_000), visa.card],
    ['gives way to the device copies of a new load', load('device', null), visa.card],
  ])('%s', (_case, records, card) => {
    expect(shownWalletView(records, pin)?.card?.card).toBe(card);
  });

  it('pins nothing while nothing is loaded', () => {
    expect(pinCard(undefined, null)).toBeNull();
    expect(shownWalletView(undefined, pin)).toBeNull();
  });
});

describe('the cards after a return with a new card', () => {
  const amex = { ...visa, id: 44, card: '3400 0000 0000 009', type: 'American Express' };

  it.each<[string, unknown, string[]]>([
    ['joins the list the card list reads too', amex, [visa.card, mastercard.card, amex.card]],
    ['is not listed twice when the list already holds it', { ...mastercard }, [visa.card, mastercard.card]],
    ['leaves the list as it was when it cannot be read', 'card', [visa.card, mastercard.card]],
  ])('%s', (_case, newcard, listed) => {
    const records = load('service', 1_000, [visa, mastercard]);
    const outcome = handleReturnParam('newcard', newcard, shownWalletView(records, null), records.balance);
    expect(recordsAfterReturn(records, outcome)?.cards.map((card) => card.card)).toEqual(listed);
  });
});
