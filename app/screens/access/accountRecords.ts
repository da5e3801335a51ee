import dayjs from 'dayjs';

import type { ProfileAnswer, RewardsAnswer } from '@/api/types';
import type { ProfileRecord, RewardBalance, RewardSummary } from '@/storage/userStore';
import { isRecord } from '@/records';

/** The programme's points balance among the entries of the rewards answer. */
export const pointsBalanceId = 4378;

/** The profile copy of the account load; `joined` is left out when the service gives no creation time. */
export type LoadedProfile = Omit<ProfileRecord, 'joined'> & { joined?: number };

/** A name or address as text; a field sent as anything else reads as not given. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A figure the service may send as a number or as text; null when it is neither. */
function numberOf(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** Unix seconds as a local time; empty, zero or unreadable values mean the service gave none. */
function localTime(seconds: unknown): dayjs.Dayjs | null {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return null;
  const time = dayjs.unix(value);
  return time.isValid() ? time : null;
}

/**
 * The profile record from the profile answer, or null when the answer has no `user`.
 * A member who never gave a birth date gets an empty `birthday`, as the profile screen writes it.
 */
export function profileFromAnswer(body: ProfileAnswer | null): LoadedProfile | null {
  // Declared, not checked: the service may still send anything, so the shape is tested first.
  if (!isRecord(body) || !isRecord(body.user)) return null;
  const { user } = body;
  const created = localTime(user.created);
  const birthdate = localTime(user.birthdate);
  return {
    firstname: textOf(user.first_name),
    lastname: textOf(user.last_name),
    email: textOf(user.email_address),
    ...(created ? { joined: created.year() } : {}),
    birthday: birthdate ? birthdate.format('YYYY-MM-DD') : '',
  };
}

/** The reward record from the rewards answer: the last points entry wins, `tier` only when given. */
export function rewardFromAnswer(body: RewardsAnswer | null): RewardSummary {
  const record: RewardsAnswer = isRecord(body) ? body : {};
  const balances: unknown[] = Array.isArray(record.balances) ? record.balances : [];
  // An entry whose points are not a number is no points balance at all.
  const points = balances
    .filter(
      (entry): entry is RewardBalance =>
        isRecord(entry) &&
        numberOf(entry.id) === pointsBalanceId &&
        typeof entry.balance === 'number' &&
        Number.isFinite(entry.balance),
    )
    .pop();
  const reward: RewardSummary = {};
  if (points) reward.points = points;
  if (isRecord(record.tier) && record.tier.all !== undefined && record.tier.all !== null) reward.tier = record.tier.all;
  return reward;
}
