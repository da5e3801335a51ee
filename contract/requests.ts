/**
 * The requests the app sends, as the service accepts them. Each field's reader gives the member's
 * message for what it refuses; fields are read in the order the member's form shows them, so the
 * first refusal is the one a member sees. The vendor and the session are checked by the service
 * before any of these, and so are left out of them.
 */
import * as z from 'zod/mini';

import {
  body,
  email,
  field,
  isEmail,
  name,
  password,
  query,
  readDollarsValue,
  readEmailValue,
  readIdValue,
  readIntegerValue,
  readNameValue,
  readSingleValue,
  readTextValue,
  recordId,
  text,
  type Field,
  type Refuse,
} from './fields';

export type ServiceId = number | string;

/** A value the app sends as it is and the service reads in its own steps. */
function passed<In>(): Field<In, In> {
  return field((raw) => raw as In);
}

/** A value that must be present, with the member's message when it is not. */
function present<In>(message: string): Field<In, In> {
  return field((raw, no) => (raw === undefined ? no(message) : (raw as In)));
}

function recordOf(raw: unknown): Record<string, unknown> {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
}

/** Form text the service reads as typed (numbers as their text); anything else reads as empty. */
function formText(): Field<string, string> {
  return field((raw) => (typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''));
}

/** Reloads and gifts: from $5 to $500. */
export const reloadRange = { minCents: 500, maxCents: 50_000 } as const;

function amountInRange<In extends string | number>(label: string): Field<number, In> {
  return field((raw, no) => {
    const cents = readDollarsValue(raw, label, no);
    if (cents < reloadRange.minCents || cents > reloadRange.maxCents) no(`The ${label} must be between $5 and $500.`);
    return cents;
  });
}

export const signInRequest = body({ email_address: email(), password: password() });

export const registerRequest = body({
  first_name: name({ label: 'first name', required: true }),
  last_name: name({ label: 'last name', required: true }),
  email_address: email(),
  password: password(),
  /** The member agrees to receive news and offers; only an explicit false says no. */
  terms: field<boolean, boolean | undefined>((raw) => raw !== false),
});

export const forgotPasswordRequest = body({ email_address: email() });

export const resetPasswordRequest = body({
  token: text({ label: 'reset code', max: 20, required: true }),
  password: password('new password'),
  confirmpassword: passed<string | undefined>(),
});

/** A field of a profile change: absent leaves it as it is; present, it must be given. */
function changedName(label: string): Field<string | undefined, string | undefined> {
  return field((raw, no) => (raw === undefined ? undefined : readNameValue(raw, { label, required: true }, no)));
}

/**
 * The birthday prompt, edit profile and change of password each send their own subset. The birth
 * date and the password are checked against the member's record, so the service reads them itself.
 */
export const profileUpdateRequest = body({
  first_name: changedName('first name'),
  last_name: changedName('last name'),
  email_address: field<string | undefined, string | undefined>((raw, no) =>
    raw === undefined ? undefined : readEmailValue(raw, 'email address', no),
  ),
  birthdate: passed<number | undefined>(),
  password: passed<string | undefined>(),
  confirmpassword: passed<string | undefined>(),
  current_password: passed<string | null | undefined>(),
});

/** Turning auto-reload off sends the numbers 0 and no card; a missing field is never read as off. */
export const autoReloadRequest = body({
  amount: present<string | number>('Please enter the reload amount.'),
  threshold: present<string | number>('Please enter the balance threshold.'),
  user_billingprofile: present<ServiceId | null>('Please choose a payment card.'),
});

export const reloadRequest = body({
  /** Dollars as the member typed them. */
  amount: amountInRange<string>('amount'),
  user_billingprofile: recordId('payment card'),
  request_id: passed<string | undefined>(),
});

/** The screen splits the expiry and strips the spaces before sending. */
export const addBillingRequest = body({
  name: name({ label: 'name on the card', required: true }),
  number: formText(),
  expiry_month: formText(),
  expiry_year: formText(),
  cvv: formText(),
  default: field<boolean, boolean | string>((raw) => raw === true || raw === 'true'),
});

export const deleteBillingRequest = body({ user_billingprofile: recordId('payment card') });

/** The number arrives twice (`cardnumber` and its copy `number`); the service reads either. */
export const externalCardRequest = body({
  cardnumber: passed<string | undefined>(),
  number: passed<string | undefined>(),
  pin: passed<string | undefined>(),
  request_id: passed<string | undefined>(),
});

/**
 * The sender's message as the mail shows it: one line. A line break in it could otherwise start
 * lines of the sender's own that read like the brand's ("Card number: …", "PIN: …").
 */
