import { apiClient, type ApiResponse } from '@/api/apiClient';
import { endpoints } from '@/api/endpoints';
import { customerPath, vendorPath, type CustomerId } from '@/api/servicePaths';
import type {
  AckAnswer,
  BalanceAnswer,
  BillingListAnswer,
  BillingProfileWire,
  HistoryPageAnswer,
  ProfileAnswer,
  ReloadAnswer,
  ReloadSettingsAnswer,
  RewardsAnswer,
  ScanTokenAnswer,
  ValidationAnswer,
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

/** Entries asked for per history page, and the size the service applies when it does not say. */
export const historyPageSize = 50;

/**
 * A money move's body with its request id: kept while the member retries after a lost answer, so
 * the service answers the repeat with its first answer instead of charging again. In the body, so
 * a service that does not know it ignores it and no extra header needs the browser's leave.
 */
export type MoneyMove<T> = T & { request_id?: string };

export const userApi = Object.freeze({
  userprofile(): Promise<ApiResponse<ProfileAnswer>> {
    return apiClient.get<ProfileAnswer>(endpoints.PROFILE);
  },
  saveuserProfile(body: ProfileUpdateRequest): Promise<ApiResponse<AckAnswer>> {
    return apiClient.put<AckAnswer>(endpoints.PROFILE, body);
  },
  forgotPassword(body: ForgotPasswordRequest): Promise<ApiResponse<AckAnswer>> {
    return apiClient.post<AckAnswer>(endpoints.FORGOTPASSWORD, body);
  },
  resetPassword(body: ResetPasswordRequest): Promise<ApiResponse<AckAnswer>> {
    return apiClient.post<AckAnswer>(endpoints.RESETPASSWORD, body);
  },

  getUserBalance(): Promise<ApiResponse<BalanceAnswer>> {
    return apiClient.get<BalanceAnswer>(endpoints.USERBALANCE);
  },
  getUserAutoReload(): Promise<ApiResponse<ReloadSettingsAnswer>> {
    return apiClient.get<ReloadSettingsAnswer>(endpoints.RELOADSETTINGLIST);
  },
  saveAutoReload(body: AutoReloadRequest): Promise<ApiResponse<ReloadSettingsAnswer>> {
    return apiClient.put<ReloadSettingsAnswer>(endpoints.AUTORELOAD, body);
  },
  /** The body is only the vendor, which the client adds. */
  getUserScanToken(): Promise<ApiResponse<ScanTokenAnswer>> {
    return apiClient.post<ScanTokenAnswer>(endpoints.SCANTOKEN);
  },
  reloadAccount(body: MoneyMove<ReloadRequest>): Promise<ApiResponse<ReloadAnswer>> {
    return apiClient.post<ReloadAnswer>(endpoints.RELOAD, body);
  },

  getBilling(): Promise<ApiResponse<BillingListAnswer>> {
    return apiClient.get<BillingListAnswer>(endpoints.BILLING);
  },
  addBilling(body: AddBillingRequest): Promise<ApiResponse<BillingProfileWire>> {
    return apiClient.post<BillingProfileWire>(endpoints.ADDBILLING, body);
  },
  deleteBilling(body: DeleteBillingRequest): Promise<ApiResponse<AckAnswer>> {
    return apiClient.delete<AckAnswer>(endpoints.DELETEBILLING, body);
  },
  addexternalcard(body: MoneyMove<ExternalCardRequest>): Promise<ApiResponse<AckAnswer>> {
    return apiClient.post<AckAnswer>(endpoints.EXTERNALCARD1, body);
  },
  addexternalcardfailover(body: MoneyMove<ExternalCardRequest>): Promise<ApiResponse<AckAnswer>> {
    return apiClient.post<AckAnswer>(endpoints.EXTERNALCARD2, body);
  },

  sendegift(body: MoneyMove<EgiftRequest>): Promise<ApiResponse<AckAnswer>> {
    return apiClient.post<AckAnswer>(vendorPath('/egift'), body);
  },

  getrewards(): Promise<ApiResponse<RewardsAnswer>> {
    return apiClient.get<RewardsAnswer>(endpoints.REWARDS);
  },
  /** One page of the member's history, counting pages from 1; an empty `data` means no more pages. */
  gettransaction(customerId: CustomerId, page: number): Promise<ApiResponse<HistoryPageAnswer>> {
    const path = customerPath(customerId, '/history');
    return path === null ? unsent() : apiClient.get<HistoryPageAnswer>(path, { page, limit: historyPageSize });
  },
  deleteAccount(customerId: CustomerId): Promise<ApiResponse<AckAnswer>> {
    const path = customerPath(customerId, '/submit');
    return path === null ? unsent() : apiClient.delete<AckAnswer>(path, {});
  },

  /** The caller's session goes out as its own parameter as well as the one the client appends. */
  getuservalid(session: string): Promise<ApiResponse<ValidationAnswer>> {
    return apiClient.get<ValidationAnswer>(endpoints.USERVALIDATE, { session });
  },
  resendverification(): Promise<ApiResponse<AckAnswer>> {
    return apiClient.get<AckAnswer>(endpoints.RESENDCODE);
  },
  verifyaccount(code: string): Promise<ApiResponse<AckAnswer>> {
    return apiClient.get<AckAnswer>(endpoints.VERIFYACCOUNT, { token: code });
  },
});
