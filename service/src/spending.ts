/**
 * Guards on money taken from a member's saved cards. Only a member who has confirmed the e-mail
 * address may charge a card, and the charges are capped per member and per card, in number and in
 * dollars, over a sliding hour and day, so a stolen session cannot empty the cards in one burst.
 */
import type { MemberRow } from './auth';
import type { Context, SpendingWindow } from './context';
import { ServiceError } from './errors';
import { reserveEach, type Reservation } from './rateLimit';

export const unvalidatedMessage = 'Please verify your email address first: enter the code from the email we sent you.';

/** Adding cards, reloading and sending e-gifts wait for the e-mail code, as the app's own gate does. */
export function requireValidatedMember(member: MemberRow): void {
  if (member.validated !== 1) throw new ServiceError(403, unvalidatedMessage);
}

/** A charge's place under the caps. */
export type Spend = {
  /** The charge did not happen (refused, rolled back): it counts for nothing. */
  release(): void;
  /** The processor declined: no money moved, but the try still counts towards the number of charges. */
  declined(): void;
};

/**
 * Takes the charge's place under every cap, or refuses with 429 and the longest Retry-After
 * (nothing is counted then). Synchronous, so it is taken before the handler awaits anything.
 */
export function reserveCharge(ctx: Context, memberId: number, cardId: number, cents: number): Spend {
  const { member, card } = ctx.spending;
  const windows: [SpendingWindow, string][] = [
    [member.hour, String(memberId)],
    [member.day, String(memberId)],
    [card.hour, String(cardId)],
    [card.day, String(cardId)],
  ];
  const taken = reserveEach([
    ...windows.map(([window, key]): Reservation => [window.count, key]),
    ...windows.map(([window, key]): Reservation => [window.cents, key, cents]),
  ]);
  const sums = taken.slice(windows.length);
  return {
    release() {
      for (const attempt of taken) attempt.release();
    },
    declined() {
      for (const attempt of sums) attempt.release();
    },
  };
}

/** Like `reserveCharge`, but a refusal by the caps comes back as its message instead of a throw. */
export function tryReserveCharge(
  ctx: Context,
  memberId: number,
  cardId: number,
  cents: number,
): { spend: Spend } | { refused: string } {
  try {
    return { spend: reserveCharge(ctx, memberId, cardId, cents) };
  } catch (error) {
    if (error instanceof ServiceError && error.status === 429) return { refused: error.message };
    throw error;
  }
}
