import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { log } from '@/log';

import { isWebPage } from './links.rules';

/** Opening addresses outside the app. None of these rejects. */
export type Links = {
  /** Whether the device has something that opens `url` (an app link such as "instagram://…"). */
  canOpen(url: string): Promise<boolean>;
  /** Hands `url` to the device; false when nothing opened it. */
  open(url: string): Promise<boolean>;
  /** Shows a web page inside the app; only http and https addresses are opened. */
  openInAppBrowser(url: string): Promise<boolean>;
};

export const links = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      log.error('Opening a link failed', error);
      return false;
    }
  },
  async openInAppBrowser(url) {
    if (!isWebPage(url)) return false;
    try {
      await WebBrowser.openBrowserAsync(url);
      return true;
    } catch (error) {
      log.error('Opening the in-app browser failed', error);
      return false;
    }
  },
} satisfies Links;
