/**
 * The two records the device keeps of the member's account, "profile" and "reward", each built
 * by one function whichever screen writes it. The writers keep different shapes under the same
 * key, and the difference is named here rather than in a second builder.
 */
import {
  birthDayOf,
  readProfileAnswer,
  readRewardsAnswer,
  type RewardSummaryRecord,
  type StoredProfileRecord,
} from '@/api/records/account';

/** The programme's points balance among the entries of the rewards answer. */
export const pointsBalanceId = 4378;

/**
 * Who writes the record: the account load after sign-in, or the screen that shows it (the member
 * home for "reward", the profile screen for "profile").
 */
export type SummaryWriter = 'sign-in' | 'screen';

/** The profile as the account load keeps it: no id, no push flag, `joined` only when given. */
export type SignInProfile = Omit<StoredProfileRecord, 'joined' | 'id' | 'pushenabled'> & { joined?: number };

/** The profile as the profile screen keeps it, with the member's id and push state. */
export type ScreenProfile = StoredProfileRecord & { id?: number; pushenabled: boolean };

const two = (value: number) => String(value).padStart(2, '0');

/** The device-local year of a Unix time; null when none is given (absent or 0). */
function localYear(seconds: number | undefined): number | null {
  if (seconds === undefined || seconds === 0) return null;
  const year = new Date(seconds * 1000).getFullYear();
  return Number.isFinite(year) ? year : null;
}

/**
 * The birth date on the device's own calendar (the app sends local midnight of the typed day):
 * "YYYY-MM-DD" from the account load, "MM/DD/YYYY" from the profile screen; "" when none is given.
 */
function birthdayText(seconds: number | undefined, writer: SummaryWriter): string {
  const day = birthDayOf(seconds);
  if (day === null) return '';
  const year = String(day.year).padStart(4, '0');
  return writer === 'sign-in' ? `${year}-${two(day.month)}-${two(day.day)}` : `${two(day.month)}/${two(day.day)}/${year}`;
}

/** The profile record from the profile answer, or null when the answer names no member. */
export function profileRecordFrom(body: unknown, writer: 'sign-in'): SignInProfile | null;
export function profileRecordFrom(body: unknown, writer: 'screen'): ScreenProfile | null;
export function profileRecordFrom(body: unknown, writer: SummaryWriter): SignInProfile | ScreenProfile | null {
  const answer = readProfileAnswer(body);
  const user = answer?.user;
  if (!user) return null;
  const names = { firstname: user.first_name ?? '', lastname: user.last_name ?? '', email: user.email_address ?? '' };
  const joined = localYear(user.created);
  const birthday = birthdayText(user.birthdate, writer);
  if (writer === 'sign-in') return { ...names, ...(joined === null ? {} : { joined }), birthday };
  const id = user.id === undefined || user.id === '' ? NaN : Number(user.id);
  return {
    ...names,
    id: Number.isFinite(id) ? id : undefined,
    joined: joined ?? 0,
    birthday,
    pushenabled: (answer?.push_endpoints?.gcm?.length ?? 0) > 0,
  };
}

/**
 * The reward summary from the rewards answer. The points: after sign-in the last entry of the
 * programme's id, on the home the first entry whatever its id (the home's points strip and the
 * pay tab read the first entry too). The next points to expire only from the home; the tier from
 * both, when the answer gives `tier.all`.
 */
export function rewardSummaryFrom(body: unknown, writer: SummaryWriter): RewardSummaryRecord {
  const answer = readRewardsAnswer(body);
  const summary: RewardSummaryRecord = {};
  if (answer === null) return summary;
  const points =
    writer === 'sign-in' ? answer.balances.filter((entry) => Number(entry.id) === pointsBalanceId).pop() : answer.balances[0];
  if (points) summary.points = points;
  if (writer === 'screen') {
    const next = answer.data[0]?.expiring?.data[0];
    const date = next === undefined ? NaN : Number(next.date);
    if (next && Number.isFinite(date)) summary.expiring = { ...next, date };
  }
  if (answer.tier && answer.tier.all !== undefined && answer.tier.all !== null) summary.tier = answer.tier.all;
  return summary;
}
