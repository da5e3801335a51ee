import { useQuery, useQueryClient, type QueryClient, type QueryFunctionContext } from '@tanstack/react-query';

import type { ApiResponse } from '@/api/apiClient';
import { readRewardsAnswer, type RewardsAnswerRecord } from '@/api/records/account';
import {
  readBalance,
  readBillingList,
  readCards,
  readReloadSettings,
  readScanToken,
  type BalanceRecord,
  type BillingProfileRecord,
  type ReloadSettingsRecord,
  type ScanTokenRecord,
} from '@/api/records/wallet';
import type { BalanceAnswer, BillingListAnswer, ReloadSettingsAnswer, RewardsAnswer, ScanTokenAnswer } from '@/api/types';
import { userApi, type ReadOptions } from '@/api/userApi';
import { clock } from '@/clock';
import { log } from '@/log';
import { userStore, type UserRecord } from '@/storage/userStore';

import { rewardSummaryFrom } from './accountSummaries';
import { queryKeys } from './keys';
import { failLoad, failureOf, overtaken } from './loadFailure';
import { resourceState, showMeanwhile, type ResourceState } from './resource';

/** The records the pay screen builds its view from. */
export type WalletRecords = {
  /** "device": the copies of the last load, without points; "service": all five answers of a load. */
  source: 'device' | 'service';
  user: UserRecord | null;
  balance: BalanceRecord;
  reloadsettings: ReloadSettingsRecord;
  qrtoken: ScanTokenRecord;
  cards: BillingProfileRecord[];
  /** Only from the service. */
  rewards: RewardsAnswerRecord | null;
  /** When the scan code was asked for (milliseconds); null for a device copy of unknown age. */
  askedAt: number | null;
};

export type WalletReads = {
  getUserBalance(read?: ReadOptions): Promise<ApiResponse<BalanceAnswer>>;
  getUserAutoReload(read?: ReadOptions): Promise<ApiResponse<ReloadSettingsAnswer>>;
  getUserScanToken(read?: ReadOptions): Promise<ApiResponse<ScanTokenAnswer>>;
  getBilling(read?: ReadOptions): Promise<ApiResponse<BillingListAnswer>>;
  getrewards(read?: ReadOptions): Promise<ApiResponse<RewardsAnswer>>;
};

export type WalletStore = Pick<
  typeof userStore,
  | 'getUser'
  | 'getUserBalance'
  | 'getUserReloadSettings'
  | 'getUserQrToken'
  | 'getUserCards'
  | 'storeUserBalance'
  | 'storeUserReloadSettings'
  | 'storeUserQrToken'
  | 'storeUserCards'
>;

export type WalletDeps = { reads: WalletReads; store: WalletStore; now: () => number };

const defaultDeps: WalletDeps = { reads: userApi, store: userStore, now: clock.now };

// One line per read that can fail the load.
const failureLines = ['Balance ERROR RESPONSE', 'Reload List ERROR RESPONSE', 'qrtokenresult ERROR', 'Billing error'];

/**
 * The home's points and the card list take a load's answers when they are showing, so that after
 * a sale every screen shows the same figure. A screen not shown yet keeps its own first load.
 */
function shareWithShownScreens(client: QueryClient, rewards: unknown, cards: BillingProfileRecord[]): void {
  if (client.getQueryData(queryKeys.rewards) !== undefined) client.setQueryData(queryKeys.rewards, rewardSummaryFrom(rewards, 'screen'));
  if (client.getQueryData(queryKeys.cards) !== undefined) client.setQueryData(queryKeys.cards, cards);
}

/**
 * One load of the pay screen: the device copies are shown first when the balance, the settings and
 * the scan code are all there; then the five reads go out together, and only when all five succeed
 * are their records stored and shown. One failure drops the other four: nothing is stored, and what
 * is shown stays (the device copies, or the last good load).
 */
export async function loadWallet(
  { reads, store, now }: WalletDeps,
  { client, queryKey, signal }: Pick<QueryFunctionContext, 'client' | 'queryKey' | 'signal'>,
): Promise<WalletRecords> {
  const [user, balance, reloadsettings, qrtoken, cards] = await Promise.all([
    store.getUser(),
    store.getUserBalance(),
    store.getUserReloadSettings(),
    store.getUserQrToken(),
    store.getUserCards(),
  ]);
  const device = {
    balance: readBalance(balance),
    reloadsettings: readReloadSettings(reloadsettings),
    qrtoken: readScanToken(qrtoken),
  };
  if (device.balance && device.reloadsettings && device.qrtoken) {
    log.debug('CACE');
    showMeanwhile<WalletRecords>(client, queryKey, signal, {
      source: 'device',
      user,
      balance: device.balance,
      reloadsettings: device.reloadsettings,
      qrtoken: device.qrtoken,
      cards: readCards(cards),
      rewards: null,
      askedAt: null,
    });
  }

  // The code's life at the service starts once asked for: its age counts from the asking.
  const askedAt = now();
  const answers = await Promise.all([
    reads.getUserBalance({ signal }),
    reads.getUserAutoReload({ signal }),
    reads.getUserScanToken({ signal }),
    reads.getBilling({ signal }),
    reads.getrewards({ signal }),
  ]);
  const [balanceAnswer, settingsAnswer, scanAnswer, billingAnswer, rewardsAnswer] = answers;
  const failure = failureOf(answers);
  const fresh = failure === null
    ? {
        balance: readBalance(balanceAnswer.data),
        reloadsettings: readReloadSettings(settingsAnswer.data),
        qrtoken: readScanToken(scanAnswer.data),
      }
    : null;
  if (fresh === null || !fresh.balance || !fresh.reloadsettings || !fresh.qrtoken) {
    if (!overtaken(signal)) for (const line of failureLines) log.debug(line);
    return failLoad(failure ?? { kind: 'load-failure', response: null, unreachable: false });
  }
  const freshCards = readBillingList(billingAnswer.data);
  // A later load has taken over: its answers are the newer ones, on screen and on the device.
  if (!overtaken(signal)) {
    await Promise.all([
      store.storeUserBalance(balanceAnswer.data),
      store.storeUserReloadSettings(settingsAnswer.data),
      store.storeUserQrToken(scanAnswer.data),
      store.storeUserCards(freshCards),
    ]);
    shareWithShownScreens(client, rewardsAnswer.data, freshCards);
  }
  return {
    source: 'service',
    user,
    balance: fresh.balance,
    reloadsettings: fresh.reloadsettings,
    qrtoken: fresh.qrtoken,
    cards: freshCards,
    rewards: readRewardsAnswer(rewardsAnswer.data),
    askedAt,
  };
}

/**
 * The pay tab's records. Loaded when the tab first shows; `refetch` for pull-to-refresh and the
 * returns that ask for a new load. While nothing is known and the first load fails, `data` stays
 * undefined and `failure` says why.
 */
export function useWalletQuery(deps: WalletDeps = defaultDeps): ResourceState<WalletRecords> {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: queryKeys.wallet,
    queryFn: (context) => loadWallet(deps, context),
  });
  return resourceState(query, client, queryKeys.wallet);
}
