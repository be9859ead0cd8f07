import { useEffect, useRef } from 'react';

import { translate } from '@/i18n/strings';

import { showAlert } from './alert';
import { getToken, onStoredTokenRejected, setToken } from './api';
import { resetEcho } from './realtime';
import type { HeldSession } from './useHeldSession';

export const SESSION_EXPIRED = 'Сессия истекла. Войдите снова.';

/**
 * Any call made with the stored token that is refused ends the session, once for all the calls
 * that were out with it.
 */
export function useSessionExpiry({ hold, currentRef }: HeldSession): void {
  const expiredRef = useRef<string | null>(null);
  useEffect(
    () =>
      onStoredTokenRejected((token) => {
        // Before anyone is signed in, the start-up restore decides about the token itself.
        if (!currentRef.current || expiredRef.current === token) return;
        expiredRef.current = token;
        void (async () => {
          // A sign-in since the call went out has its own token, which this refusal says nothing about.
          if ((await getToken()) !== token) return;
          resetEcho();
          await setToken(null);
          hold(null);
          showAlert(translate('ru', 'error_title'), SESSION_EXPIRED);
        })().catch(() => undefined);
      }),
    [currentRef, hold],
  );
}
