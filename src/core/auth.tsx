import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Linking } from 'react-native';

import { accountKey } from '@/lib/account';

import { apiFetch, getToken, setToken } from './api';
import { endpoints, type Id } from './endpoints';
import { leaveLocalAccount } from './localAccount';
import { registerPushNotifications, subscribeToNotificationLinks, unregisterPushNotifications } from './push';
import { resetEcho } from './realtime';

/** The account as "/auth/me" returns it; kept whole and handed to screens unchanged. */
export type User = {
  id?: Id;
  role?: string;
  name?: string;
  phone?: string;
  email?: string;
  city?: string;
  avatar?: unknown;
  bio?: string;
  services?: unknown[];
  portfolio?: unknown[];
  rating?: number;
  reviews_count?: number;
  [field: string]: unknown;
};

export type AuthValue = {
  user: User | null;
  loading: boolean;
  signIn: (token: string | null | undefined, user: unknown) => Promise<void>;
  logout: () => Promise<void>;
  refreshMe: () => Promise<void>;
  setUser: (user: User | null) => void;
};

export const NOT_A_SPECIALIST = 'Приложение доступно только мастерам';

export function isAllowedAppUser(user: unknown): user is User {
  return typeof user === 'object' && user !== null && (user as User).role === 'specialist';
}

/** The decoded `token` query parameter of a link, or null when it carries none. */
export function tokenFromUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  const match = /[?&]token=([^&#]+)/.exec(url);
  if (!match) return null;
  return decodeURIComponent(match[1].replace(/\+/g, ' '));
}

const AuthContext = createContext<AuthValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  // The start-up restore can outlive the provider; it must not write state after that.
  const shown = useRef(true);

  const hold = useCallback((next: User | null) => {
    if (shown.current) setUserState(next);
  }, []);

  const refreshMe = useCallback(async () => {
    if (!(await getToken())) {
      hold(null);
      return;
    }
    const me = await apiFetch(endpoints.me);
    if (isAllowedAppUser(me)) {
      hold(me);
    } else {
      await setToken(null);
      hold(null);
    }
  }, [hold]);

  const signInFromUrl = useCallback(
    async (url: string | null | undefined) => {
      const token = tokenFromUrl(url);
      if (!token) return false;
      // A client made with the previous token must not outlive it.
      resetEcho();
      await setToken(token);
      const me = await apiFetch(endpoints.me);
      if (isAllowedAppUser(me)) {
        hold(me);
        return true;
      }
      await setToken(null);
      hold(null);
      return false;
    },
    [hold],
  );

  useEffect(() => {
    shown.current = true;
    (async () => {
      try {
        const launchUrl = await Linking.getInitialURL();
        if (!(await signInFromUrl(launchUrl))) await refreshMe();
      } catch {
        await setToken(null);
        hold(null);
      } finally {
        if (shown.current) setLoading(false);
      }
    })();

    const incoming = Linking.addEventListener('url', ({ url }) => {
      signInFromUrl(url).catch(() => undefined);
    });
    return () => {
      shown.current = false;
      incoming.remove();
    };
  }, [hold, refreshMe, signInFromUrl]);

  useEffect(() => {
    if (user?.role !== 'specialist') return;
    // Registration is best effort: a phone without push still works.
    registerPushNotifications().catch(() => undefined);
    const taps = subscribeToNotificationLinks();
    return () => taps.remove();
  }, [user]);

  const signIn = useCallback(
    async (token: string | null | undefined, next: unknown) => {
      if (!isAllowedAppUser(next)) {
        await setToken(null);
        hold(null);
        throw new Error(NOT_A_SPECIALIST);
      }
      resetEcho();
      await setToken(token);
      hold(next);
    },
    [hold],
  );

  const logout = useCallback(async () => {
    resetEcho();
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
