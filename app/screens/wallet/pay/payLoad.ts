import type { ApiResponse } from '@/api/apiClient';
import type { BalanceAnswer, BillingListAnswer, ReloadSettingsAnswer, RewardsAnswer, ScanTokenAnswer } from '@/api/types';
import type { UserRecord } from '@/storage/userStore';

import { cardList } from '@/screens/wallet/shared/billingProfile';
import { buildServiceView, buildWalletView, type WalletView } from '@/screens/wallet/shared/walletView';
import { isRecord } from '@/records';

/** The device copies the pay screen reads and writes. */
export type PayStore = {
  getUser(): Promise<UserRecord | null>;
  getUserBalance(): Promise<unknown>;
  getUserReloadSettings(): Promise<unknown>;
  getUserQrToken(): Promise<unknown>;
  getUserCards(): Promise<unknown>;
  storeUserBalance(balance: unknown): Promise<void>;
  storeUserReloadSettings(settings: unknown): Promise<void>;
  storeUserQrToken(qrtoken: unknown): Promise<void>;
  storeUserCards(cards: readonly unknown[]): Promise<void>;
};

/** The five reads of a load. */
export type PayReads = {
  getUserBalance(): Promise<ApiResponse<BalanceAnswer>>;
  getUserAutoReload(): Promise<ApiResponse<ReloadSettingsAnswer>>;
  getUserScanToken(): Promise<ApiResponse<ScanTokenAnswer>>;
  getBilling(): Promise<ApiResponse<BillingListAnswer>>;
  getrewards(): Promise<ApiResponse<RewardsAnswer>>;
};

export type CachedStep = { user: UserRecord | null; view: WalletView | null; balance: Record<string, unknown> | null };

export type LoadOutcome =
  | { kind: 'loaded'; view: WalletView; balance: Record<string, unknown> }
  /** `unreachable`: at least one read got no answer at all (no connection, or the service is down). */
  | { kind: 'failed'; unreachable: boolean };

export type PayLoadSteps = {
  store: PayStore;
  reads: PayReads;
  debug: (line: string) => void;
  /** Called once the device copies are read, before the service is asked. */
  onCached: (step: CachedStep) => void;
};

// The debug lines a failed load writes, one per read that can fail it.
const failureLines = ['Balance ERROR RESPONSE', 'Reload List ERROR RESPONSE', 'qrtokenresult ERROR', 'Billing error'];

/**
 * One load of the pay screen: the device copies first, then the five reads together. Only when
 * all five succeed is anything stored and the view replaced; one failure drops the other four.
 */
export async function loadPay({ store, reads, debug, onCached }: PayLoadSteps): Promise<LoadOutcome> {
  const [user, balance, reloadsettings, qrtoken, cards] = await Promise.all([
    store.getUser(),
    store.getUserBalance(),
    store.getUserReloadSettings(),
    store.getUserQrToken(),
    store.getUserCards(),
  ]);
  const cached = buildWalletView({ balance, reloadsettings, qrtoken, cards });
  if (cached !== null) debug('CACE');
  onCached({ user, view: cached, balance: cached !== null && isRecord(balance) ? balance : null });

  const [balanceAnswer, settingsAnswer, scanAnswer, billingAnswer, rewardsAnswer] = await Promise.all([
    reads.getUserBalance(),
    reads.getUserAutoReload(),
    reads.getUserScanToken(),
    reads.getBilling(),
    reads.getrewards(),
  ]);
  const all = [balanceAnswer, settingsAnswer, scanAnswer, billingAnswer, rewardsAnswer];
  const fresh = all.every((answer) => answer.ok)
    ? buildServiceView({
        balance: balanceAnswer.data,
        reloadsettings: settingsAnswer.data,
        qrtoken: scanAnswer.data,
        cards: billingAnswer.data?.data,
        rewards: rewardsAnswer.data,
      })
    : null;
  if (fresh === null || !isRecord(balanceAnswer.data)) {
    for (const line of failureLines) debug(line);
    return { kind: 'failed', unreachable: all.some((answer) => !answer.ok && answer.status === null) };
  }

  const freshCards = cardList(billingAnswer.data?.data);
  await Promise.all([
    store.storeUserBalance(balanceAnswer.data),
    store.storeUserReloadSettings(settingsAnswer.data),
    store.storeUserQrToken(scanAnswer.data),
    store.storeUserCards(freshCards),
  ]);
  return { kind: 'loaded', view: fresh, balance: balanceAnswer.data };
}
