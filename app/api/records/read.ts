/**
 * The building blocks of the record readers: every answer and device copy is read once, at the
 * boundary, as leniently as the screens always read them. A field of the wrong type reads as
 * absent, a list entry that is no record of its kind is skipped, and nothing ever throws.
 */
import * as z from 'zod/mini';

import { isRecord } from '@/records';

export type Schema<T> = z.ZodMiniType<T, unknown>;

/** The value read by `schema`, or null when it does not fit (never a throw). */
export function readRecord<T>(schema: Schema<T>, value: unknown): T | null {
  const result = schema.safeParse(value);
  return result.success ? result.data : null;
}

/** A field that may be missing; one of the wrong type reads as missing. */
export function optional<T>(schema: Schema<T>) {
  return z.catch(z.optional(schema), undefined);
}

type Shape = Record<string, z.core.$ZodType>;

/**
 * The reader of one answer record of the wire: a reader for every field the wire names and no
 * other, each the wire's own field with the app's fallback around it (`optional(wire.field)`
 * where the field simply may be missing). Fields beyond these ride along.
 */
export function readerOf<Wire extends Shape, Readers extends { [K in keyof Wire]: z.core.$ZodType }>(
  wire: { shape: Wire },
  readers: Readers & Record<Exclude<keyof Readers, keyof Wire>, never>,
) {
  void wire;
  return z.looseObject(readers as Readers);
}

/** Text, or absent. */
export const text = optional(z.string());

/** Text that the service sends as null when empty; anything else that is no text reads as absent. */
export const nullableText = optional(z.nullable(z.string()));

/** A figure as the service sent it, number or text (ids, Unix seconds, dollars); otherwise absent. */
export const figure = optional(z.union([z.number(), z.string()]));

/** An id as the service sent it, number or text; required where it names the record. */
export const id = z.union([z.number(), z.string()]);

/** A number, also when sent as text ("12.5"); anything that reads as no finite number is absent. */
export const numberish = z.catch(
  z.pipe(
    z.optional(z.union([z.number(), z.string()])),
    z.transform((value): number | undefined => {
      if (typeof value === 'number') return value;
      if (typeof value !== 'string' || value.trim() === '') return undefined;
      const number = Number(value);
      return Number.isFinite(number) ? number : undefined;
    }),
  ),
  undefined,
);

export const flag = optional(z.boolean());

/** Any JSON record kept as it is: for parts the app hands on whole without reading inside. */
export const anyRecord = z.custom<Record<string, unknown>>(isRecord);

function entriesOf<T>(item: Schema<T>, list: readonly unknown[]): T[] {
  const read: T[] = [];
  for (const entry of list) {
    const result = item.safeParse(entry);
    if (result.success) read.push(result.data);
  }
  return read;
}

/** A list of `item`s; entries that do not fit are skipped, and anything but a list reads as empty. */
export function listOf<T>(item: Schema<T>) {
  // The default makes a missing list a field the record still has (an empty list).
  return z._default(
    z.pipe(
      z.unknown(),
      z.transform((value): T[] => (Array.isArray(value) ? entriesOf(item, value) : [])),
    ),
    () => [],
  );
}

/** As `listOf`, where a missing list means something else than an empty one: then absent. */
export function optionalListOf<T>(item: Schema<T>) {
  return z.optional(
    z.pipe(
      z.unknown(),
      z.transform((value): T[] | undefined => (Array.isArray(value) ? entriesOf(item, value) : undefined)),
    ),
  );
}


/** A place on the map in degrees. */
export type MapPosition = { latitude: number; longitude: number };

/**
 * A position from its two parts as the service sends them (numbers, or numbers as text); null
 * when either part is unreadable or beyond the globe, so that nothing lands at 0,0.
 */
export function readPosition(latitude: unknown, longitude: unknown): MapPosition | null {
  const lat = readRecord(numberish, latitude);
  const lng = readRecord(numberish, longitude);
  if (lat === null || lat === undefined || lng === null || lng === undefined) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}
