import { readBillingProfile, readReloadSettings, type BalanceRecord, type BillingProfileRecord } from '@/api/records/wallet';
import { reloadCardId, type ReloadSettings, type WalletView } from '@/screens/wallet/shared/walletView';

/** What the wallet screens hand back to the pay screen, in the order it looks at them. */
export const returnParamOrder = Object.freeze(['reloadaccount', 'autoreload', 'newcard', 'payment', 'externalcard'] as const);

export type ReturnParamName = (typeof returnParamOrder)[number];

export type ReturnParams = {
  reloadaccount?: string;
  autoreload?: ReloadSettings;
  newcard?: BillingProfileRecord;
  payment?: BillingProfileRecord;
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
  balance: BalanceRecord | null;
  toast: string | null;
  /** Device copies to write. */
  store: { balance?: BalanceRecord; reloadsettings?: ReloadSettings; cards?: BillingProfileRecord[] };
  /** Whether the screen loads again from the service. */
  reload: boolean;
};

function sentText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function reloadToast(text: string): string {
  return `You\u2019ve successfully added $${text} to your account balance.`;
}

export function autoReloadToast(settings: ReloadSettings): string {
  return reloadCardId(settings.billing_profile) !== null ? 'Auto-Reload Enabled!' : 'Auto-Reload Disabled!';
}

export const externalCardToast = 'External card added successfully';

// Settings that came back unreadable name no card: auto-reload reads as off until the next load.
const switchedOff: ReloadSettings = Object.freeze({ billing_profile: null, reload_amount: null, reload_threshold: null });

/** Handles one return parameter against the shown view and the remembered balance record. */
export function handleReturnParam(
  name: ReturnParamName,
  value: unknown,
  view: WalletView | null,
  balance: BalanceRecord | null,
): ReturnOutcome {
  const unchanged: ReturnOutcome = { view, balance, toast: null, store: {}, reload: false };
  switch (name) {
    case 'reloadaccount':
      // The figure shown is the service's: the till may have charged since the tab last loaded,
      // so the typed amount added to the shown balance can be a balance the service never held.
      return { ...unchanged, toast: reloadToast(sentText(value)), reload: true };
    case 'autoreload': {
      const settings = readReloadSettings(value) ?? switchedOff;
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
      const card = readBillingProfile(value);
      const cards = card === null ? [] : [card];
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
