import { skipToken, useQueries, useQuery, useQueryClient, type QueryClient, type QueryFunctionContext, type QueryKey } from '@tanstack/react-query';

import type { ApiResponse } from '@/api/apiClient';
import type { RewardSummaryRecord } from '@/api/records/account';
import {
  readBalance,
  readBillingList,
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
import type { UserRecord } from '@/storage/userStore';
import { useUser } from '@/UserContext';

import { rewardSummaryFrom } from './accountSummaries';
import { askOrder, writeAnswer, writeNow } from './answerOrder';
import { deviceCopiesShown } from './deviceCopy';
import { queryKeys } from './keys';
import { failLoad, failureOf, overtaken } from './loadFailure';
import { openingAware, startAtOpening } from './openingLoad';
import { resourceState, type ResourceState } from './resource';

/** The records the pay screen builds its view from, each read from its own resource. */
export type WalletRecords = {
  /** "device": the copies held while no load of the tab has succeeded, without points; "service": the tab's last load. */
  source: 'device' | 'service';
  user: UserRecord | null;
  balance: BalanceRecord;
  reloadsettings: ReloadSettingsRecord;
  qrtoken: ScanTokenRecord;
  cards: BillingProfileRecord[];
  /** Only from the service. */
  rewards: RewardSummaryRecord | null;
  /** When the scan code was asked for (milliseconds); null for a device copy of unknown age. */
  askedAt: number | null;
};

/** What one load of the pay tab leaves under its own key; the records go under theirs. */
export type WalletLoad = { askedAt: number };

export type WalletReads = {
  getUserBalance(read?: ReadOptions): Promise<ApiResponse<BalanceAnswer>>;
  getUserAutoReload(read?: ReadOptions): Promise<ApiResponse<ReloadSettingsAnswer>>;
  getUserScanToken(read?: ReadOptions): Promise<ApiResponse<ScanTokenAnswer>>;
  getBilling(read?: ReadOptions): Promise<ApiResponse<BillingListAnswer>>;
  getrewards(read?: ReadOptions): Promise<ApiResponse<RewardsAnswer>>;
};

export type WalletDeps = { reads: WalletReads; now: () => number };

const defaultDeps: WalletDeps = { reads: userApi, now: clock.now };

// One line per read that can fail the load.
const failureLines = ['Balance ERROR RESPONSE', 'Reload List ERROR RESPONSE', 'qrtokenresult ERROR', 'Billing error'];

/** The resources the pay tab shows, in the order `useWalletQuery` reads them. */
const walletKeys = [queryKeys.balance, queryKeys.reloadsettings, queryKeys.qrtoken, queryKeys.cards, queryKeys.rewards] as const;

/** The records that make a view: without one of them the tab shows nothing. */
const viewKeys = [queryKeys.balance, queryKeys.reloadsettings, queryKeys.qrtoken] as const;

/**
 * One load of the pay tab: what the device keeps is shown first (the cache holds it once read);
 * then the five reads go out together, and only when all five succeed are their records written,
 * each under its own resource (where the home and the card list read them too, and from where
 * the device keeps them). One failure drops the other four: nothing is written, and what is
 * shown stays.
 */
export async function loadWallet(
  { reads, now }: WalletDeps,
  { client, signal }: Pick<QueryFunctionContext, 'client' | 'signal'>,
): Promise<WalletLoad> {
  await deviceCopiesShown(client, walletKeys);
  if (viewKeys.every((queryKey) => client.getQueryData(queryKey) !== undefined)) log.debug('CACE');

  // The code's life at the service starts once asked for: its age counts from the asking.
  const askedAt = now();
  const order = askOrder();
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
  // A later load of the tab has taken over: its answers are the newer ones, on screen and on the device.
  if (overtaken(signal)) return { askedAt };
  const cards = readBillingList(billingAnswer.data);
  writeAnswer(client, queryKeys.balance, order, fresh.balance);
  writeAnswer(client, queryKeys.reloadsettings, order, fresh.reloadsettings);
  writeAnswer(client, queryKeys.qrtoken, order, fresh.qrtoken);
  writeAnswer(client, queryKeys.cards, order, cards);
  writeAnswer(client, queryKeys.rewards, order, rewardSummaryFrom(rewardsAnswer.data, 'screen'));
  return { askedAt };
}

/**
 * The pay tab's first load, started as the app opens on the tab (before the tab is drawn); the
 * tab takes it as its own. The device copies of its records are read meanwhile, as when the tab
 * asks.
 */
export function startWalletAtOpening(client: QueryClient, deps: WalletDeps = defaultDeps): void {
  if (client.getQueryCache().find({ queryKey: queryKeys.wallet, exact: true }) !== undefined) return;
  for (const queryKey of walletKeys) client.getQueryCache().build(client, { queryKey });
  startAtOpening(client, { queryKey: queryKeys.wallet, queryFn: (context) => loadWallet(deps, context) });
}

/** Reads one resource without loading it: the load of the tab, or another screen's, brings it. */
const heldOnly = (queryKey: QueryKey) => ({ queryKey, queryFn: skipToken as typeof skipToken });

/**
 * The pay tab's records. Loaded when the tab first shows; `refetch` for pull-to-refresh and the
 * returns that ask for a new load. Each record is read from its own resource, so a newer answer
 * brought by another screen (the home's points, the card list's cards) shows here too. While
 * nothing is known and the first load fails, `data` stays undefined and `failure` says why.
 */
export function useWalletQuery(deps: WalletDeps = defaultDeps): ResourceState<WalletRecords> {
  const client = useQueryClient();
  const { user } = useUser();
  const load = useQuery({ queryKey: queryKeys.wallet, queryFn: (context) => loadWallet(deps, context), ...openingAware(false) });
  const [balance, reloadsettings, qrtoken, cards, rewards] = useQueries({ queries: walletKeys.map(heldOnly) }).map((query) => query.data);
  const state = resourceState(load, client, queryKeys.wallet);
  const held = {
    balance: balance as BalanceRecord | undefined,
    reloadsettings: reloadsettings as ReloadSettingsRecord | undefined,
    qrtoken: qrtoken as ScanTokenRecord | undefined,
  };
  // The tab's last load succeeded and none is under way: its records are the service's, points and all.
  const loaded = load.status === 'success' && !load.isFetching;
  const data: WalletRecords | undefined =
    held.balance && held.reloadsettings && held.qrtoken
      ? {
          source: loaded ? 'service' : 'device',
          user,
          balance: held.balance,
          reloadsettings: held.reloadsettings,
          qrtoken: held.qrtoken,
          cards: (cards as BillingProfileRecord[] | undefined) ?? [],
          rewards: loaded ? ((rewards as RewardSummaryRecord | undefined) ?? null) : null,
          askedAt: loaded ? load.data.askedAt : null,
        }
      : undefined;
  return {
    ...state,
    data,
    update: (change) => {
      const next = change(data);
      if (next === undefined || data === undefined) return;
      if (next.balance !== data.balance) writeNow(client, queryKeys.balance, () => next.balance);
      if (next.reloadsettings !== data.reloadsettings) writeNow(client, queryKeys.reloadsettings, () => next.reloadsettings);
      if (next.cards !== data.cards) writeNow(client, queryKeys.cards, () => next.cards);
    },
  };
}
