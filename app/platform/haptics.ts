import * as Haptics from 'expo-haptics';

import { log } from '@/log';

// Feedback is a nicety: a device without a haptic engine (or the browser, where the
// module does nothing) must never turn a press into an error.
function impact(style: Haptics.ImpactFeedbackStyle, step: string): void {
  try {
    Haptics.impactAsync(style).catch((err: unknown) => log.error(step, err));
  } catch (err) {
    log.error(step, err);
  }
}

export const haptics = Object.freeze({
  tabPress(): void {
    impact(Haptics.ImpactFeedbackStyle.Medium, 'haptics.tabPress');
  },
  /** The firm tap of a switch between two views. */
  heavyTap(): void {
    impact(Haptics.ImpactFeedbackStyle.Heavy, 'haptics.heavyTap');
  },
});
