/**
 * expo-notifications as jest sees it: the real module refuses to load outside a device build.
 * Permission is refused unless a test says otherwise, so nothing registers by accident; a test
 * can play taps through `__tap` and the launching tap through `getLastNotificationResponseAsync`.
 */

type TapListener = (response: unknown) => void;

const tapListeners = new Set<TapListener>();

export type PostedNotification = {
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: unknown;
};
const posted: PostedNotification[] = [];

export const fakeExpoNotifications = {
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async ({ projectId }: { projectId: string }) => ({
    type: 'expo',
    data: `ExponentPushToken[${projectId}]`,
  })),
  getLastNotificationResponseAsync: jest.fn(async (): Promise<unknown> => null),
  addNotificationResponseReceivedListener: jest.fn((listener: TapListener) => {
    tapListeners.add(listener);
    return { remove: () => tapListeners.delete(listener) };
  }),
  scheduleNotificationAsync: jest.fn(async (request: PostedNotification) => {
    posted.push(request);
    return `local-${posted.length}`;
  }),
  /** Local notifications the app has shown, oldest first; `__clearPosted` empties the list. */
  __posted: posted,
  __clearPosted: () => {
    posted.length = 0;
  },
  /** Deliver a notification tap to every listener. */
  __tap(response: unknown) {
    tapListeners.forEach((listener) => listener(response));
  },
  __listenerCount: () => tapListeners.size,
};
