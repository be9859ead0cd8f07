import type { NotificationsModule } from './notifications';
import { notificationPresentation } from './notificationPresentation';

let loaded: NotificationsModule | null = null;

/** Evaluated on first use, not at start: no push reaches a browser tab before a sign-in registers one. */
export function loadNotifications(): NotificationsModule {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('expo-notifications') as NotificationsModule;
    loaded.setNotificationHandler(notificationPresentation);
  }
  return loaded;
}
