/*
 * Asks the store that matches the platform for its published version and compares it with the
 * installed one. The check picks a store reader, which fetches text under a time limit and hands
 * it to the parsers; anything thrown on the way ends in one catch as a logged null.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { log } from '@/log';

import { readAppStoreLookup, readPlayStorePage, versionAnswer, type PublishedVersion } from './versionCheck.compare';

/** Whether the app store has a newer version than the one running, and its store page. */
export type VersionAnswer = { isNeeded: boolean; storeUrl: string };

export type VersionCheck = {
  /** Asks the store once; null when the store could not be asked or gave no usable answer. Never rejects. */
  check(): Promise<VersionAnswer | null>;
};

const timeoutMs = 8000;

/**
 * A status outside 200 to 299 gives null, while a network failure or the abort rejects and is left
 * to the caller.
 */
async function fetchText(url: string): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    // The await keeps the timer running while the body is read; without it `finally` would clear
    // the timer first.
    return response.ok ? await response.text() : null;
  } finally {
    clearTimeout(timer);
  }
}

async function appStore(bundleId: string): Promise<PublishedVersion | null> {
  const text = await fetchText(`https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}`);
  return text === null ? null : readAppStoreLookup(JSON.parse(text));
}

async function playStore(packageName: string): Promise<PublishedVersion | null> {
  const storeUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}&hl=en`;
  const html = await fetchText(storeUrl);
  const version = html === null ? null : readPlayStorePage(html);
  return version === null ? null : { version, storeUrl };
}

export const versionCheck = {
  async check() {
    const appId = Application.applicationId;
    if (!appId) return null;
    try {
      // Awaited inside the try, so a rejected request or malformed JSON is caught here too.
      const published = await (Platform.OS === 'ios' ? appStore(appId) : playStore(appId));
      return versionAnswer(Application.nativeApplicationVersion, published);
    } catch (error) {
      log.error('Store version check failed', error);
      return null;
    }
  },
} satisfies VersionCheck;
