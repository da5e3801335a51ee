import type { PushNotifications } from './notifications';

// The browser build has no push service behind it: the permission counts as refused and
// nothing is ever opened by a notification.
export const pushNotifications = {
  async requestPermission() {
    return false;
  },
  async getDeviceToken() {
    return null;
  },
  async getLaunchNotification() {
    return null;
  },
  onNotificationOpened() {
    return () => undefined;
  },
} satisfies PushNotifications;
