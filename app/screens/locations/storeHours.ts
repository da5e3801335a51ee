import dayjs from 'dayjs';

import type { StoreDayWire } from '@/api/types';
import { clock } from '@/clock';

/** One day of a store's week as the cards and the hours table read it. */
export type StoreHours = {
  /** Lower-case English weekday name. */
  day: string;
  /** Opening time as "hh:mm a" (07:30 am); absent on a closed day. */
  start?: string;
  /** Closing time as "hh:mm a"; absent on a closed day. */
  end?: string;
  /** Whether the device's clock lay inside the hours when the list was prepared. */
  isopen: boolean;
};

const dayNames = Object.freeze([
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const);

/** Weekday number (0 = Sunday) to its lower-case name; anything unknown reads as Sunday. */
export function weekdayName(day: unknown): string {
  const index = typeof day === 'string' && day.trim() !== '' ? Number(day) : day;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 6 ? dayNames[index] : 'sunday';
}

/** The name with a capital first letter, as the hours table shows it. */
export function displayDay(day: string): string {
  return day === '' ? day : day.charAt(0).toUpperCase() + day.slice(1);
}

type Clock = { hour: number; minute: number };

/** The UTC clock of a time in Unix seconds; null for a missing, zero or unreadable value (a closed day). */
function utcClock(value: unknown): Clock | null {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds === 0) return null;
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return null;
  return { hour: date.getUTCHours(), minute: date.getUTCMinutes() };
}

/**
 * One day entry against the device's own clock: the store's clock times are placed on today's
 * date in the device's time zone, keeping the current seconds, so the bounds are whole minutes
 * and both are excluded.
 */
export function toStoreHours(entry: StoreDayWire, now: Date = clock.today()): StoreHours {
  const day = weekdayName(entry.day_of_week);
  const opens = utcClock(entry.start_time);
  const closes = utcClock(entry.end_time);
  if (opens === null || closes === null) return { day, isopen: false };

  const current = dayjs(now);
  const opening = current.hour(opens.hour).minute(opens.minute);
  const closing = current.hour(closes.hour).minute(closes.minute);
  return {
    day,
    start: opening.format('hh:mm a'),
    end: closing.format('hh:mm a'),
    isopen: current.isAfter(opening) && current.isBefore(closing),
  };
}

/** Today's entry by the device's weekday; when a day is listed twice the later entry counts. */
export function todayEntry(hours: readonly StoreHours[] | undefined, now: Date = clock.today()): StoreHours | undefined {
  if (hours === undefined) return undefined;
  const today = weekdayName(now.getDay());
  let found: StoreHours | undefined;
  for (const entry of hours) {
    if (entry.day === today) found = entry;
  }
  return found;
}

export type OpenLabel = { open: true; until: string } | { open: false };

/** What the card's open label says for today. */
export function openLabel(hours: readonly StoreHours[] | undefined, now: Date = clock.today()): OpenLabel {
  const entry = todayEntry(hours, now);
  return entry !== undefined && entry.isopen ? { open: true, until: entry.end ?? '' } : { open: false };
}

/** The right-hand text of an hours row. */
export function hoursText(entry: StoreHours): string {
  return entry.start !== undefined ? `${entry.start} To ${entry.end ?? ''}` : 'Closed';
}
