import { apiClient, type ApiResponse } from '@/api/apiClient';
import { endpoints } from '@/api/endpoints';
import type { RegisterRequest } from '@/api/types';

export const registerApi = Object.freeze({
  usercreate(body: RegisterRequest): Promise<ApiResponse> {
    return apiClient.post(endpoints.REGISTER, body);
  },
});
