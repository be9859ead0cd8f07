import * as Notifications from 'expo-notifications';

import { notificationPresentation } from './notificationPresentation';

export type NotificationsModule = typeof Notifications;
export type DeviceModule = typeof import('expo-device');

/** Either the module itself or, where it is fetched on first use, a promise of it. */
export type Loaded<T> = T | Promise<T>;

/** How the notification modules are reached on every platform. */
export type NotificationModules = {
  loadNotifications: () => Loaded<NotificationsModule>;
  loadDevice: () => Loaded<DeviceModule>;
};

// Set as the module loads: a notification that arrives while the app is open shows from the start.
Notifications.setNotificationHandler(notificationPresentation);

export const loadNotifications = (() => Notifications) satisfies NotificationModules['loadNotifications'];

// Required on first use rather than at the top, as the browser's variant fetches it then.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const loadDevice = (() => require('expo-device') as DeviceModule) satisfies NotificationModules['loadDevice'];
