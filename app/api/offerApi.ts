import { apiClient, type ApiResponse } from '@/api/apiClient';
import { endpoints } from '@/api/endpoints';
import type { OfferEntryWire } from '@/api/types';

export const offerApi = Object.freeze({
  /** The member's messages; the answer body is the list itself. */
  getOffer(): Promise<ApiResponse<OfferEntryWire[]>> {
    return apiClient.get<OfferEntryWire[]>(endpoints.OFFERLIST);
  },
});
