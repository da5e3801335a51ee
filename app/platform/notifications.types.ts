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
