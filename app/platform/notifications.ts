import * as Notifications from 'expo-notifications';

import { log } from '@/log';

/**
 * The push notification seam. Every call settles without rejecting, so callers need no try/catch:
 * - `requestPermission` asks the member (once the platform allows it) and answers whether
 *   notifications may be shown. The web build always answers false: it has no push service.
 * - `getDeviceToken` answers this device's push token as the platform's push service issued it
 *   (the value registered with the loyalty service as `device`), or null when none can be had.
 * - `getLaunchNotification` answers the notification whose tap started the app, or null.
 * - `onNotificationOpened` calls `handler` for every later tap on a notification that brings the
 *   app forward, and returns the function that stops listening.
 * The token is the member's device address: log that a token was or was not obtained, never the token.
 */
export type OpenedNotification = {
  identifier: string;
  title: string | null;
  /** The payload the sender attached. */
  data: Record<string, unknown>;
};

export type PushNotifications = {
  requestPermission(): Promise<boolean>;
  getDeviceToken(): Promise<string | null>;
  getLaunchNotification(): Promise<OpenedNotification | null>;
  onNotificationOpened(handler: (notification: OpenedNotification) => void): () => void;
};

function opened(response: Notifications.NotificationResponse): OpenedNotification {
  const { request } = response.notification;
  const data = request.content.data;
  return {
    identifier: request.identifier,
    title: request.content.title ?? null,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  };
}

export const pushNotifications = {
  async requestPermission() {
    try {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch (error) {
      log.error('Notification permission request failed', error);
      return false;
    }
  },
  async getDeviceToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch (error) {
      log.error('Device push token request failed', error);
      return null;
    }
  },
  async getLaunchNotification() {
    try {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response) return null;
      // Answered once: a later home in the same run must not be sent to the offers again.
      void Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
      return opened(response);
    } catch (error) {
      log.error('Launch notification lookup failed', error);
      return null;
    }
  },
  onNotificationOpened(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => handler(opened(response)));
    return () => subscription.remove();
  },
} satisfies PushNotifications;
