import type { MapLinkKind } from '@/platform/mapLinks';
import type { StoreRecord } from '@/screens/locations/storeRecords';

/**
 * The dialler link: on the phones "tel: " and the number as stored; a browser reads a link with
 * spaces as a broken one, so there the spaces go. None when the store has no number.
 */
export function callUrl(kind: MapLinkKind, store: StoreRecord): string | null {
  const phone = store.phone_number;
  if (typeof phone !== 'string' || phone === '') return null;
  return kind === 'web' ? `tel:${phone.replace(/\s+/g, '')}` : `tel: ${phone}`;
}

// A store name such as "Main & 5th" or "Bay #2" would otherwise end the query early or
// open a fragment; brackets are encoded too, as they close the label of the geo link.
function linkText(value: unknown): string {
  return encodeURIComponent(String(value ?? '')).replace(/[()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Directions in the phone's maps application (or a maps page in the browser). */
export function directionsUrl(kind: MapLinkKind, store: StoreRecord): string {
  const position = `${linkText(store.latitude)},${linkText(store.longitude)}`;
  const name = linkText(store.name);
  switch (kind) {
    case 'ios':
      return `maps:0,0?q=${name}@${position}`;
    case 'android':
      return `geo:0,0?q=${position}(${name})`;
    case 'web':
      return `https://www.google.com/maps/dir/?api=1&destination=${position}`;
  }
}

export type StoreAction = 'call' | 'direction' | 'see menu';

/** The detail's action row, in display order. */
export const storeActions = Object.freeze([
  { title: 'Call', icon: 'phone', action: 'call' },
  { title: 'Direction', icon: 'directions', action: 'direction' },
  { title: 'See Menu', icon: 'food-variant', action: 'see menu' },
] as const satisfies readonly { title: string; icon: string; action: StoreAction }[]);
