import { profileRecordFrom, rewardSummaryFrom, type SignInProfile } from '@/api/queries/accountSummaries';
import type { RewardSummary } from '@/storage/userStore';

/** The profile copy of the account load; `joined` is left out when the service gives no creation time. */
export type LoadedProfile = SignInProfile;

/**
 * The profile record from the profile answer, or null when the answer has no `user`.
 * A member who never gave a birth date gets an empty `birthday`, as the profile screen writes it.
 */
export function profileFromAnswer(body: unknown): LoadedProfile | null {
  return profileRecordFrom(body, 'sign-in');
}

/** The reward record from the rewards answer: the last points entry wins, `tier` only when given. */
export function rewardFromAnswer(body: unknown): RewardSummary {
  return rewardSummaryFrom(body, 'sign-in');
}
