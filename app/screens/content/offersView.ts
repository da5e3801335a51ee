import dayjs from 'dayjs';

import type { OfferEntryWire } from '@/api/types';
import { isRecord } from '@/records';

/** An entry of the member's messages that carries a message to show. */
export type OfferEntry = OfferEntryWire & { message: NonNullable<OfferEntryWire['message']> };

export type OfferMessage = OfferEntry['message'];

/** The service's list newest first (it sends the oldest first); entries without a message are dropped. */
export function offersInOrder(body: unknown): OfferEntry[] {
  if (!Array.isArray(body)) return [];
  return body
    .filter((entry): entry is OfferEntry => isRecord(entry) && isRecord(entry.message))
    .map(withReadableTexts)
    .reverse();
}

const messageTexts = ['title', 'subtitle', 'body', 'banner'] as const;

/** A message's texts as texts: one sent as a list or a record is left out rather than drawn. */
function withReadableTexts(entry: OfferEntry): OfferEntry {
  const { message } = entry;
  const wrong = messageTexts.filter((field) => {
    const value = message[field];
    // Only the title is never sent empty as null.
    return value !== undefined && typeof value !== 'string' && (value !== null || field === 'title');
  });
  const typeIsWrong = entry.type !== undefined && typeof entry.type !== 'string';
  if (wrong.length === 0 && !typeIsWrong) return entry;
  const texts: Record<string, unknown> = { ...message };
  for (const field of wrong) delete texts[field];
  const fixed: Record<string, unknown> = { ...entry, message: texts };
  if (typeIsWrong) delete fixed.type;
  return fixed as OfferEntry;
}

export function isSocialEntry(entry: OfferEntry): boolean {
  return entry.type === 'social';
}

/** A publish time (Unix seconds) as the device's local "Tue Mar 09"; empty when there is none. */
export function offerDate(publishDate: unknown): string {
  const seconds =
    typeof publishDate === 'number' ? publishDate : typeof publishDate === 'string' && /^\d+$/.test(publishDate) ? Number(publishDate) : NaN;
  if (!Number.isFinite(seconds) || seconds === 0) return '';
  return dayjs.unix(seconds).format('ddd MMM DD');
}

/** A text worth a line: present and not empty. */
export function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Only web addresses may load as pictures, so a message cannot point the app at a local file. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value);
}

export type SocialLink = { appUrl: string; webUrl: string };

export function instagramLink(userName: string, pageUrl: string): SocialLink {
  return { appUrl: `instagram://user?username=${encodeURIComponent(userName)}`, webUrl: pageUrl };
}

export function facebookLink(pageId: string, pageUrl: string): SocialLink {
  return { appUrl: `fb://profile/${encodeURIComponent(pageId)}`, webUrl: pageUrl };
}
