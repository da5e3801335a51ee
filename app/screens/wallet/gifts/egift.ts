/**
 * E-gift cards: the form the member fills in, the texts that show the gift amount, and the body
 * sent to the service.
 */
import * as yup from 'yup';

import type { BillingProfileRecord } from '@/api/records/wallet';
import type { EgiftRequest } from '@/api/types';
import { emailAddressField } from '@/forms/emailAddress';
import { dollarsText, formatCents, formatWholeDollars, readWholeDollars } from '@/money';
import type { ConfirmGiftParams, GiftFormValues } from '@/routes/params';


/** The amount chooser's pill that hands over to a typed amount. */
export const otherAmount = 'Other';

/** The member's own entries, kept while they are away choosing or adding a card. */
export type GiftEntries = Pick<GiftFormValues, 'amount' | 'others' | 'name' | 'email' | 'message'>;

export type { GiftFormValues } from '@/routes/params';

/** Who sends the gift, as the stored profile names them. */
export type GiftSender = ConfirmGiftParams['sender'];

/** What the review screen receives. */
export type GiftReview = ConfirmGiftParams;

export const blankGiftEntries: GiftEntries = Object.freeze({ amount: '50', others: '', name: '', email: '', message: '' });

/** Stands in for a sender whose profile is not on the device; the service names the account holder anyway. */
export const unknownSender: GiftSender = Object.freeze({ firstname: '', lastname: '', email: '' });

export const messageHint = "Enjoy the fresh coffee from Tidewick's";
export const messageMaxLength = 300;

export function giftInitialValues(saved: GiftEntries | null, card: BillingProfileRecord | null): GiftFormValues {
  const entries = saved ?? blankGiftEntries;
  return {
    amount: entries.amount,
    others: entries.others,
    name: entries.name,
    email: entries.email,
    message: entries.message,
    payment: card,
  };
}

/** The entries to keep from the form as it stands. */
export function entriesOf(values: GiftFormValues): GiftEntries {
  return { amount: values.amount, others: values.others, name: values.name, email: values.email, message: values.message };
}

/**
 * Whether the member has changed the form since it opened: an entry, or a card of their picking.
 * The form is rebuilt from the kept entries whenever a card comes back, so what was typed before
 * the trip to the card screens still counts.
 */
export function giftFormChanged(values: GiftFormValues, cardPicked: boolean): boolean {
  if (cardPicked) return true;
  const entries = entriesOf(values);
  return (Object.keys(blankGiftEntries) as (keyof GiftEntries)[]).some((key) => entries[key] !== blankGiftEntries[key]);
}

/** The amount the gift is for, as text: the typed one when "Other" is picked. */
export function giftAmount(values: Pick<GiftEntries, 'amount' | 'others'>): string {
  return values.amount === otherAmount ? values.others : values.amount;
}

/** The figure on the card picture: "$" and the amount being chosen, no decimals; "$0" while none is typed. */
export function cardFigure(values: Pick<GiftEntries, 'amount' | 'others'>): string {
  return formatWholeDollars(readWholeDollars(giftAmount(values)) ?? 0);
}

/** "$20.00" */
export function giftAmountText(values: Pick<GiftEntries, 'amount' | 'others'>): string {
  return formatCents(readWholeDollars(giftAmount(values)) ?? 0);
}

export function senderName(sender: GiftSender | null | undefined): string {
  return `${sender?.firstname ?? ''} ${sender?.lastname ?? ''}`;
}

export function giftSentText(recipientName: string): string {
  return `gift card sent to ${recipientName}!`;
}

export const giftSchema = yup.object({
  name: yup.string().required().min(3).label('Recipient Name'),
  email: emailAddressField('Recipient Email'),
  amount: yup.string().required().label('Amount'),
  others: yup
    .string()
    .when('amount', { is: otherAmount, then: (rule) => rule.required(), otherwise: (rule) => rule.notRequired() })
    .label('Amount'),
  message: yup.string().max(messageMaxLength).label('Message'),
  payment: yup.mixed<BillingProfileRecord>().required().label('Payment Method'),
});

/** The body of `sendegift`; null while no card is chosen or no amount typed. */
export function egiftBody(review: GiftReview): EgiftRequest | null {
  const cents = readWholeDollars(giftAmount(review));
  if (!review.payment || cents === null) return null;
  return {
    amount: dollarsText(cents),
    buyer: { name: senderName(review.sender), email: review.sender?.email ?? '' },
    recipient: { name: review.name, email: review.email },
    message: review.message ?? '',
    billing: { id: review.payment.id },
    image_url: null,
  };
}
