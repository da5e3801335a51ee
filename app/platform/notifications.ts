// Resolved by the bundler to notifications.native.ts or notifications.web.ts; this file
// serves the type checker and jest.
export { pushNotifications } from './notifications.native';
export type { OpenedNotification, PushNotifications } from './notifications.types';
