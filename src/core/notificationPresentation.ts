import type { NotificationBehavior } from 'expo-notifications';

/** Every notification that arrives while the app is open: banner, list, sound and badge. */
export const notificationPresentation = {
  handleNotification: async (): Promise<NotificationBehavior> => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
};
