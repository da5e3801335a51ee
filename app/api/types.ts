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

/** The sign-in record, kept whole on the device under "user"; the app reads only these fields. */
export type SignInAnswer = {
  /** The session token. */
  session_identifier?: string;
  user_vendor?: {
    user?: { id?: number; first_name?: string; last_name?: string; [field: string]: unknown };
    [field: string]: unknown;
  };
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
    /** Unix seconds, possibly as text. */
    created?: number | string | null;
    /** Unix seconds, possibly as text; absent or 0 when the member never gave one. */
    birthdate?: number | string | null;
    [field: string]: unknown;
  };
  push_endpoints?: { gcm?: unknown[] };
  [field: string]: unknown;
};

export type BalanceAnswer = { amount?: number; [field: string]: unknown };

export type ReloadSettingsAnswer = {
  /** The card that auto-reload charges, as its record or its id; empty (null or 0) while auto-reload is off. */
  billing_profile?: BillingProfileWire | ServiceId | null;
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
  /** No picture is chosen in the app: always null. */
  image_url: string | null;
};

export type RewardsAnswer = {
  /** `id` names the programme; some answers write it as text. */
  balances?: { id: number | string; balance: number; [field: string]: unknown }[];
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

/** Times are Unix seconds, possibly as text; `receipt_date` may be empty. Money is in dollars. */
export type HistoryEntry = {
  receipt_type?: string;
  receipt_date?: number | string | null;
  date_created?: number | string | null;
  total?: number | string | null;
  subtotal?: number | string | null;
  total_with_tips?: number | string | null;
  /** One discount record, or a list of them. */
  discount?: HistoryDiscount | HistoryDiscount[] | null;
  vendor?: HistoryVendor | null;
  lineitems?: HistoryLineItem[] | null;
  loyalty?: HistoryLoyaltyEvent[] | null;
  [field: string]: unknown;
};

export type HistoryDiscount = { title?: string; amount?: number | string; [field: string]: unknown };

/** The store of an entry; the position is in decimal degrees, possibly as text. */
export type HistoryVendor = {
  city?: string;
  name?: string;
  latitude?: number | string;
  longitude?: number | string;
  [field: string]: unknown;
};

export type HistoryLineItem = {
  name?: string;
  quantity?: number | string;
  price?: number | string;
  modifiers?: { name?: string; price?: number | string; [field: string]: unknown }[] | null;
  [field: string]: unknown;
};

export type HistoryLoyaltyEvent = {
  type?: string;
  amount?: number | string;
  perk?: { name?: string; [field: string]: unknown } | null;
  currency?: { currency_id?: number | string; [field: string]: unknown } | null;
  [field: string]: unknown;
};

/** An empty `data` means there are no more pages; `limit` is the page size the service applied. */
export type HistoryPageAnswer = { data?: HistoryEntry[]; page?: number; limit?: number; [field: string]: unknown };

/** The answer of a call whose outcome is only `ok` and, on a refusal, the failure body: nothing in it is read. */
export type AckAnswer = unknown;

/** One opening period of a store: the weekday and the times as the service writes them. */
export type StoreDayWire = {
  day_of_week?: number | string;
  start_time?: string | number | null;
  end_time?: string | number | null;
  [field: string]: unknown;
};

/** One store as the store list sends it; the service may send more fields, which ride along. */
export type StoreRecordWire = {
  id: number | string;
  name?: string;
  city?: string;
  address_line_1?: string;
  region?: { code?: string | null; [field: string]: unknown } | null;
  latitude: number | string;
  longitude: number | string;
  phone_number?: string | null;
  distance?: number | string;
  timezone?: string;
  store_hours?: { data?: StoreDayWire[] | null; [field: string]: unknown } | null;
  vendor_attribute?: { label?: string; [field: string]: unknown }[] | null;
  master?: unknown;
  hours_of_operation?: unknown;
  parent?: unknown;
  [field: string]: unknown;
};

export type StoreListAnswer = { data?: StoreRecordWire[]; [field: string]: unknown };

/** One size choice of a menu item; `price` in whole cents. */
export type MenuOptionWire = { name?: string; price?: number; [field: string]: unknown };

export type MenuItemWire = {
  name?: string;
  /** Whole cents. */
  price?: number;
  /** The item's sort position, as text. */
  alternateName?: string | null;
  categories?: string[] | null;
  /** Keyed by the item's name followed by " Size". */
  modifiers?: Record<string, { options?: MenuOptionWire[] | null; [field: string]: unknown }> | null;
  [field: string]: unknown;
};

export type MenuAnswer = {
  items?: MenuItemWire[];
  categories?: { name?: string; sortOrder?: number; [field: string]: unknown }[];
  [field: string]: unknown;
};

export type PerkWire = {
  perkType?: { perkType_id?: number; [field: string]: unknown } | null;
  status?: { status_id?: number; [field: string]: unknown } | null;
  /** Unix seconds. */
  end_date?: number | string | null;
  [field: string]: unknown;
};

/** The member's messages: the answer body is the list itself. */
export type OfferEntryWire = {
  user_message_id: number;
  /** "social" shows the entry as the social card. */
  type?: string;
  message?: {
    /** Unix seconds. */
    publish_date?: number | string;
    title?: string;
    subtitle?: string | null;
    /** HTML. */
    body?: string | null;
    banner?: string | null;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
};
