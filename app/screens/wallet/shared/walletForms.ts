import * as yup from 'yup';

import type { AddBillingRequest, AutoReloadRequest, ReloadRequest } from '@/api/types';
import { centsFromDollars, dollarsText, formatCents, readWholeDollars, type Cents } from '@/money';

import { chosenAmount, otherAmount } from './amountChoice';
import type { BillingProfile } from './billingProfile';

// ---------- add funds ----------

export type AddFundsValues = {
  amount: string;
  others: string;
  payment: BillingProfile | null;
  focus?: string;
};

export function addFundsInitialValues(card: BillingProfile | null): AddFundsValues {
  return { amount: '50', others: '', payment: card };
}

export const addFundsSchema = yup.object({
  amount: yup.string().required().label('Amount'),
  others: yup
    .string()
    .when('amount', { is: otherAmount, then: (rule) => rule.required().label('Amount'), otherwise: (rule) => rule.notRequired() })
    .label('Amount'),
  payment: yup.mixed().required().label('Payment Method'),
});

/**
 * The one-off reload: the whole dollars the member picked or typed, as text ("50"), and the card's
 * id; null while there is no card or no amount.
 */
export function reloadBody(values: AddFundsValues): ReloadRequest | null {
  const cents = readWholeDollars(chosenAmount(values.amount, values.others));
  if (values.payment === null || cents === null) return null;
  return { amount: dollarsText(cents), user_billingprofile: values.payment.id };
}

/** Whether a reload answer says the payment went through. */
export function reloadApproved(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const status = (data as { transaction_status?: unknown }).transaction_status;
  return typeof status === 'object' && status !== null && (status as { id?: unknown }).id === 4;
}

export const paymentErrorMessage = 'An error occurred while processing your payment. Please try again later.';

// ---------- auto-reload ----------

export const thresholdChoices: readonly string[] = Object.freeze(['$5', '$10', '$15']);
export const reloadChoices: readonly string[] = Object.freeze(['$25', '$50', 'Others']);
export const otherReload = 'Others';

export type AutoReloadValues = {
  autoreloadenabled: boolean;
  balance: string;
  reload: string;
  others: string;
  payment: BillingProfile | null;
  focus?: string;
};

export type AutoReloadStart = {
  enabled: boolean;
  card: BillingProfile | null;
  reload_amount?: unknown;
  reload_threshold?: unknown;
};

function setFigure(value: unknown): boolean {
  // A list or record is no figure, and turning one into a number can throw.
  if (typeof value === 'object') return false;
  return value !== undefined && value !== '' && Number(value) !== 0;
}

function figureText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** The form as the stored settings and the chosen card say it should start. */
export function autoReloadInitialValues({ enabled, card, reload_amount, reload_threshold }: AutoReloadStart): AutoReloadValues {
  const balance = setFigure(reload_threshold) ? `$${figureText(reload_threshold)}` : '$10';
  let reload = '$25';
  let others = '';
  if (setFigure(reload_amount)) {
    const amount = Number(reload_amount);
    if (amount === 25 || amount === 50) reload = `$${amount}`;
    else {
      reload = otherReload;
      others = figureText(reload_amount);
    }
  }
  return { autoreloadenabled: enabled, balance, reload, others, payment: card };
}

export const autoReloadSchema = yup.object({
  autoreloadenabled: yup.boolean().required().label('Auto-Reload'),
  balance: yup.string().required().label('When my balance is under'),
  reload: yup.string().required().label('Reload my card with'),
  others: yup
    .string()
    .when('reload', { is: otherReload, then: (rule) => rule.required().label('Amount'), otherwise: (rule) => rule.notRequired() })
    .label('Amount'),
  payment: yup.mixed().required().label('Payment Method'),
});

/**
 * The message for a refused save whose failing rule has no field on screen: the card. The typed
 * amount shows its own message under its field.
 */
export function autoReloadRefusal(errors: { payment?: unknown }): string | null {
  return typeof errors.payment === 'string' ? errors.payment : null;
}

function withoutDollar(text: string): string {
  return text.replace('$', '');
}

/** The saved settings; switched off sends the numbers 0 and no card. */
export function autoReloadBody(values: AutoReloadValues): AutoReloadRequest {
  if (!values.autoreloadenabled) return { amount: 0, user_billingprofile: null, threshold: 0 };
  return {
    amount: values.reload === otherReload ? dollarsText(readWholeDollars(values.others) ?? 0) : withoutDollar(values.reload),
    user_billingprofile: values.payment?.id ?? null,
    threshold: withoutDollar(values.balance),
  };
}

// ---------- adding a card ----------

export type AddPaymentValues = {
  name: string;
  number: string;
  cardexpiry: string;
  cvv: string;
  default: boolean;
  focus?: string;
};

