/**
 * Moving a physical gift card onto the account: the service takes it by two routes at once, and
 * either one taking it is enough.
 */
import * as yup from 'yup';

import type { ApiResponse } from '@/api/apiClient';
import type { ExternalCardRequest } from '@/api/types';

export type TransferValues = { cardnumber: string; pin: string; focus?: string };

export const transferInitialValues: TransferValues = Object.freeze({ cardnumber: '', pin: '' });

export const transferIntro =
  'Enter the 16-19 digit card number on the back of your card. The 3 digit PIN is under the scratch panel of select cards.';

/** Both routes failing ends in this one message; the service's own messages stay hidden. */
export const transferFailedMessage = 'Unable to add card. Try again later';

/** Wait before the number field takes the focus, so the opening animation is not cut short. */
export const transferFocusDelayMs = 500;

export const cardNumberMaxLength = 19;
export const pinMaxLength = 5;

export const transferSchema = yup.object({
  cardnumber: yup.string().required().label('Number on Card'),
  pin: yup.string().required().label('Pin'),
});

/** Both routes get the same body; `number` repeats the card number. */
export function transferBody(values: TransferValues): ExternalCardRequest {
  return { cardnumber: values.cardnumber, pin: values.pin, number: values.cardnumber };
}

/** The card counts as added when either route took it. */
export function transferSucceeded(answers: readonly Pick<ApiResponse<unknown>, 'ok'>[]): boolean {
  return answers.some((answer) => answer.ok);
}