export function foldMessage(message: string): string {
  return message.replace(/\s*[\p{Cc}\p{Zl}\p{Zp}]+\s*/gu, ' ').trim();
}

type Person = { name: string; email: string };

export const egiftRequest = body({
  amount: amountInRange<string | number>('gift amount'),
  recipient: field<Person, Person>((raw, no) => {
    const recipient = recordOf(raw);
    const recipientName = readNameValue(recipient.name, { label: "recipient's name", required: true }, no) as string;
    const address = readTextValue(recipient.email, { label: "recipient's email address", max: 254, required: true }, no) as string;
    if (!isEmail(address)) no('Please enter a valid email address for the recipient.');
    return { name: recipientName, email: address };
  }),
  message: field<string, string>((raw, no) => {
    if (raw !== undefined && raw !== null && typeof raw !== 'string') no('The message could not be read.');
    const folded = typeof raw === 'string' ? foldMessage(raw) : '';
    if (folded.length > 300) no('The message can be at most 300 characters.');
    return folded;
  }),
  billing: field<number, { id: ServiceId }>((raw, no) => readIdValue(recordOf(raw).id, 'payment card', no)),
  /** The sender shown to the recipient is the account holder, whatever the request says. */
  buyer: passed<Person | undefined>(),
  /** No picture is chosen in the app: always null. */
  image_url: passed<string | null | undefined>(),
  request_id: passed<string | undefined>(),
});

export const deviceRequest = body({ device: text({ label: 'device token', max: 512, required: true }) });

/** An empty body forgets every device of the member. */
export const deviceRemoveRequest = body({ device: text({ label: 'device token', max: 512 }) });

/** A body that carries nothing but the vendor (the scan code, signing out, closing the account). */
export const emptyRequest = body({});

/** A vendor path ("/vendor/:vendor/…"); the service checks the vendor before anything else. */
export const vendorParams = z.object({ vendor: z.string() });

/** A customer path ("/vendor/:vendor/customers/:id/…"); the id must name the signed-in member. */
export const customerParams = z.object({ vendor: z.string(), id: z.string() });

/** A query with nothing of its own. */
export const emptyQuery = z.custom<Record<string, unknown>>(
  (value) => value !== null && typeof value === 'object' && !Array.isArray(value),
);

export const activateQuery = query({
  /** The code as typed; spaces are dropped. */
  token: field<string, string | undefined>((raw, no) => (readSingleValue(raw, 'code', no) ?? '').replace(/\s/g, '')),
});

function pageNumber(label: string, fallback: number): Field<number, number | string | undefined> {
  return field((raw, no) => {
    const value = readSingleValue(raw, label, no);
    return value === undefined ? fallback : readIntegerValue(value, label, 1, 1_000_000, no);
  });
}

/** `limit` is the page size asked for; the service applies its own ceiling. */
export const historyQuery = query({ page: pageNumber('page', 1), limit: pageNumber('page size', 50) });

function readQueryNumber(raw: unknown, label: string, min: number, max: number, no: Refuse): number | undefined {
  const value = readSingleValue(raw, label, no);
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  if (!Number.isFinite(number) || number < min || number > max) no(`Please give a valid ${label}.`);
  return number;
}

/** The search the service runs: a position, the unit, the radius in that unit and the most stores. */
export type StoreSearch = { latitude: number; longitude: number; unit: 'mi' | 'km'; distance: number; limit: number };

export type StoreListQuery = { latitude: number; longitude: number; distance: number; unit: string; limit: number };

/** The search as a whole: its position first, since without one nothing else matters. */
export const storeListQuery = field<StoreSearch, StoreListQuery>((raw, no) => {
  const values = recordOf(raw);
  const latitude = readQueryNumber(values.latitude, 'latitude', -90, 90, no);
  const longitude = readQueryNumber(values.longitude, 'longitude', -180, 180, no);
  if (latitude === undefined || longitude === undefined) return no('Please give a position to search near.');
  const unit = (readSingleValue(values.unit, 'unit', no) ?? 'mi').toLowerCase();
  if (unit !== 'mi' && unit !== 'km') no('Distances can be given in mi or km.');
  const distance = readQueryNumber(values.distance, 'search distance', 0, 25_000, no) ?? 10_000;
  const limit = Math.floor(readQueryNumber(values.limit, 'number of stores', 1, 1_000_000, no) ?? 20);
  return { latitude, longitude, unit: unit as StoreSearch['unit'], distance, limit };
});

export const outboxQuery = query({
  email: field<string, string>((raw, no) => {
    const value = readSingleValue(raw, 'email address', no)?.trim();
    if (value === undefined || !isEmail(value)) no('Please give the email address to look up.');
    return value as string;
  }),
});
