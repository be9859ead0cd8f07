import { useEffect } from 'react';

import { setToken } from './api';
import { onReconnect } from './connectivity';
import { sessionRefused } from './sessionCache';
import type { HeldSession } from './useHeldSession';

/** A session opened from the kept record is checked once the connection is back, and ends if refused. */
export function useReconnectConfirmation({ hold, unconfirmedRef }: HeldSession, refreshMe: () => Promise<void>): void {
  useEffect(
    () =>
      onReconnect(() => {
        if (!unconfirmedRef.current) return;
        refreshMe().then(
          () => {
            unconfirmedRef.current = false;
          },
          (failure: unknown) => {
            if (!sessionRefused(failure)) return;
            unconfirmedRef.current = false;
            void setToken(null).then(() => hold(null));
          },
        );
      }),
    [hold, refreshMe, unconfirmedRef],
  );
}
