/*
 * Keeps the signed-in user and publishes it through a React context, along with the actions that
 * change it. One held session is created first and handed to the hooks for links, restore, expiry
 * and reconnect, so they all act on the same user. signIn and logout settle the stored token
 * before they change the held user.
 */
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { accountKey } from '@/lib/account';
import type { User } from '@/lib/user';

import { setToken } from './api';
import { isAllowedAppUser, NOT_A_SPECIALIST } from './authUser';
import { leaveLocalAccount } from './localAccount';
import { unregisterPushNotifications } from './push';
import { resetEcho } from './realtime';
import { useHeldSession } from './useHeldSession';
import { useLinkSignIn } from './useLinkSignIn';
import { usePushRegistration } from './usePushRegistration';
import { useReconnectConfirmation } from './useReconnectConfirmation';
import { useSessionExpiry } from './useSessionExpiry';
import { useSessionRestore } from './useSessionRestore';

export { isAllowedAppUser, NOT_A_SPECIALIST, type User } from './authUser';
export { tokenFromUrl } from './useLinkSignIn';
export { SESSION_EXPIRED } from './useSessionExpiry';

export type AuthValue = {
  user: User | null;
  loading: boolean;
  signIn: (token: string | null | undefined, user: unknown) => Promise<void>;
  logout: () => Promise<void>;
  refreshMe: () => Promise<void>;
  setUser: (user: User | null) => void;
};

const AuthContext = createContext<AuthValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const session = useHeldSession();
  const { user, hold } = session;
  const links = useLinkSignIn(session);
  const { loading, refreshMe } = useSessionRestore(session, links);
  useSessionExpiry(session);
  useReconnectConfirmation(session, refreshMe);
  usePushRegistration(user);

  const signIn = useCallback(
    async (token: string | null | undefined, next: unknown) => {
      if (!isAllowedAppUser(next)) {
        await setToken(null);
        hold(null);
        throw new Error(NOT_A_SPECIALIST);
      }
      // Comes before the token is written, so no realtime client made for the previous token lives
      // on into the new session.
      resetEcho();
      await setToken(token);
      hold(next);
    },
    [hold],
  );

  const logout = useCallback(async () => {
    resetEcho();
    // Runs while the token is still stored. If it rejects, logout stops here with token and user
    // intact, and can be called again.
    await unregisterPushNotifications();
    await setToken(null);
    await leaveLocalAccount(accountKey(user));
    hold(null);
  }, [hold, user]);

  const value = useMemo<AuthValue>(
    () => ({ user, loading, signIn, logout, refreshMe, setUser: hold }),
    [user, loading, signIn, logout, refreshMe, hold],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth outside AuthProvider');
  return value;
}
