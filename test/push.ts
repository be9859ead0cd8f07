/**
 * Push registration out of the way, for screen tests that sign in and out: mocked per file with
 *
 *   jest.mock('@/core/push', () => require('@test/push').fakePushModule);
 */
export const fakePushModule = {
  registerPushNotifications: jest.fn(async () => null),
  unregisterPushNotifications: jest.fn(async () => undefined),
  subscribeToNotificationLinks: jest.fn(() => ({ remove: jest.fn() })),
};
