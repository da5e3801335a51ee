import type { SignInAnswer } from '@/api/types';
import { passwordKeeping } from '@/platform/passwordKeeping';
import type { PasswordKeeping } from '@/platform/passwordKeeping';
import { screenCopy } from '@/platform/screenCopy';
import { isRecord } from '@/records';

import { storedKeys } from './keys';
import { storage, type AppStorage } from './storage';

/** The signed-in member as the app holds it in memory. */
export type UserRecord = {
  id: number;
  firstname: string;
  lastname: string;
  session_identifier: string;
};

/** The member's profile as the screens show it before the service answers. */
export type ProfileRecord = {
  firstname: string;
  lastname: string;
  email: string;
  /** Year the account was created. */
  joined: number;
  /** "YYYY-MM-DD" from the account load, "MM/DD/YYYY" (or "") from the profile screen. */
  birthday: string;
  id?: number;
  pushenabled?: boolean;
};

/** One balance entry of the rewards answer; `balance` is the points. */
/** `id` is kept as the service wrote it; some answers write it as text. */
export type RewardBalance = { id?: number | string; balance: number; [field: string]: unknown };

/** The next points to expire: `date` in Unix seconds. */
export type ExpiringPoints = { amount: number; date: number; [field: string]: unknown };

export type RewardSummary = {
  points?: RewardBalance;
  tier?: unknown;
  expiring?: ExpiringPoints;
};

/**
 * "reward" as stored: the summary and the member it belongs to. It outlives a sign-out, so it is
 * shown only to that member again; a record from before the owner was kept is shown to nobody.
 */
type StoredReward = RewardSummary & { memberId?: number };

/** Service answers kept whole; only the fields the screens read are named. */
export type BalanceBody = { amount?: number; [field: string]: unknown };
export type ScanTokenBody = { barcode?: string; token?: string; [field: string]: unknown };
export type ServiceRecord = Record<string, unknown>;

/** What the locations screen reads when the member has not answered the location prompt. */
export const locationNotDecided = 'showempty';

/** The session's keys; "reward", "birthday" and "MENU" outlive a sign-out on purpose. */
const sessionSecureKeys = [
  storedKeys.token,
  storedKeys.user,
  storedKeys.profile,
  storedKeys.cards,
  storedKeys.balance,
  storedKeys.reloadsettings,
  storedKeys.qrtoken,
  storedKeys.password,
  storedKeys.pushToken,
] as const;
const sessionPlainKeys = [storedKeys.welcome, storedKeys.locationempty] as const;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  // A list or record in a text field is no text, and turning one into a string can throw.
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

// Absent, unreadable, false, zero and "" all mean "nothing cached"; an empty list is a value.
function present<T>(value: T | null): T | null {
  return value ? value : null;
}

/** The compact member record from a stored sign-in answer, or null when it names no member. */
export function toUserRecord(body: unknown): UserRecord | null {
  if (!isRecord(body) || !isRecord(body.user_vendor) || !isRecord(body.user_vendor.user)) return null;
  const user = body.user_vendor.user;
  return {
    // A list or record is no id, and turning one into a number can throw.
    id: typeof user.id === 'number' ? user.id : typeof user.id === 'object' && user.id !== null ? NaN : Number(user.id),
    firstname: text(user.first_name),
    lastname: text(user.last_name),
    session_identifier: text(body.session_identifier),
  };
}

