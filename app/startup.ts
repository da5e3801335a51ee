import { log } from '@/log';
import { userStore, type UserRecord } from '@/storage/userStore';

export type StartupTasks = {
  getUser: () => Promise<UserRecord | null>;
  /** Reads the stored session into memory once; the service client takes it from there. */
  restoreSession?: () => Promise<void>;
  showAccountConfirmScreen: () => Promise<boolean>;
  loadFonts: () => Promise<void>;
  reportError: (error: unknown) => void;
};

/**
 * Runs the three start-up tasks together and decides who is signed in once all have ended.
 * `loadFonts` loads the faces the first screen shows; the rest wait for `runAfterFirstScreen`.
 * A font failure fails the start-up: nobody is restored, but the app still leaves the splash.
 */
export async function runStartup(tasks: StartupTasks): Promise<UserRecord | null> {
  // The session is read whatever the confirmation flag says: an unconfirmed account's screens
  // still send it.
  const [stored, confirmFlag, fonts] = await Promise.allSettled([
    tasks.getUser(),
    tasks.showAccountConfirmScreen(),
    tasks.loadFonts(),
    (tasks.restoreSession ?? userStore.restoreSession)(),
  ]);
  if (fonts.status === 'rejected') {
    log.error('Font loading failed', fonts.reason);
    tasks.reportError(fonts.reason);
    return null;
  }
  if (confirmFlag.status === 'fulfilled' && confirmFlag.value) {
    log.debug('Account not confirmed');
    return null;
  }
  return stored.status === 'fulfilled' ? stored.value : null;
}

export type AfterFirstScreenTasks = {
  /** Loads the font faces the first screen does not show. */
  loadLaterFonts: () => Promise<void>;
  reportError: (error: unknown) => void;
};

/**
 * Runs once the first screen is on view. The faces loaded here are not needed for the first
 * paint; if one fails, text in it falls back to the toolkit's font and the failure is reported.
 */
export async function runAfterFirstScreen(tasks: AfterFirstScreenTasks): Promise<void> {
  try {
    await tasks.loadLaterFonts();
  } catch (error) {
    log.error('Font loading failed', error);
    tasks.reportError(error);
  }
}
