import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import { log } from '@/log';

/** Lifts the screen to full brightness while a scan code is shown, and gives it back afterwards. */
export type ScreenBrightness = {
  /** Remembers the current level and goes to full; a second raise keeps the first level. Never rejects. */
  raise(): Promise<void>;
  /** Goes back to what was there before the raise; nothing when not raised. Never rejects. */
  restore(): Promise<void>;
};

type Level = { raised: boolean; before: number | null };

/**
 * Android sets the level of the app's own window, so handing the window back to the system
 * setting is the way back. iOS has one level for the whole device, which stays after the app
 * leaves: the level read before the raise is put back.
 */
export function createScreenBrightness(brightness: typeof Brightness, os: string): ScreenBrightness {
  const level: Level = { raised: false, before: null };
  // Raises and restores run one after another, so a quick leave-and-return cannot store the
  // raised level as the one to come back to.
  let queue: Promise<void> = Promise.resolve();

  function enqueue(step: () => Promise<void>): Promise<void> {
    queue = queue.then(step).catch((error: unknown) => log.error('Brightness ERROR', error));
    return queue;
  }

  return {
    raise: () =>
      enqueue(async () => {
        if (level.raised) return;
        if (!(await brightness.isAvailableAsync())) return;
        level.before = os === 'ios' ? await brightness.getBrightnessAsync() : null;
        level.raised = true;
        await brightness.setBrightnessAsync(1);
      }),
    restore: () =>
      enqueue(async () => {
        if (!level.raised) return;
        level.raised = false;
        if (os === 'ios') {
          if (level.before !== null) await brightness.setBrightnessAsync(level.before);
        } else {
          await brightness.restoreSystemBrightnessAsync();
        }
        level.before = null;
      }),
  };
}

export const screenBrightness = createScreenBrightness(Brightness, Platform.OS);
