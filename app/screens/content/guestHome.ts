/**
 * Picks the home cards a guest sees on a given day and holds the wording of the invitation to
 * join. The day's cards come from one frozen list, so their order stays fixed; on days without a
 * filter callers get that list itself, not a copy.
 */
export type GuestHomeCard = { id: '1' | '2' | '3' | '4'; type: 'header' | 'reward' | 'contentcard' };

export const guestHomeCards: readonly GuestHomeCard[] = Object.freeze([
  Object.freeze({ id: '1', type: 'header' }),
  Object.freeze({ id: '2', type: 'reward' }),
  Object.freeze({ id: '3', type: 'contentcard' }),
  Object.freeze({ id: '4', type: 'contentcard' }),
] as const);

/**
 * getDay counts from Sunday as 0, in the device's local time.
 */
const TUESDAY = 2;

/** The guest's cards for a day: Tuesdays leave out the double-points card. */
export function guestCardsOn(day: Date): readonly GuestHomeCard[] {
  return day.getDay() === TUESDAY ? guestHomeCards.filter((card) => card.type !== 'reward') : guestHomeCards;
}

export const joinTexts = Object.freeze({
  invitation: 'jOIN TIDEWICK REWARDS PROGRAM to gain full access',
  signIn: 'Sign In',
  createAccount: 'Create Account',
  continueAsGuest: ' CONTINUE browsING as a guest',
  claim: 'claim your account to unlock member-only perks and rewards.',
  claimButton: 'claim my account',
});
