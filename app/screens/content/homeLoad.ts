import type { ApiResponse } from '@/api/apiClient';
import type { PerkWire, RewardsAnswer } from '@/api/types';
import { log } from '@/log';
import type { OpenedNotification } from '@/platform/notifications';
import type { VersionAnswer } from '@/platform/versionCheck';
import type { RewardSummary } from '@/storage/userStore';

import { isDoublePointsDay, rewardSummaryFrom } from './homeView';

export type HomeLoadSteps = {
  readReward(): Promise<RewardSummary | null>;
  getrewards(): Promise<ApiResponse<RewardsAnswer>>;
  getStorePerks(): Promise<ApiResponse<PerkWire[]>>;
  storeReward(summary: RewardSummary): Promise<void>;
  /** The "welcome" flag; anything but empty means the carousel was seen. */
  readWelcome(): Promise<unknown>;
  getLaunchNotification(): Promise<OpenedNotification | null>;
  onNotificationOpened(handler: (notification: OpenedNotification) => void): () => void;
  nowSeconds(): number;
};

export type HomeLoadView = {
  showSummary(summary: RewardSummary): void;
  showDoublePoints(): void;
  showRewardsFailure(response: ApiResponse<RewardsAnswer>): void;
  showWelcome(): void;
  openOffers(): void;
  /** False once the home is gone: nothing is applied after that. */
  isAlive(): boolean;
};

/**
 * The member home's first load: the cached points at once, then points and perks together, then
 * the welcome carousel, and only then the notification routing. Resolves to the function that
 * stops listening for notification taps.
 */
export async function runHomeLoad(steps: HomeLoadSteps, view: HomeLoadView): Promise<() => void> {
  const cached = await steps.readReward();
  if (cached && view.isAlive()) view.showSummary(cached);

  const [rewards, perks] = await Promise.all([steps.getrewards(), steps.getStorePerks()]);
  if (!view.isAlive()) return () => undefined;
  if (perks.ok && isDoublePointsDay(perks.data, steps.nowSeconds())) view.showDoublePoints();
  if (rewards.ok) {
    const summary = rewardSummaryFrom(rewards.data);
    void steps.storeReward(summary);
    view.showSummary(summary);
  } else {
    view.showRewardsFailure(rewards);
  }

  const welcome = await steps.readWelcome();
  if (!view.isAlive()) return () => undefined;
  if (welcome === null || welcome === undefined || welcome === '') view.showWelcome();

  const stop = steps.onNotificationOpened((notification) => {
    // Only the notification's id: its text may name the member.
    log.debug(`Notification caused app to open from background state: ${notification.identifier}`);
    if (view.isAlive()) view.openOffers();
  });
  const launch = await steps.getLaunchNotification();
  if (launch && view.isAlive()) view.openOffers();
  return stop;
}

/** The store link to prompt with, or null when no update is due or the answer gave no link. */
export function updateLink(answer: VersionAnswer | null): string | null {
  if (!answer || answer.isNeeded !== true) return null;
  return typeof answer.storeUrl === 'string' && answer.storeUrl !== '' ? answer.storeUrl : null;
}