export const addPaymentInitialValues: AddPaymentValues = Object.freeze({
  name: '',
  number: '',
  cardexpiry: '',
  cvv: '',
  default: false,
});

export const expiryPattern = /^(0[1-9]|1[0-2])\/?([0-9]{4}|[0-9]{2})$/;

export const addPaymentSchema = yup.object({
  name: yup.string().required().label('Name on Card'),
  number: yup.string().required().min(16).max(19).label('Card Number'),
  cardexpiry: yup.string().required().min(4).max(5).matches(expiryPattern, 'Invalid Expiry Date (MM/YY)').label('Expiry Date'),
  cvv: yup.string().required().min(3).max(4).label('CVV'),
});

/** Typed length of a complete card number (16 digits with their spaces); focus moves on from there. */
export const fullCardNumberLength = 19;

/** The new card's body: the expiry split at "/", the number without spaces, the form's own entries left out. */
export function addBillingBody(values: AddPaymentValues): AddBillingRequest {
  const [month = '', year = ''] = values.cardexpiry.split('/');
  return {
    name: values.name,
    number: values.number.replace(/ /g, ''),
    cvv: values.cvv,
    default: false,
    expiry_month: month,
    expiry_year: `20${year}`,
  };
}

/** Where a new card goes back to, and under which parameter. */
export function addedCardDestination(type: unknown, isscan: unknown): { route: 'SCAN' | 'SENDGIFT' | 'PAYMENT'; param: 'newcard' | 'payment' } {
  if (type === 'SCAN') return { route: 'SCAN', param: 'newcard' };
  if (isscan === true) return { route: 'SCAN', param: 'payment' };
  if (type === 'GIFT') return { route: 'SENDGIFT', param: 'payment' };
  return { route: 'PAYMENT', param: 'payment' };
}

// ---------- choosing a card ----------

/** Where a card chosen from the list goes back to. */
export function selectionDestination(type: unknown): 'SENDGIFT' | 'AUTORELOADNAV' | 'ADDFUNDS' {
  if (type === 'giftcard') return 'SENDGIFT';
  if (type === 'autoreload') return 'AUTORELOADNAV';
  return 'ADDFUNDS';
}

/** The chosen card as a list of one, or an empty list when the selection matches no shown card. */
export function selectedCards(cards: readonly BillingProfile[], selectedId: unknown): BillingProfile[] {
  return cards.filter((card) => selectedId !== undefined && selectedId !== null && String(card.id) === String(selectedId));
}

// ---------- tipping ----------

export const tipAmounts: readonly string[] = Object.freeze(['1', '2', '3', 'Other']);

export type TipValues = { amount: string; others: string; focus?: string };

export const tipInitialValues: TipValues = Object.freeze({ amount: '', others: '' });

export const tipSchema = yup.object({
  amount: yup.string().required().label('Amount'),
  others: yup
    .string()
    .when('amount', { is: otherAmount, then: (rule) => rule.required().label('Amount'), otherwise: (rule) => rule.notRequired() })
    .label('Amount'),
});

/** The tip in cents, or null while none is chosen (or what is typed is no amount). */
function tipCents(values: TipValues): Cents | null {
  return readWholeDollars(chosenAmount(values.amount, values.others));
}

/** Whether the member must add funds before tipping: a saved card and a balance under the tip. */
export function needsFundsFirst(balance: number, isbillingavailable: boolean, values: TipValues): boolean {
  const tip = tipCents(values);
  return isbillingavailable && tip !== null && (centsFromDollars(balance) ?? 0) < tip;
}

/** The confirmed tip: whole dollars with two decimals ("$5.00"). */
export function confirmedTip(values: TipValues): string {
  return formatCents(tipCents(values) ?? 0);
}

/** The auto-reload field a choice popup fills: the amount when it offers "Others", else the threshold. */
export function popupField(choices: readonly string[]): 'reload' | 'balance' {
  return choices.includes(otherReload) ? 'reload' : 'balance';
}

/** The card lists a new card can go back to. */
const cardListRoutes = Object.freeze(['PAYMENT', 'PAYMENT_SCAN', 'SELECTPAYMENT'] as const);

export type CardListRoute = (typeof cardListRoutes)[number];

function isCardListRoute(name: string): name is CardListRoute {
  return (cardListRoutes as readonly string[]).includes(name);
}

/**
 * The card list below the add-card form in its own stack, if there is one: a card added from a
 * list goes back to that list rather than opening another one over the flow.
 */
export function cardListBelow(stackRoutes: readonly { name: string }[], formIndex: number): CardListRoute | null {
  for (let index = Math.min(formIndex, stackRoutes.length) - 1; index >= 0; index -= 1) {
    const name = stackRoutes[index].name;
    if (isCardListRoute(name)) return name;
  }
  return null;
}
