import * as Haptics from 'expo-haptics';

import { log } from '@/log';

// Feedback is a nicety: a device without a haptic engine (or the browser, where the
// module does nothing) must never turn a tab press into an error.
export const haptics = Object.freeze({
  tabPress(): void {
    try {
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch((err: unknown) => {
        log.error('haptics.tabPress', err);
      });
    } catch (err) {
      log.error('haptics.tabPress', err);
    }
  },
  /** The firm tap of a switch between two views. */
  heavyTap(): void {
    try {
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch((err: unknown) => {
        log.error('haptics.heavyTap', err);
      });
    } catch (err) {
      log.error('haptics.heavyTap', err);
    }
  },
});
