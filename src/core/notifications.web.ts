import type { NotificationModules, NotificationsModule } from './notifications';
import { notificationPresentation } from './notificationPresentation';

let notifications: Promise<NotificationsModule> | null = null;

/**
 * Fetched on first use, in chunks of their own: no push reaches a browser tab before a sign-in
 * registers one, and the device module brings a user-agent parser with it.
 */
export const loadNotifications = (() => {
  notifications ??= import('expo-notifications').then((module) => {
    module.setNotificationHandler(notificationPresentation);
    return module;
  });
  return notifications;
}) satisfies NotificationModules['loadNotifications'];

export const loadDevice = (() => import('expo-device')) satisfies NotificationModules['loadDevice'];
