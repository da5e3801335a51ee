import { apiClient, type ApiResponse } from '@/api/apiClient';
import { endpoints } from '@/api/endpoints';
import type { AckAnswer, SignInAnswer, SignInRequest } from '@/api/types';

/** A sign-out is not waited for, but it should not linger either. */
const signOutLimitMs = 5000;

export const authApi = Object.freeze({
  /** Signs in; the answer is the sign-in record that the user store keeps whole. */
  userlogin(body: SignInRequest): Promise<ApiResponse<SignInAnswer>> {
    return apiClient.post<SignInAnswer>(endpoints.LOGIN, body);
  },
  /**
   * Ends the given session at the service. It names the session itself because the device forgets
   * it at once, without waiting for this answer.
   */
  userlogout(session: string): Promise<ApiResponse<AckAnswer>> {
    return apiClient.post<AckAnswer>(endpoints.LOGOUT, undefined, { session, timeoutMs: signOutLimitMs });
  },
});
