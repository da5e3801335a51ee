/**
 * The request id of a money move (a reload, an e-gift, a gift card transfer). The service answers
 * a repeat of an id with its first answer and charges nothing again, so the id is kept while the
 * member retries the same move after an answer was lost, and renewed once an answer came or the
 * member changed what the move asks for.
 */
import type { ApiResponse } from '@/api/apiClient';
import { gotNoWord } from '@/api/failure';

/** The id sent with the last press, and what that press asked for. */
export type KeptRequest = { asked: string; id: string } | null;

const idAlphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
const idLength = 24;

type RandomSource = { getRandomValues?: (array: Uint8Array) => Uint8Array };

/** A fresh id: 24 characters from the platform's random source, which every browser and phone has. */
export function newRequestId(source: RandomSource | undefined = globalThis.crypto as RandomSource | undefined): string {
  const bytes = new Uint8Array(idLength);
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else for (let index = 0; index < idLength; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => idAlphabet[byte % idAlphabet.length]).join('');
}

/** The id for a press that asks for `asked`: the kept one when it asked for the same, else a new one. */
export function requestIdFor(kept: KeptRequest, asked: object, makeId: () => string = newRequestId): { asked: string; id: string } {
  const text = JSON.stringify(asked);
  return kept !== null && kept.asked === text ? kept : { asked: text, id: makeId() };
}

/**
 * Whether a move's fate is unknown after these answers: none of them said anything (no answer,
 * or a gateway's empty failure), so the service may have moved the money.
 */
export function moveUnconfirmed(answers: readonly (ApiResponse<unknown> | null | undefined)[]): boolean {
  return answers.length > 0 && answers.every(gotNoWord);
}

/**
 * Whether the next press of the same move sends the same id: while its fate is unknown, and after
 * a 409, which is how the service answers a repeat that arrived while the first still ran.
 */
export function keepsRequestId(answers: readonly (ApiResponse<unknown> | null | undefined)[]): boolean {
  return moveUnconfirmed(answers) || answers.some((answer) => answer?.status === 409);
}

export const unconfirmedMessage = 'Your payment could not be confirmed. Please check your balance before you try again.';

/** The line under it, once the service has said what the balance is (or could not be asked). */
export function unconfirmedBalanceText(balance: string | null | 'unknown'): string {
  if (balance === null) return 'Checking your balance\u2026';
  if (balance === 'unknown') return 'We could not check your balance.';
  return `Your balance is ${balance}.`;
}
