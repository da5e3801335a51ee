import type { ScreenBrightness } from './brightness';

// A browser page cannot change the display's brightness.
export const screenBrightness = {
  async raise() {},
  async restore() {},
} satisfies ScreenBrightness;
