import { useCallback, useEffect } from 'react';
import { Linking } from 'react-native';

import { readText, sameId } from '@/lib/read';
import type { User } from '@/lib/user';

import { showAlert } from './alert';
import { apiFetch, setToken } from './api';
import { userOf } from './authUser';
import { endpoints } from './endpoints';
import { resetEcho } from './realtime';
import { RESTORE_TIMEOUT_MS } from './sessionCache';
import type { HeldSession } from './useHeldSession';

/** A link's token with the specialist it was checked to belong to. */
export type CheckedLink = { token: string; account: User };

export type LinkSignIn = {
  /** The link that launched the app, checked; null when there is none or it does not sign anyone in. */
  launchLink: () => Promise<CheckedLink | null>;
  /** Signs in with a checked link, asking first when it belongs to another account than `signedIn`. */
  takeLink: (link: CheckedLink, signedIn: User | null) => Promise<void>;
};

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

/**
 * The specialist a link's token belongs to, asked without storing the token; null when the token
 * is refused, the account may not use the app, or the backend cannot be reached.
 */
async function checkLink(token: string | null): Promise<CheckedLink | null> {
  if (!token) return null;
  try {
    const account = userOf(
      await apiFetch(endpoints.me, {
        auth: false,
        headers: { Authorization: `Bearer ${token}` },
        // At start-up the splash waits for this; a server that never answers must not keep it up.
        timeoutMs: RESTORE_TIMEOUT_MS,
      }),
    );
    return account && { token, account };
  } catch {
    return null;
  }
}

const accountName = (user: User) => readText(user.name) || readText(user.phone) || 'другой аккаунт';

/** Sign-in by a link carrying a token: at launch (through the restore) and while the app runs. */
export function useLinkSignIn({ hold, currentRef, unconfirmedRef }: HeldSession): LinkSignIn {
  const adopt = useCallback(
    async ({ token, account }: CheckedLink) => {
      // A client made with the previous token must not outlive it.
      resetEcho();
      await setToken(token);
      unconfirmedRef.current = false;
      hold(account);
    },
    [hold, unconfirmedRef],
  );

  // While someone is signed in the same account takes the token on, another one only after the
  // user agrees; a token that fails changes nothing.
  const takeLink = useCallback(
    async (link: CheckedLink, signedIn: User | null) => {
      if (!signedIn || sameId(link.account.id, signedIn.id)) return adopt(link);
      showAlert(`Войти как ${accountName(link.account)}?`, undefined, [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Войти', onPress: () => void adopt(link).catch(() => undefined) },
      ]);
    },
    [adopt],
  );

  const launchLink = useCallback(async () => checkLink(tokenFromUrl(await Linking.getInitialURL())), []);

  useEffect(() => {
    const incoming = Linking.addEventListener('url', ({ url }) => {
      const token = tokenFromUrl(url);
      if (!token) return;
      void (async () => {
        const link = await checkLink(token);
        if (link) await takeLink(link, currentRef.current);
      })().catch(() => undefined);
    });
    return () => incoming.remove();
  }, [currentRef, takeLink]);

  return { launchLink, takeLink };
}
