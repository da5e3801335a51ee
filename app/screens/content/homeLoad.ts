import { log } from '@/log';
import type { OpenedNotification } from '@/platform/notifications';
import type { VersionAnswer } from '@/platform/versionCheck';

export type HomeStartSteps = {
  /** The "welcome" flag; anything but empty means the carousel was seen. */
  readWelcome(): Promise<unknown>;
  getLaunchNotification(): Promise<OpenedNotification | null>;
  onNotificationOpened(handler: (notification: OpenedNotification) => void): () => void;
};

export type HomeStartView = {
  showWelcome(): void;
  openOffers(): void;
  /** False once the home is gone: nothing is applied after that. */
  isAlive(): boolean;
};

/**
 * What the member home does once its points and perks have come in (or failed) for the first
 * time: the welcome carousel, and only then the notification routing, so that a notification that
 * opened the app lands on the offers over a loaded home. Resolves to the function that stops
 * listening for notification taps.
 */
export async function runAfterHomeLoad(steps: HomeStartSteps, view: HomeStartView): Promise<() => void> {
  const welcome = await steps.readWelcome();
  if (!view.isAlive()) return () => undefined;
  if (welcome === null || welcome === undefined || welcome === '') view.showWelcome();

  const stop = steps.onNotificationOpened((notification) => {
    // Only the notification's id: its text may name the member.
    log.debug(`Notification caused app to open from background state: ${notification.identifier}`);
    if (view.isAlive()) view.openOffers();
  });
  const launch = await steps.getLaunchNotification();
  if (launch && view.isAlive()) view.openOffers();
  return stop;
}

/** The store link to prompt with, or null when no update is due or the answer gave no link. */
export function updateLink(answer: VersionAnswer | null): string | null {
  if (!answer || answer.isNeeded !== true) return null;
  return typeof answer.storeUrl === 'string' && answer.storeUrl !== '' ? answer.storeUrl : null;
}

type Settling = { data: unknown; failure: unknown; loading: boolean };

/** Whether a resource's load has ended, with its records or with a failure (a device copy shown meanwhile is not the end). */
export function hasSettled({ data, failure, loading }: Settling): boolean {
  return !loading && (data !== undefined || (failure !== null && failure !== undefined));
}
