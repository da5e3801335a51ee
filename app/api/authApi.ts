import { apiClient, type ApiResponse } from '@/api/apiClient';
import { endpoints } from '@/api/endpoints';
import type { SignInRequest } from '@/api/types';

export const authApi = Object.freeze({
  /** Signs in; the answer is the sign-in record that the user store keeps whole. */
  userlogin(body: SignInRequest): Promise<ApiResponse> {
    return apiClient.post(endpoints.LOGIN, body);
  },
});
