/** The member's account records: sign-in, profile, rewards, from the wire and the device. */
import * as z from 'zod/mini';

import { anyRecord, figure, flag, id, listOf, numberish, optional, readRecord, readerOf, text } from './read';
import * as wire from '../../../contract/answers';


/** The sign-in answer kept under "user"; the app reads the session and the member's names. */
export const signInSchema = readerOf(wire.signInAnswer, {
  session_identifier: text,
  user_vendor: optional(
    z.looseObject({ user: optional(z.looseObject({ id: figure, first_name: text, last_name: text })) }),
  ),
});
export type SignInRecord = z.infer<typeof signInSchema>;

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

export function readSignIn(value: unknown): SignInRecord | null {
  return readRecord(signInSchema, value);
}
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

/** The summary built from a rewards answer: the first balance, the first expiring entry, the tier. */
export function rewardSummaryOf(answer: RewardsAnswerRecord): RewardSummaryRecord {
  const summary: RewardSummaryRecord = {};
  const [points] = answer.balances;
  if (points) summary.points = points;
  const next = answer.data[0]?.expiring?.data[0];
  const date = next === undefined ? NaN : Number(next.date);
  if (next && Number.isFinite(date)) summary.expiring = { ...next, date };
  if (answer.tier && answer.tier.all !== undefined) summary.tier = answer.tier.all;
  return summary;
}

/** The profile record as the profile screen keeps it under "profile", from the profile answer. */
export type ProfileRecordOfAnswer = StoredProfileRecord & { id?: number; pushenabled: boolean };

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

const two = (value: number) => String(value).padStart(2, '0');

/** "MM/DD/YYYY" of a birth date, as the profile screen keeps it; "" when none is given. */
function birthdayText(seconds: number | undefined): string {
  const day = birthDayOf(seconds);
  return day === null ? '' : `${two(day.month)}/${two(day.day)}/${String(day.year).padStart(4, '0')}`;
}

/** The device-local year of a Unix time; 0 when there is none to read. */
function localYear(seconds: number | undefined): number {
  if (seconds === undefined) return 0;
  const year = new Date(seconds * 1000).getFullYear();
  return Number.isFinite(year) ? year : 0;
}

/** The profile record from a profile answer, or null when the answer names no member. */
export function profileRecordOf(answer: ProfileAnswerRecord | null): ProfileRecordOfAnswer | null {
  const user = answer?.user;
  if (!user) return null;
  const id = user.id === undefined || user.id === '' ? NaN : Number(user.id);
  return {
    firstname: user.first_name ?? '',
    lastname: user.last_name ?? '',
    id: Number.isFinite(id) ? id : undefined,
    email: user.email_address ?? '',
    joined: localYear(user.created),
    birthday: birthdayText(user.birthdate),
    pushenabled: (answer?.push_endpoints?.gcm?.length ?? 0) > 0,
  };
}
