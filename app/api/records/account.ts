/** The member's account records: profile and rewards, from the wire and the device. */
import * as z from 'zod/mini';

import { anyRecord, figure, flag, id, listOf, numberish, optional, readRecord, readerOf, text } from './read';
import * as wire from '../../../contract/answers';

/** The profile answer. Times are Unix seconds; `birthdate` absent or 0 when never given. */
export const profileAnswerSchema = readerOf(wire.profileAnswer, {
  user: optional(
    z.looseObject({
      id: figure,
      first_name: text,
      last_name: text,
      email_address: text,
      created: numberish,
      birthdate: numberish,
    }),
  ),
  push_endpoints: optional(z.looseObject({ gcm: optional(z.array(z.unknown())) })),
});
export type ProfileAnswerRecord = z.infer<typeof profileAnswerSchema>;

/** The profile record as kept under "profile". */
export const storedProfileSchema = z.object({
  firstname: z.catch(z.string(), ''),
  lastname: z.catch(z.string(), ''),
  email: z.catch(z.string(), ''),
  joined: optional(z.number()),
  birthday: z.catch(z.string(), ''),
  id: optional(z.number()),
  pushenabled: flag,
});
export type StoredProfileRecord = z.infer<typeof storedProfileSchema>;

/** One points balance: `balance` is the points; entries without a number are skipped. */
export const rewardBalanceSchema = z.looseObject({ id: optional(id), balance: z.number() });

/** The next points to expire: `date` in Unix seconds. */
export const expiringSchema = z.looseObject({ amount: z.number(), date: z.union([z.number(), z.string()]) });

/** The rewards answer. */
export const rewardsAnswerSchema = readerOf(wire.rewardsAnswer, {
  balances: listOf(rewardBalanceSchema),
  tier: optional(anyRecord),
  data: listOf(z.looseObject({ expiring: optional(z.looseObject({ data: listOf(expiringSchema) })) })),
});
export type RewardsAnswerRecord = z.infer<typeof rewardsAnswerSchema>;

/** The summary kept under "reward". */
export const rewardSummarySchema = z.object({
  points: optional(rewardBalanceSchema),
  tier: z.optional(z.unknown()),
  expiring: optional(z.looseObject({ amount: z.number(), date: z.number() })),
});
export type RewardSummaryRecord = z.infer<typeof rewardSummarySchema>;

export function readProfileAnswer(value: unknown): ProfileAnswerRecord | null {
  return readRecord(profileAnswerSchema, value);
}
/** A stored profile; absent, unreadable or no record reads as none. */
export function readStoredProfile(value: unknown): StoredProfileRecord | null {
  return readRecord(storedProfileSchema, value);
}
export function readRewardsAnswer(value: unknown): RewardsAnswerRecord | null {
  return readRecord(rewardsAnswerSchema, value);
}
export function readRewardSummary(value: unknown): RewardSummaryRecord | null {
  return readRecord(rewardSummarySchema, value);
}

/**
 * The calendar day a birth date names. The app sends a birth date as local midnight at the start
 * of the typed day, so it is read back on the device's own calendar: read in UTC, a date typed
 * east of UTC would come back as the day before. Null when none is given (absent or 0).
 */
export function birthDayOf(seconds: number | undefined): { year: number; month: number; day: number } | null {
  if (seconds === undefined || seconds === 0) return null;
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return null;
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
