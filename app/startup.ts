import { log } from '@/log';
import type { UserRecord } from '@/storage/userStore';

export type StartupTasks = {
  getUser: () => Promise<UserRecord | null>;
  showAccountConfirmScreen: () => Promise<boolean>;
  loadFonts: () => Promise<void>;
  reportError: (error: unknown) => void;
};

/**
 * Runs the three start-up tasks together and decides who is signed in once all have ended.
 * A font failure fails the start-up: nobody is restored, but the app still leaves the splash.
 */
export async function runStartup(tasks: StartupTasks): Promise<UserRecord | null> {
  const [stored, confirmFlag, fonts] = await Promise.allSettled([
    tasks.getUser(),
    tasks.showAccountConfirmScreen(),
    tasks.loadFonts(),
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
