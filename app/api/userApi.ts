import { apiClient, type ApiResponse, type CallOptions } from '@/api/apiClient';
import { endpoints } from '@/api/endpoints';
import { historyPageSize } from '@/api/historyPage';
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

/**
 * The scan code is renewed while the member stands at the till: a renewal that has not answered
 * by then is given up sooner than other calls, and the code already shown stays.
 */
export const scanTokenTimeoutMs = 8000;

/** What a read takes besides its values: the abort of a screen that no longer needs the answer. */
export type ReadOptions = Pick<CallOptions, 'signal'>;

/**
 * A money move's body with its request id: kept while the member retries after a lost answer, so
 * the service answers the repeat with its first answer instead of charging again. In the body, so
 * a service that does not know it ignores it and no extra header needs the browser's leave.
 */
export type MoneyMove<T> = T & { request_id?: string };

export const userApi = Object.freeze({
  userprofile(read?: ReadOptions): Promise<ApiResponse<ProfileAnswer>> {
    return apiClient.get<ProfileAnswer>(endpoints.PROFILE, undefined, read);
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

  getUserBalance(read?: ReadOptions): Promise<ApiResponse<BalanceAnswer>> {
    return apiClient.get<BalanceAnswer>(endpoints.USERBALANCE, undefined, read);
  },
  getUserAutoReload(read?: ReadOptions): Promise<ApiResponse<ReloadSettingsAnswer>> {
    return apiClient.get<ReloadSettingsAnswer>(endpoints.RELOADSETTINGLIST, undefined, read);
  },
  saveAutoReload(body: AutoReloadRequest): Promise<ApiResponse<ReloadSettingsAnswer>> {
    return apiClient.put<ReloadSettingsAnswer>(endpoints.AUTORELOAD, body);
  },
  /** The body is only the vendor, which the client adds. */
  getUserScanToken(read?: ReadOptions): Promise<ApiResponse<ScanTokenAnswer>> {
    return apiClient.post<ScanTokenAnswer>(endpoints.SCANTOKEN, undefined, { ...read, timeoutMs: scanTokenTimeoutMs });
  },
  reloadAccount(body: MoneyMove<ReloadRequest>): Promise<ApiResponse<ReloadAnswer>> {
    return apiClient.post<ReloadAnswer>(endpoints.RELOAD, body);
  },

  getBilling(read?: ReadOptions): Promise<ApiResponse<BillingListAnswer>> {
    return apiClient.get<BillingListAnswer>(endpoints.BILLING, undefined, read);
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

  getrewards(read?: ReadOptions): Promise<ApiResponse<RewardsAnswer>> {
    return apiClient.get<RewardsAnswer>(endpoints.REWARDS, undefined, read);
  },
  /** One page of the member's history, counting pages from 1; an empty `data` means no more pages. */
  gettransaction(customerId: CustomerId, page: number, read?: ReadOptions): Promise<ApiResponse<HistoryPageAnswer>> {
    const path = customerPath(customerId, '/history');
    return path === null ? unsent() : apiClient.get<HistoryPageAnswer>(path, { page, limit: historyPageSize }, read);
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
