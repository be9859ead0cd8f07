import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Linking } from 'react-native';

import { translate } from '@/i18n/strings';
import { accountKey } from '@/lib/account';
import { isRecord, readText, sameId } from '@/lib/read';
import { readUser, type User } from '@/lib/user';

import { switchAccount } from './accountSwitch';
import { showAlert } from './alert';
import { apiFetch, getToken, onStoredTokenRejected, setToken } from './api';
import { onReconnect } from './connectivity';
import { endpoints } from './endpoints';
import { leaveLocalAccount } from './localAccount';
import { registerPushNotifications, subscribeToNotificationLinks, unregisterPushNotifications } from './push';
import { resetEcho } from './realtime';
import { clearCachedUser, readCachedUser, RESTORE_TIMEOUT_MS, sessionRefused, writeCachedUser } from './sessionCache';

export type { User };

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

/**
 * The decoded `token` of a link's query (before any "#"), or null when it carries none or its
 * value cannot be decoded.
 */
export function tokenFromUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || !url) return null;
  const address = url.split('#', 1)[0];
  const queryAt = address.indexOf('?');
  if (queryAt < 0) return null;
  const value = address
    .slice(queryAt + 1)
    .split('&')
    .find((part) => part.startsWith('token=') && part.length > 'token='.length);
  if (value === undefined) return null;
  try {
    return decodeURIComponent(value.slice('token='.length).replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

export const SESSION_EXPIRED = 'Сессия истекла. Войдите снова.';

const AuthContext = createContext<AuthValue | null>(null);

const userOf = (answer: unknown): User | null => (isAllowedAppUser(answer) ? readUser(answer) : null);

/**
 * The specialist a link's token belongs to, asked without storing the token; null when the token
 * is refused, the account may not use the app, or the backend cannot be reached.
 */
async function linkAccount(token: string): Promise<User | null> {
  try {
    return userOf(
      await apiFetch(endpoints.me, {
        auth: false,
        headers: { Authorization: `Bearer ${token}` },
        // At start-up the splash waits for this; a server that never answers must not keep it up.
        timeoutMs: RESTORE_TIMEOUT_MS,
      }),
    );
  } catch {
    return null;
  }
}

const accountName = (user: User) => readText(user.name) || readText(user.phone) || 'другой аккаунт';

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  // The start-up restore can outlive the provider; it must not write state after that.
  const shown = useRef(true);
  // Read by link and 401 handlers, which must see the user as it is now, not as when they were made.
  const current = useRef<User | null>(null);
  // The session was opened from the kept record because "/auth/me" could not answer.
  const unconfirmed = useRef(false);

  const hold = useCallback((next: User | null) => {
    const record = next === null ? null : isRecord(next) ? readUser(next) : null;
    current.current = record;
    // Before the state changes, so the next account's first screen finds no store holding the last one's data.
    switchAccount(accountKey(record));
    if (shown.current) setUserState(record);
  }, []);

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
      unconfirmed.current = true;
      hold(userOf(await readCachedUser(await getToken())));
    },
    [hold],
  );

  /** Signs in with a link's checked token and account. */
  const adopt = useCallback(
    async (token: string, account: User) => {
      // A client made with the previous token must not outlive it.
      resetEcho();
      await setToken(token);
      unconfirmed.current = false;
      hold(account);
    },
    [hold],
  );

  /**
   * A link's token while someone is signed in: the same account takes it on, another one only after
   * the user agrees; a token that fails changes nothing.
   */
  const offerLinkAccount = useCallback(
    (token: string, account: User, signedIn: User) => {
      if (sameId(account.id, signedIn.id)) return adopt(token, account);
      showAlert(`Войти как ${accountName(account)}?`, undefined, [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Войти', onPress: () => void adopt(token, account).catch(() => undefined) },
      ]);
    },
    [adopt],
  );

  useEffect(() => {
    shown.current = true;
    (async () => {
      try {
        const launchUrl = await Linking.getInitialURL();
        const linkToken = tokenFromUrl(launchUrl);
        const linked = linkToken ? await linkAccount(linkToken) : null;
        let stored: User | null = null;
        try {
          await refreshMe();
          stored = current.current;
        } catch (failure) {
          // The stored token could not be checked: without a working link the start fails as before.
          if (!linked) throw failure;
          // A session kept through an outage still belongs to someone; the link must not replace it unasked.
          await openThroughFailure(failure);
          stored = current.current;
        }
        if (!linkToken || !linked) return;
        if (!stored) await adopt(linkToken, linked);
        else await offerLinkAccount(linkToken, linked, stored);
      } catch (failure) {
        await openThroughFailure(failure).catch(() => hold(null));
      } finally {
        if (shown.current) setLoading(false);
      }
    })();

    const incoming = Linking.addEventListener('url', ({ url }) => {
      const token = tokenFromUrl(url);
      if (!token) return;
      void (async () => {
        const linked = await linkAccount(token);
        if (!linked) return;
        const signedIn = current.current;
        await (signedIn ? offerLinkAccount(token, linked, signedIn) : adopt(token, linked));
      })().catch(() => undefined);
    });
    return () => {
      shown.current = false;
      incoming.remove();
      switchAccount(null);
    };
  }, [adopt, hold, offerLinkAccount, openThroughFailure, refreshMe]);

  // Any call made with the stored token that is refused ends the session, once for all the calls
  // that were out with it.
  const expired = useRef<string | null>(null);
  useEffect(
    () =>
      onStoredTokenRejected((token) => {
        // Before anyone is signed in, the start-up restore decides about the token itself.
        if (!current.current || expired.current === token) return;
        expired.current = token;
        void (async () => {
          // A sign-in since the call went out has its own token, which this refusal says nothing about.
          if ((await getToken()) !== token) return;
          resetEcho();
          await setToken(null);
          hold(null);
          showAlert(translate('ru', 'error_title'), SESSION_EXPIRED);
        })().catch(() => undefined);
      }),
    [hold],
  );

  useEffect(
    () =>
      onReconnect(() => {
        if (!unconfirmed.current) return;
        refreshMe().then(
          () => {
            unconfirmed.current = false;
          },
          (failure: unknown) => {
            if (!sessionRefused(failure)) return;
            unconfirmed.current = false;
            void setToken(null).then(() => hold(null));
          },
        );
      }),
    [hold, refreshMe],
  );

  useEffect(() => {
    if (loading) return;
    // Best effort: without the kept record a later offline start opens signed out, nothing worse.
    (user ? getToken().then((token) => writeCachedUser(token, user)) : clearCachedUser()).catch(() => undefined);
  }, [loading, user]);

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
