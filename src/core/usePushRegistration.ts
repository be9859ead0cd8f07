import { useEffect } from 'react';

import type { User } from '@/lib/user';

import { registerPushNotifications, subscribeToNotificationLinks } from './push';

/** Each new specialist record registers the phone for push and listens for taps on notifications. */
export function usePushRegistration(user: User | null): void {
  useEffect(() => {
    if (user?.role !== 'specialist') return;
    // Registration is best effort: a phone without push still works.
    registerPushNotifications().catch(() => undefined);
    const taps = subscribeToNotificationLinks();
    return () => taps.remove();
  }, [user]);
}
