import { Linking, Platform } from 'react-native';

import { log } from '@/log';

import type { ExternalLinks } from './mapLinks.types';

export const externalLinks = {
  mapLinkKind: Platform.OS === 'ios' ? 'ios' : 'android',
  async open(url: string) {
    try {
      await Linking.openURL(url);
    } catch (error) {
      // Only the scheme: the rest of the link may carry a phone number.
      log.error(`No application opens ${url.split(':')[0]} links`, error instanceof Error ? error.name : undefined);
    }
  },
} satisfies ExternalLinks;
