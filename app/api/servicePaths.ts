import { appConfig } from '@/api/appConfig';

/** A member's customer id as the app holds it: a number from the service, sometimes as text. */
export type CustomerId = number | string | null | undefined;

function segment(value: number | string): string {
  // Ids come from the service; encoding keeps an odd value inside its own path segment.
  return encodeURIComponent(String(value));
}

/** The id in decimal form, or null when there is no usable id. */
export function customerIdText(id: CustomerId): string | null {
  if (id === null || id === undefined) return null;
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  const text = id.trim();
  return text === '' ? null : text;
}

/** "/vendor/" + vendor + suffix, read at call time. */
export function vendorPath(suffix: string): string {
  return `/vendor/${segment(appConfig.vendor)}${suffix}`;
}

/** The customer path followed by the suffix, or null when the id is empty. */
export function customerPath(id: CustomerId, suffix: string): string | null {
  const text = customerIdText(id);
  return text === null ? null : `${vendorPath('/customers/')}${segment(text)}${suffix}`;
}
