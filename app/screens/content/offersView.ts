import dayjs from 'dayjs';

import type { LoadFailure } from '@/api/queries/loadFailure';
import type { OfferEntryRecord } from '@/api/records/content';

/** An entry of the member's messages, newest first in the list; only entries with a message are listed. */
export type OfferEntry = OfferEntryRecord;

export type OfferMessage = OfferEntry['message'];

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

/** What the tab says, above its social card, when its first load reached no service at all. */
export const offlineOffersText = "You're offline. Your offers will show when you're back online.";

/** Whether to say so: nothing loaded yet, no load under way, and the last one got no answer. */
export function offersOffline(state: { data: readonly unknown[] | undefined; failure: LoadFailure | null; loading: boolean }): boolean {
  return state.data === undefined && !state.loading && state.failure?.unreachable === true;
}
