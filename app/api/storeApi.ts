import { apiClient, type ApiResponse } from '@/api/apiClient';
import { endpoints } from '@/api/endpoints';
import { vendorPath } from '@/api/servicePaths';
import type { StoreListQuery } from '@/api/types';
import { menuVendorId } from '@/config';

export const storeApi = Object.freeze({
  /** Stores near a position; signed out, the client sends the guest key instead of a session. */
  getStores(query: StoreListQuery): Promise<ApiResponse> {
    return apiClient.get(endpoints.STORELIST, query);
  },
  /** The point-of-sale menu lives under its own vendor number, which the client keeps. */
  getStoreMenu(): Promise<ApiResponse> {
    return apiClient.get(endpoints.STOREMENU, { vendor: menuVendorId });
  },
  getStorePerks(): Promise<ApiResponse> {
    return apiClient.get(vendorPath('/perks'));
  },
});
