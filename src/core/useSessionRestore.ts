import { useCallback, useEffect, useState } from 'react';

import type { User } from '@/lib/user';

import { apiFetch, getToken, setToken } from './api';
import { userOf } from './authUser';
import { endpoints } from './endpoints';
import { clearCachedUser, readCachedUser, RESTORE_TIMEOUT_MS, sessionRefused, writeCachedUser } from './sessionCache';
import type { HeldSession } from './useHeldSession';
import type { LinkSignIn } from './useLinkSignIn';

export type SessionRestore = {
  /** The start-up restore has not decided yet who is signed in. */
  loading: boolean;
  /** Asks "/auth/me" again with the stored token; a failure passes on and keeps token and user. */
  refreshMe: () => Promise<void>;
};

/**
 * The start-up restore: the stored token checked in a bounded time, the launch link weighed against
 * it, and the last record kept for a start without a connection.
 */
export function useSessionRestore(session: HeldSession, { launchLink, takeLink }: LinkSignIn): SessionRestore {
  const { user, hold, currentRef, shownRef, unconfirmedRef } = session;
  const [loading, setLoading] = useState(true);

  const refreshMe = useCallback(async () => {
    if (!(await getToken())) {
      hold(null);
      return;
    }
    const me = userOf(await apiFetch(endpoints.me, { timeoutMs: RESTORE_TIMEOUT_MS }));
    if (!me) await setToken(null);
    hold(me);
  }, [hold]);

  // A phone in a lift must not lose its session: without an answer that refuses the token, the app
  // opens with the last record it held and confirms it once the connection is back.
  const openThroughFailure = useCallback(
    async (failure: unknown) => {
      if (sessionRefused(failure)) {
        await setToken(null);
        hold(null);
        return;
      }
      unconfirmedRef.current = true;
      hold(userOf(await readCachedUser(await getToken())));
    },
    [hold, unconfirmedRef],
  );

  useEffect(() => {
    (async () => {
      try {
        const linked = await launchLink();
        let stored: User | null = null;
        try {
          await refreshMe();
          stored = currentRef.current;
        } catch (failure) {
          // The stored token could not be checked: without a working link the start fails as before.
          if (!linked) throw failure;
          // A session kept through an outage still belongs to someone; the link must not replace it unasked.
          await openThroughFailure(failure);
          stored = currentRef.current;
        }
        if (linked) await takeLink(linked, stored);
      } catch (failure) {
        await openThroughFailure(failure).catch(() => hold(null));
      } finally {
        if (shownRef.current) setLoading(false);
      }
    })();
  }, [currentRef, hold, launchLink, openThroughFailure, refreshMe, shownRef, takeLink]);

  useEffect(() => {
    if (loading) return;
    // Best effort: without the kept record a later offline start opens signed out, nothing worse.
    (user ? getToken().then((token) => writeCachedUser(token, user)) : clearCachedUser()).catch(() => undefined);
  }, [loading, user]);

  return { loading, refreshMe };
}
