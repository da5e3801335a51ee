import { cardList, type BillingProfile } from '@/screens/wallet/shared/billingProfile';
import { reloadCardId, type ReloadSettings, type WalletView } from '@/screens/wallet/shared/walletView';

/** What the wallet screens hand back to the pay screen, in the order it looks at them. */
export const returnParamOrder = Object.freeze(['reloadaccount', 'autoreload', 'newcard', 'payment', 'externalcard'] as const);

export type ReturnParamName = (typeof returnParamOrder)[number];

export type ReturnParams = {
  reloadaccount?: string;
  autoreload?: ReloadSettings;
  newcard?: BillingProfile;
  payment?: BillingProfile;
  externalcard?: string;
};

/** The first return parameter that is set, or null when none is. */
export function pendingReturnParam(params: Readonly<Record<string, unknown>> | undefined): ReturnParamName | null {
  if (!params) return null;
  return returnParamOrder.find((name) => params[name] !== undefined && params[name] !== null) ?? null;
}

/** What handling one return parameter does; the screen carries it out. */
export type ReturnOutcome = {
  /** The shown view after the change; unchanged (possibly null) when the parameter does not touch it. */
  view: WalletView | null;
  /** The remembered balance record after the change. */
  balance: Record<string, unknown> | null;
  toast: string | null;
  /** Device copies to write. */
  store: { balance?: Record<string, unknown>; reloadsettings?: ReloadSettings; cards?: BillingProfile[] };
  /** Whether the screen loads again from the service. */
  reload: boolean;
};

function amountText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The amount a returned text adds; text that reads as no number adds nothing. */
export function addedAmount(value: unknown): number {
  const amount = parseFloat(amountText(value));
  return Number.isFinite(amount) ? amount : 0;
}

function plus(amount: unknown, added: number): number {
  const base = Number(amount);
  // Rounded to cents: 0.1 + 0.2 must not show as 0.30000000000000004 in a later sum.
  return Math.round(((Number.isFinite(base) ? base : 0) + added) * 100) / 100;
}

export function reloadToast(text: string): string {
  return `You\u2019ve successfully added $${text} to your account balance.`;
}

export function autoReloadToast(settings: ReloadSettings): string {
  return reloadCardId(settings?.billing_profile) !== null ? 'Auto-Reload Enabled!' : 'Auto-Reload Disabled!';
}

export const externalCardToast = 'External card added successfully';

/** Handles one return parameter against the shown view and the remembered balance record. */
export function handleReturnParam(
  name: ReturnParamName,
  value: unknown,
  view: WalletView | null,
  balance: Record<string, unknown> | null,
): ReturnOutcome {
  const unchanged: ReturnOutcome = { view, balance, toast: null, store: {}, reload: false };
  switch (name) {
    case 'reloadaccount': {
      const text = amountText(value);
      const added = addedAmount(value);
      const nextBalance = balance === null ? null : { ...balance, amount: plus(balance.amount, added) };
      return {
        ...unchanged,
        view: view === null ? null : { ...view, amount: plus(view.amount, added) },
        balance: nextBalance,
        toast: reloadToast(text),
        store: nextBalance === null ? {} : { balance: nextBalance },
      };
    }
    case 'autoreload': {
      const settings = (typeof value === 'object' && value !== null ? value : {}) as ReloadSettings;
      return {
        ...unchanged,
        view:
          view === null
            ? null
            : {
                ...view,
                billing_profile: settings.billing_profile,
                reload_amount: settings.reload_amount,
                reload_threshold: settings.reload_threshold,
              },
        toast: autoReloadToast(settings),
        store: { reloadsettings: settings },
      };
    }
    case 'newcard': {
      const cards = cardList([value]);
      const card = cards[0] ?? null;
      return {
        ...unchanged,
        view: view === null || card === null ? view : { ...view, isbillingAdded: true, card },
        store: { cards },
      };
    }
    case 'payment':
      return { ...unchanged, reload: true };
    case 'externalcard':
      return { ...unchanged, toast: externalCardToast, reload: true };
  }
}
