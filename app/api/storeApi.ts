import { apiClient, type ApiResponse } from '@/api/apiClient';
import { endpoints } from '@/api/endpoints';
import { vendorPath } from '@/api/servicePaths';
import type { MenuAnswer, PerkWire, StoreListAnswer, StoreListQuery } from '@/api/types';
import { menuVendorId } from '@/config';

export const storeApi = Object.freeze({
  /** Stores near a position; signed out, the client sends the guest key instead of a session. */
  getStores(query: StoreListQuery): Promise<ApiResponse<StoreListAnswer>> {
    return apiClient.get<StoreListAnswer>(endpoints.STORELIST, query);
  },
  /** The point-of-sale menu lives under its own vendor number, which the client keeps. */
  getStoreMenu(): Promise<ApiResponse<MenuAnswer>> {
    return apiClient.get<MenuAnswer>(endpoints.STOREMENU, { vendor: menuVendorId });
  },
  getStorePerks(): Promise<ApiResponse<PerkWire[]>> {
    return apiClient.get<PerkWire[]>(vendorPath('/perks'));
  },
});
