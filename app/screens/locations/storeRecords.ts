import { storeSchema, type StoreWireRecord } from '@/api/records/content';
import { readPosition, readRecord, type MapPosition } from '@/api/records/read';
import { clock } from '@/clock';
import { isRecord } from '@/records';
import { type StoreHours, toStoreHours } from '@/screens/locations/storeHours';

/** One store as the store list sends it, read. */
export type StoreWire = StoreWireRecord;

export type StoreAttributes = { showinstore: boolean; showdrivethru: boolean };

/** A store after arrival: the platform's bookkeeping dropped, hours and badges derived. */
export type StoreRecord = StoreWireRecord & {
  hours?: StoreHours[];
  attributes?: StoreAttributes;
};

export type PrepareOptions = {
  /** The point-of-sale menu's vendor record, which is not a store to visit. */
  menuVendorId: string | number;
  now?: Date;
};

function prepareOne(wire: StoreWireRecord, now: Date): StoreRecord {
  const { master: _master, hours_of_operation: _hours, parent: _parent, ...store } = wire;
  const record: StoreRecord = { ...store };
  const days = wire.store_hours?.data;
  if (days) record.hours = days.map((entry) => toStoreHours(entry, now));
  if (wire.vendor_attribute) {
    const labels = wire.vendor_attribute.map((entry) => entry.label);
    record.attributes = {
      showinstore: labels.includes('Instore'),
      showdrivethru: labels.includes('DriveThru'),
    };
  }
  return record;
}

/** The store list as the screens show it, in the order the service sent it. */
export function prepareStores(list: readonly StoreWireRecord[] | undefined, { menuVendorId, now = clock.today() }: PrepareOptions): StoreRecord[] {
  return (list ?? []).map((entry) => prepareOne(entry, now)).filter((store) => String(store.id) !== String(menuVendorId));
}

/** City, then the branch name in brackets: "Springfield [Main Street]". */
export function storeTitle(store: StoreRecord): string {
  return `${store.city ?? ''} [${store.name ?? ''}]`;
}

export function addressLine(store: StoreRecord): string {
  let line = store.address_line_1 ?? '';
  if (store.city) line += `, ${store.city}`;
  const code = store.region?.code;
  if (code) line += `, ${code}`;
  return line;
}

/** The distance exactly as the service measured it, in miles. */
export function distanceText(store: StoreRecord): string {
  return `${store.distance ?? ''} mi`;
}

export type LatLng = MapPosition;

/** The store's position as numbers; null when either part is unreadable, so no marker lands at 0,0. */
export function storePosition(store: StoreRecord): LatLng | null {
  return readPosition(store.latitude, store.longitude);
}

function asStoreHours(value: unknown): StoreHours | null {
  if (!isRecord(value) || typeof value.day !== 'string') return null;
  const entry: StoreHours = { day: value.day, isopen: value.isopen === true };
  if (typeof value.start === 'string') entry.start = value.start;
  if (typeof value.end === 'string') entry.end = value.end;
  return entry;
}

/**
 * The prepared store a screen was handed, checked field by field: a hand-off that lost its
 * store (a page reloaded from its address) gives null.
 */
export function asStoreRecord(value: unknown): StoreRecord | null {
  const store = readRecord(storeSchema, value);
  if (!store || !isRecord(value)) return null;
  const hours = Array.isArray(value.hours)
    ? value.hours.map(asStoreHours).filter((entry): entry is StoreHours => entry !== null)
    : undefined;
  const attributes = isRecord(value.attributes)
    ? { showinstore: value.attributes.showinstore === true, showdrivethru: value.attributes.showdrivethru === true }
    : undefined;
  return { ...store, hours, attributes };
}
