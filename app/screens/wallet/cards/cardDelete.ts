import type { ApiResponse } from '@/api/apiClient';
import { failureMessage } from '@/api/failure';
import type { BillingProfile } from '@/screens/wallet/shared/billingProfile';

export const keptCardMessage = "We couldn't remove your card. It is still saved.";

/**
 * What a delete the service did not carry out means for the list, which dropped the card at the
 * press. A card the service does not know (404) is gone either way; any other refusal, or no
 * answer, leaves the card saved at the service, so it comes back and the member is told.
 */
export function refusedDelete(response: ApiResponse<unknown>): { putBack: boolean; message: string | null } {
  if (response.status === 404) return { putBack: false, message: failureMessage(response) };
  const reason = failureMessage(response);
  return { putBack: true, message: reason === null ? keptCardMessage : `${keptCardMessage} ${reason}` };
}

/** The list with the card back at its old place (or at the end), unless it is there already. */
export function cardsWithReturned(list: readonly BillingProfile[], card: BillingProfile, index: number): BillingProfile[] {
  if (list.some((entry) => String(entry.id) === String(card.id))) return [...list];
  const at = index < 0 || index > list.length ? list.length : index;
  return [...list.slice(0, at), card, ...list.slice(at)];
}
