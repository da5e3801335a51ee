import { apiClient, type ApiResponse } from '@/api/apiClient';
import { endpoints } from '@/api/endpoints';

export const offerApi = Object.freeze({
  /** The member's messages; the answer body is the list itself. */
  getOffer(): Promise<ApiResponse> {
    return apiClient.get(endpoints.OFFERLIST);
  },
});
