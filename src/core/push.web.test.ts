/*
 * Runs the tap handling with the browser's loader, which gives a promise for the notifications
 * module, so the listener is attached only once that settles. One test keeps its subscription past
 * that moment, the other removes it beforehand. The mock's listener count shows whether anything
 * stays attached.
 */
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { subscribeToNotificationLinks } from './push';

// The browser's variant, in which the notification module is a chunk fetched on first use.
jest.mock('./notifications', () => jest.requireActual('./notifications.web'));

const notifications = Notifications as jest.Mocked<typeof Notifications> & {
  __tap: (response: unknown) => void;
  __listenerCount: () => number;
};

const tap = (identifier: string, url: string) => ({
  actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
  notification: { request: { identifier, content: { data: { url } } } },
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('notification taps in the browser, where the module arrives later', () => {
  it('sets the presentation once, when the module arrives, and handles taps from then on', async () => {
    const subscription = subscribeToNotificationLinks();
    // Until the module has arrived there is no listener, and a tap sent earlier would be lost.
    await flush();
    expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    notifications.__tap(tap('n1', 'https://mivalo.test/news/1'));
    expect(openURL).toHaveBeenCalledWith('https://mivalo.test/news/1');
    subscription.remove();
    expect(notifications.__listenerCount()).toBe(0);
  });

  it('never listens when the subscription is removed before the module arrives', async () => {
    // Compared with a count taken first, so listeners already attached do not matter.
    const before = notifications.__listenerCount();
    subscribeToNotificationLinks().remove();
    // Gives the module time to arrive after the removal; without this the test would pass before
    // `listen` had a chance to attach anything.
    await flush();
    expect(notifications.__listenerCount()).toBe(before);
    notifications.__tap(tap('n2', 'https://mivalo.test/news/2'));
    expect(openURL).not.toHaveBeenCalled();
  });
});
