import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { log } from '@/log';

import type { Links } from './links.types';
import { isWebPage } from './links.rules';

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
