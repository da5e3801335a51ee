import { apiClient, type ApiResponse } from '@/api/apiClient';
import { customerPath, type CustomerId } from '@/api/servicePaths';
import type { AckAnswer } from '@/api/types';
import { unsent } from '@/api/unsent';

export const deviceApi = Object.freeze({
  /** Registers the device's push token for the member; nothing is sent without a customer id. */
  register(customerId: CustomerId, pushToken: string): Promise<ApiResponse<AckAnswer>> {
    const path = customerPath(customerId, '/device');
    return path === null ? unsent() : apiClient.post<AckAnswer>(path, { device: pushToken });
  },
  deregister(customerId: CustomerId): Promise<ApiResponse<AckAnswer>> {
    const path = customerPath(customerId, '/device');
    return path === null ? unsent() : apiClient.delete<AckAnswer>(path, {});
  },
});
