import type { ApiResponse } from '@/api/apiClient';
import { authApi } from '@/api/authApi';
import { storage } from '@/storage/storage';
import { userStore, type UserStore } from '@/storage/userStore';

/**
 * Why the device forgets the member: the member asked ("Logout"), the service refused the
 * session (ended elsewhere), or the account was closed.
 */
export type SignOutReason = 'member' | 'ended' | 'closed';

export type SignOutCalls = {
  userlogout: (session: string) => Promise<ApiResponse<unknown>>;
  sessionToken: () => Promise<unknown>;
  store: Pick<UserStore, 'deleteUser' | 'deleteUserReward'>;
};

const defaultCalls: SignOutCalls = {
  userlogout: authApi.userlogout,
  sessionToken: storage.sessionToken,
  store: userStore,
};

/**
 * Clears the member's session from the device; the caller then clears the signed-in member.
 * A member's own sign-out also ends the session at the service, but never waits for it: whatever
 * the service answers (or if it never does), the device is cleared at once.
 */
export async function signOutOnDevice(reason: SignOutReason, calls: SignOutCalls = defaultCalls): Promise<void> {
  if (reason === 'member') {
    let session: unknown = null;
    try {
      session = await calls.sessionToken();
    } catch {
      session = null;
    }
    if (typeof session === 'string' && session !== '') {
      // Its answer changes nothing on the device; a call that fails just leaves the session to age out.
      calls.userlogout(session).catch(() => undefined);
    }
  }
  if (reason === 'closed') void calls.store.deleteUserReward();
  await calls.store.deleteUser();
}
