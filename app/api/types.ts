/**
 * Wire shapes of the loyalty service, as far as the app reads or writes them. The service owns
 * these records and may send more; everything beyond what the app uses stays open.
 */

/** Extra form entries (`focus`, the show flags of password fields) ride along with the fields. */
export type FormBody<T> = T & { [field: string]: unknown };

export type ServiceId = number | string;

/** A failure answer: the first message with text is what the member sees. */
export type FailureBody = {
  error?: { errors?: { message?: string }[] };
  [field: string]: unknown;
};

export type SignInRequest = FormBody<{ email_address: string; password: string }>;

export type RegisterRequest = FormBody<{
  first_name: string;
  last_name: string;
  email_address: string;
  password: string;
  terms?: boolean;
}>;

export type SignInAnswer = {
  session_identifier?: string;
  user_vendor?: { user?: { id: number; first_name?: string; last_name?: string; [field: string]: unknown } };
  [field: string]: unknown;
};

export type ValidationAnswer = { isValidated?: boolean; [field: string]: unknown };

export type ForgotPasswordRequest = FormBody<{ email_address: string }>;

export type ResetPasswordRequest = FormBody<{ token: string; password: string; confirmpassword?: string }>;

/** Birthday prompt, edit profile and change of password each send their own subset. */
export type ProfileUpdateRequest = FormBody<{
  birthdate?: number;
  current_password?: string | null;
  first_name?: string;
  last_name?: string;
  email_address?: string;
  password?: string;
  confirmpassword?: string;
}>;

export type ProfileAnswer = {
  user?: {
    id: number;
    first_name?: string;
    last_name?: string;
    email_address?: string;
    created?: number;
    birthdate?: number | null;
    [field: string]: unknown;
  };
  push_endpoints?: { gcm?: unknown[] };
  [field: string]: unknown;
};

export type BalanceAnswer = { amount?: number; [field: string]: unknown };

export type ReloadSettingsAnswer = {
  /** The card record that auto-reload charges; null or 0 while auto-reload is off. */
  billing_profile?: BillingProfileWire | 0 | null;
  reload_amount?: number | string | null;
  reload_threshold?: number | string | null;
  [field: string]: unknown;
};

/** Turning auto-reload off sends the numbers 0 and no card. */
export type AutoReloadRequest = {
  amount: string | number;
  user_billingprofile: ServiceId | null;
  threshold: string | number;
};

export type ScanTokenAnswer = { barcode?: string; token?: string; [field: string]: unknown };

export type ReloadRequest = { amount: string; user_billingprofile: ServiceId };

export type ReloadAnswer = { transaction_status?: { id?: number }; [field: string]: unknown };

export type BillingProfileWire = {
  id: ServiceId;
  card: string;
  type: string;
  expiry: number;
  is_default: boolean;
  [field: string]: unknown;
};

export type BillingListAnswer = { data?: BillingProfileWire[]; [field: string]: unknown };

/** The screen splits the expiry and strips the spaces before sending. */
export type AddBillingRequest = FormBody<{
  name: string;
  number: string;
  cvv: string;
  default: boolean;
  expiry_month: string;
  expiry_year: string;
}>;

export type DeleteBillingRequest = { user_billingprofile: ServiceId };

export type ExternalCardRequest = FormBody<{ cardnumber: string; pin: string; number: string }>;

export type EgiftRequest = {
  amount: string | number;
  buyer: { name: string; email: string };
  recipient: { name: string; email: string };
  message: string;
  billing: { id: ServiceId };
  image_url: string;
};

export type RewardsAnswer = {
  balances?: { id: number; balance: number; [field: string]: unknown }[];
  tier?: { all?: unknown };
  data?: { expiring?: { data?: { amount: number; date: number | string }[] } }[];
  [field: string]: unknown;
};

export type StoreListQuery = {
  latitude: number;
  longitude: number;
  distance: number;
  unit: string;
  limit: number;
};
