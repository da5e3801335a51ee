import { Linking } from 'react-native';

import { log } from '@/log';

import type { ExternalLinks } from './mapLinks.types';

export const externalLinks = {
  mapLinkKind: 'web',
  async open(url: string) {
    try {
      await Linking.openURL(url);
    } catch (error) {
      log.error(`The browser did not open ${url.split(':')[0]} links`, error instanceof Error ? error.name : undefined);
    }
  },
} satisfies ExternalLinks;
