import * as Notifications from 'expo-notifications';

import { notificationPresentation } from './notificationPresentation';

export type NotificationsModule = typeof Notifications;

// Set as the module loads: a notification that arrives while the app is open shows from the start.
Notifications.setNotificationHandler(notificationPresentation);

export const loadNotifications = (): NotificationsModule => Notifications;
