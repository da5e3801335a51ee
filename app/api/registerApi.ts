/*
 * Posts a registration form to the REGISTER endpoint through the shared client and hands back its
 * answer unchanged.
 */
import { apiClient, type ApiResponse } from '@/api/apiClient';
import { endpoints } from '@/api/endpoints';
import type { AckAnswer, RegisterRequest } from '@/api/types';

export const registerApi = Object.freeze({
  usercreate(body: RegisterRequest): Promise<ApiResponse<AckAnswer>> {
    return apiClient.post<AckAnswer>(endpoints.REGISTER, body);
  },
});
