import dayjs from 'dayjs';

import { birthDayOf, readProfileAnswer, readRewardsAnswer } from '@/api/records/account';
import type { ProfileRecord, RewardSummary } from '@/storage/userStore';

/** The programme's points balance among the entries of the rewards answer. */
export const pointsBalanceId = 4378;

/** The profile copy of the account load; `joined` is left out when the service gives no creation time. */
export type LoadedProfile = Omit<ProfileRecord, 'joined'> & { joined?: number };

const two = (value: number) => String(value).padStart(2, '0');

/** Unix seconds as a local time; absent or zero means the service gave none. */
function localTime(seconds: number | undefined): dayjs.Dayjs | null {
  if (seconds === undefined || seconds === 0) return null;
  const time = dayjs.unix(seconds);
  return time.isValid() ? time : null;
}

/**
 * The profile record from the profile answer, or null when the answer has no `user`.
 * A member who never gave a birth date gets an empty `birthday`, as the profile screen writes it.
 */
export function profileFromAnswer(body: unknown): LoadedProfile | null {
  const user = readProfileAnswer(body)?.user;
  if (!user) return null;
  const created = localTime(user.created);
  const birthdate = birthDayOf(user.birthdate);
  return {
    firstname: user.first_name ?? '',
    lastname: user.last_name ?? '',
    email: user.email_address ?? '',
    ...(created ? { joined: created.year() } : {}),
    birthday: birthdate ? `${String(birthdate.year).padStart(4, '0')}-${two(birthdate.month)}-${two(birthdate.day)}` : '',
  };
}

/** The reward record from the rewards answer: the last points entry wins, `tier` only when given. */
export function rewardFromAnswer(body: unknown): RewardSummary {
  const answer = readRewardsAnswer(body);
  const reward: RewardSummary = {};
  if (answer === null) return reward;
  const points = answer.balances.filter((entry) => Number(entry.id) === pointsBalanceId).pop();
  if (points) reward.points = points;
  if (answer.tier && answer.tier.all !== undefined && answer.tier.all !== null) reward.tier = answer.tier.all;
  return reward;
}