function memberIdOf(signInBody: unknown): number | null {
  const id = toUserRecord(signInBody)?.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

export function createUserStore(store: AppStorage, keepPassword: PasswordKeeping = passwordKeeping) {
  let passwordInMemory: string | null = null;
  if (keepPassword === 'memory') {
    // An earlier version may have sealed it in the store; nothing of it should stay on disk.
    void store.deleteSecureData(storedKeys.password);
  }

  return {
    async storeUser(body: SignInAnswer | null): Promise<void> {
      const session = isRecord(body) ? body.session_identifier : undefined;
      // The token goes first: the service client takes it (from memory) for the very next request.
      if (typeof session === 'string' && session !== '') {
        await store.storeSecureData(storedKeys.token, session);
      }
      await store.storeSecureData(storedKeys.user, body);
    },
    /** Reads the stored session into memory, once, so that no request reads the store for it. */
    async restoreSession(): Promise<void> {
      await store.sessionToken();
    },
    async getUser(): Promise<UserRecord | null> {
      return toUserRecord(await store.getSecureData(storedKeys.user));
    },
    /** Resolves once every removal is issued; the store's ordering keeps later writes after them. */
    async deleteUser(): Promise<void> {
      passwordInMemory = null;
      for (const key of sessionSecureKeys) void store.deleteSecureData(key);
      for (const key of sessionPlainKeys) void store.deleteData(key);
      // The kept pictures of the member's screens hold the balance and the scan code.
      void screenCopy.forget();
    },

    storeUserProfile(profile: ProfileRecord): Promise<void> {
      return store.storeSecureData(storedKeys.profile, profile);
    },
    async getUserProfile(): Promise<ProfileRecord | null> {
      return present(await store.getSecureData<ProfileRecord>(storedKeys.profile));
    },
    storeUserCards(cards: readonly unknown[]): Promise<void> {
      return store.storeSecureData(storedKeys.cards, cards);
    },
    async getUserCards<T = ServiceRecord>(): Promise<T[] | null> {
      return present(await store.getSecureData<T[]>(storedKeys.cards));
    },
    storeUserBalance(balance: unknown): Promise<void> {
      return store.storeSecureData(storedKeys.balance, balance);
    },
    async getUserBalance<T = BalanceBody>(): Promise<T | null> {
      return present(await store.getSecureData<T>(storedKeys.balance));
    },
    storeUserReloadSettings(settings: unknown): Promise<void> {
      return store.storeSecureData(storedKeys.reloadsettings, settings);
    },
    async getUserReloadSettings<T = ServiceRecord>(): Promise<T | null> {
      return present(await store.getSecureData<T>(storedKeys.reloadsettings));
    },
    storeUserQrToken(qrtoken: unknown): Promise<void> {
      return store.storeSecureData(storedKeys.qrtoken, qrtoken);
    },
    async getUserQrToken<T = ScanTokenBody>(): Promise<T | null> {
      return present(await store.getSecureData<T>(storedKeys.qrtoken));
    },
    storeUserPassword(password: string): Promise<void> {
      if (keepPassword === 'memory') {
        passwordInMemory = password;
        return Promise.resolve();
      }
      return store.storeSecureData(storedKeys.password, password);
    },
    /** The password of the last sign-in or password change, or null when none is held (on the web always after a reload): then ask the member for it. */
    async getUserPassword(): Promise<string | null> {
      if (keepPassword === 'memory') return present(passwordInMemory);
      return present(await store.getSecureData<string>(storedKeys.password));
    },
    /** Kept for the member signed in now; with nobody signed in there is nobody to keep it for. */
    async storeUserReward(reward: RewardSummary): Promise<void> {
      const owner = memberIdOf(await store.getSecureData(storedKeys.user));
      if (owner === null) return;
      await store.storeSecureData(storedKeys.reward, { ...reward, memberId: owner } satisfies StoredReward);
    },
    /** The summary kept for the member signed in now; another member's, or an ownerless one, is not theirs to see. */
    async getUserReward(): Promise<RewardSummary | null> {
      const [stored, user] = await Promise.all([
        store.getSecureData<StoredReward>(storedKeys.reward),
        store.getSecureData(storedKeys.user),
      ]);
      const owner = memberIdOf(user);
      if (!isRecord(stored) || owner === null || stored.memberId !== owner) return null;
      const { memberId: _owner, ...summary } = stored as StoredReward;
      return summary;
    },
    /** Closing the account takes the kept points with it. */
    deleteUserReward(): Promise<void> {
      return store.deleteSecureData(storedKeys.reward);
    },

    // Both names write the one account-confirmation flag; the last write wins.
    storeBirthdayScreen(flag: string): Promise<void> {
      return store.storeSecureData(storedKeys.birthday, flag);
    },
    storeAccountConfirmScreen(flag: string): Promise<void> {
      return store.storeSecureData(storedKeys.birthday, flag);
    },
    async showAccountConfirmScreen(): Promise<boolean> {
      return (await store.getSecureData(storedKeys.birthday)) === 'true';
    },

    setLocationEmptyState(answer: string): Promise<void> {
      return store.storeData(storedKeys.locationempty, answer);
    },
    async shouldLoadLocationEmptyState(): Promise<string> {
      const answer = await store.getData(storedKeys.locationempty);
      return typeof answer === 'string' && answer !== '' ? answer : locationNotDecided;
    },

    storeOnboarding(key: string, value: unknown): Promise<void> {
      return store.storeData(key, value);
    },
    getOnboarding<T = unknown>(key: string): Promise<T | null> {
      return store.getData<T>(key);
    },
  };
}

export type UserStore = ReturnType<typeof createUserStore>;

export const userStore = createUserStore(storage);
