import { apiClient, type ApiResponse } from '@/api/apiClient';
import { endpoints } from '@/api/endpoints';
import type { SignInAnswer, SignInRequest } from '@/api/types';

export const authApi = Object.freeze({
  /** Signs in; the answer is the sign-in record that the user store keeps whole. */
  userlogin(body: SignInRequest): Promise<ApiResponse<SignInAnswer>> {
    return apiClient.post<SignInAnswer>(endpoints.LOGIN, body);
  },
});
