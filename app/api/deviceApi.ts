import { apiClient, type ApiResponse } from '@/api/apiClient';
import { customerPath, type CustomerId } from '@/api/servicePaths';
import { unsent } from '@/api/unsent';

export const deviceApi = Object.freeze({
  /** Registers the device's push token for the member; nothing is sent without a customer id. */
  register(customerId: CustomerId, pushToken: string): Promise<ApiResponse> {
    const path = customerPath(customerId, '/device');
    return path === null ? unsent() : apiClient.post(path, { device: pushToken });
  },
  deregister(customerId: CustomerId): Promise<ApiResponse> {
    const path = customerPath(customerId, '/device');
    return path === null ? unsent() : apiClient.delete(path, {});
  },
});
