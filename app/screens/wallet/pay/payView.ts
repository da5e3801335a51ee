import type { WalletRecords } from '@/api/queries/wallet';
import type { BillingProfileRecord } from '@/api/records/wallet';
import { buildServiceView, buildWalletView, type WalletView } from '@/screens/wallet/shared/walletView';

import type { ReturnOutcome } from './returnParams';

/** The view of the records on hand: the device copies carry no points, a service load does. */
export function walletViewOf(records: WalletRecords | undefined): WalletView | null {
  if (records === undefined) return null;
  return records.source === 'service' ? buildServiceView(records) : buildWalletView(records);
}

/**
 * The card a return left on screen (a new card, or the card kept through an auto-reload save),
 * tied to the load it was shown over: the next load's records replace it.
 */
export type CardPin = { source: WalletRecords['source']; askedAt: number | null; card: BillingProfileRecord | null };

export function pinCard(records: WalletRecords | undefined, view: WalletView | null): CardPin | null {
  if (records === undefined || view === null) return null;
  return { source: records.source, askedAt: records.askedAt, card: view.card };
}

/** What the pay screen shows: the records' view, with the card a return left there until the next load. */
export function shownWalletView(records: WalletRecords | undefined, pin: CardPin | null): WalletView | null {
  const view = walletViewOf(records);
  if (view === null || records === undefined || pin === null) return view;
  if (pin.source !== records.source || pin.askedAt !== records.askedAt) return view;
  return { ...view, card: pin.card };
}

/** The list with a new card in it: added unless the list already holds it. */
function withNewCard(cards: BillingProfileRecord[], added: readonly BillingProfileRecord[]): BillingProfileRecord[] {
  const fresh = added.filter((card) => !cards.some((held) => String(held.id) === String(card.id)));
  return fresh.length === 0 ? cards : [...cards, ...fresh];
}

/**
 * The records after a return changed them in place (new settings, a new card). The cards are the
 * member's one list, which the card list reads too: a new card joins it rather than replacing it.
 */
export function recordsAfterReturn(records: WalletRecords | undefined, outcome: ReturnOutcome): WalletRecords | undefined {
  if (records === undefined) return undefined;
  return {
    ...records,
    balance: outcome.balance ?? records.balance,
    reloadsettings: outcome.store.reloadsettings ?? records.reloadsettings,
    // A new card that could not be read leaves the cards on screen as they were.
    cards: outcome.store.cards === undefined ? records.cards : withNewCard(records.cards, outcome.store.cards),
  };
}
