/*
 * Puts expo-notifications behind a small object whose promises do not reject: a failure is logged
 * and answered as false or null. Launch notifications and later taps pass through the same
 * conversion, so callers get one shape from both.
 */
import * as Notifications from 'expo-notifications';

import { log } from '@/log';

import type { OpenedNotification, PushNotifications } from './notifications.types';

/**
 * A missing title becomes null and a payload that is not an object becomes {}, so readers can look
 * up keys without checking first.
 */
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
      // Once the system no longer allows asking, a request could not show its prompt, so the
      // refusal is final here.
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
      // An empty or non-string token counts as none, so a caller has just null to check for.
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
