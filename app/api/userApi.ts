import { apiClient, type ApiResponse } from '@/api/apiClient';
import { endpoints } from '@/api/endpoints';
import { customerPath, vendorPath, type CustomerId } from '@/api/servicePaths';
import type {
  AddBillingRequest,
  AutoReloadRequest,
  DeleteBillingRequest,
  EgiftRequest,
  ExternalCardRequest,
  ForgotPasswordRequest,
  ProfileUpdateRequest,
  ReloadRequest,
  ResetPasswordRequest,
} from '@/api/types';
import { unsent } from '@/api/unsent';

const HISTORY_PAGE_SIZE = 50;

export const userApi = Object.freeze({
  userprofile(): Promise<ApiResponse> {
    return apiClient.get(endpoints.PROFILE);
  },
  saveuserProfile(body: ProfileUpdateRequest): Promise<ApiResponse> {
    return apiClient.put(endpoints.PROFILE, body);
  },
  forgotPassword(body: ForgotPasswordRequest): Promise<ApiResponse> {
    return apiClient.post(endpoints.FORGOTPASSWORD, body);
  },
  resetPassword(body: ResetPasswordRequest): Promise<ApiResponse> {
    return apiClient.post(endpoints.RESETPASSWORD, body);
  },

  getUserBalance(): Promise<ApiResponse> {
    return apiClient.get(endpoints.USERBALANCE);
  },
  getUserAutoReload(): Promise<ApiResponse> {
    return apiClient.get(endpoints.RELOADSETTINGLIST);
  },
  saveAutoReload(body: AutoReloadRequest): Promise<ApiResponse> {
    return apiClient.put(endpoints.AUTORELOAD, body);
  },
  /** The body is only the vendor, which the client adds. */
  getUserScanToken(): Promise<ApiResponse> {
    return apiClient.post(endpoints.SCANTOKEN);
  },
  reloadAccount(body: ReloadRequest): Promise<ApiResponse> {
    return apiClient.post(endpoints.RELOAD, body);
  },

  getBilling(): Promise<ApiResponse> {
    return apiClient.get(endpoints.BILLING);
  },
  addBilling(body: AddBillingRequest): Promise<ApiResponse> {
    return apiClient.post(endpoints.ADDBILLING, body);
  },
  deleteBilling(body: DeleteBillingRequest): Promise<ApiResponse> {
    return apiClient.delete(endpoints.DELETEBILLING, body);
  },
  addexternalcard(body: ExternalCardRequest): Promise<ApiResponse> {
    return apiClient.post(endpoints.EXTERNALCARD1, body);
  },
  addexternalcardfailover(body: ExternalCardRequest): Promise<ApiResponse> {
    return apiClient.post(endpoints.EXTERNALCARD2, body);
  },

  sendegift(body: EgiftRequest): Promise<ApiResponse> {
    return apiClient.post(vendorPath('/egift'), body);
  },

  getrewards(): Promise<ApiResponse> {
    return apiClient.get(endpoints.REWARDS);
  },
  /** One page of the member's history, counting pages from 1; an empty `data` means no more pages. */
  gettransaction(customerId: CustomerId, page: number): Promise<ApiResponse> {
    const path = customerPath(customerId, '/history');
    return path === null ? unsent() : apiClient.get(path, { page, limit: HISTORY_PAGE_SIZE });
  },
  deleteAccount(customerId: CustomerId): Promise<ApiResponse> {
    const path = customerPath(customerId, '/submit');
    return path === null ? unsent() : apiClient.delete(path, {});
  },

  /** The caller's session goes out as its own parameter as well as the one the client appends. */
  getuservalid(session: string): Promise<ApiResponse> {
    return apiClient.get(endpoints.USERVALIDATE, { session });
  },
  resendverification(): Promise<ApiResponse> {
    return apiClient.get(endpoints.RESENDCODE);
  },
  verifyaccount(code: string): Promise<ApiResponse> {
    return apiClient.get(endpoints.VERIFYACCOUNT, { token: code });
  },
});
