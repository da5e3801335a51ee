import type { ApiResponse } from '@/api/apiClient';
import type {
  BalanceAnswer,
  BillingListAnswer,
  ProfileAnswer,
  ReloadSettingsAnswer,
  RewardsAnswer,
  ScanTokenAnswer,
} from '@/api/types';
import { userApi } from '@/api/userApi';
import { log } from '@/log';
import { userStore, type ProfileRecord } from '@/storage/userStore';

import { profileFromAnswer, rewardFromAnswer } from './accountRecords';

/** The six reads of the account load, each called without arguments. */
export type AccountReads = {
  getBilling: () => Promise<ApiResponse<BillingListAnswer>>;
  userprofile: () => Promise<ApiResponse<ProfileAnswer>>;
  getUserBalance: () => Promise<ApiResponse<BalanceAnswer>>;
  getUserAutoReload: () => Promise<ApiResponse<ReloadSettingsAnswer>>;
  getUserScanToken: () => Promise<ApiResponse<ScanTokenAnswer>>;
  getrewards: () => Promise<ApiResponse<RewardsAnswer>>;
};

/**
 * Fetches the member's account records together and caches the ones that arrived, so the
 * member screens have something to show at once. Needs the session token already stored.
 * The writes are started in a fixed order and not awaited; the store applies them in that order.
 */
export async function loadAccount(reads: AccountReads): Promise<void> {
  const [billing, profile, balance, reloadSettings, scanToken, rewards] = await Promise.all([
    reads.getBilling(),
    reads.userprofile(),
    reads.getUserBalance(),
    reads.getUserAutoReload(),
    reads.getUserScanToken(),
    reads.getrewards(),
  ]);

  if (billing.ok && Array.isArray(billing.data?.data)) {
    void userStore.storeUserCards(billing.data.data);
    log.debug('Login Billing loaded');
  }
  if (profile.ok) {
    const record = profileFromAnswer(profile.data);
    if (record) {
      // Only a missing creation time leaves `joined` out; the profile screen refills it.
      void userStore.storeUserProfile(record as ProfileRecord);
      log.debug('Login Profile loaded');
    }
  }
  if (balance.ok) {
    void userStore.storeUserBalance(balance.data);
    log.debug('Login Balance loaded');
  }
  if (reloadSettings.ok) {
    void userStore.storeUserReloadSettings(reloadSettings.data);
    log.debug('Login ReloadSetting loaded');
  }
  if (scanToken.ok) {
    void userStore.storeUserQrToken(scanToken.data);
    log.debug('Login QR loaded');
  }
  if (rewards.ok) {
    void userStore.storeUserReward(rewardFromAnswer(rewards.data));
    log.debug('Login Rewards loaded');
  }
}

/** The account load of a member just signed in, over the service's own reads. */
export function loadSignedInAccount(): Promise<void> {
  return loadAccount(userApi);
}
