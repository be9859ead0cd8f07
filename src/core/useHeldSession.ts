import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { accountKey } from '@/lib/account';
import { isRecord } from '@/lib/read';
import { readUser, type User } from '@/lib/user';

import { switchAccount } from './accountSwitch';

/** The signed-in user as the provider holds it, shared by the hooks that change it. */
export type HeldSession = {
  user: User | null;
  /** Takes a new user record (null: signed out). */
  hold: (next: User | null) => void;
  /** Read by link and 401 handlers, which must see the user as it is now, not as when they were made. */
  currentRef: RefObject<User | null>;
  /** The provider is still there: work that outlives it must not write state. */
  shownRef: RefObject<boolean>;
  /** The session was opened from the kept record because "/auth/me" could not answer. */
  unconfirmedRef: RefObject<boolean>;
};

export function useHeldSession(): HeldSession {
  const [user, setUserState] = useState<User | null>(null);
  const shownRef = useRef(true);
  const currentRef = useRef<User | null>(null);
  const unconfirmedRef = useRef(false);

  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
      switchAccount(null);
    };
  }, []);

  const hold = useCallback((next: User | null) => {
    const record = next === null ? null : isRecord(next) ? readUser(next) : null;
    currentRef.current = record;
    // Before the state changes, so the next account's first screen finds no store holding the last one's data.
    switchAccount(accountKey(record));
    if (shownRef.current) setUserState(record);
  }, []);

  return useMemo(() => ({ user, hold, currentRef, shownRef, unconfirmedRef }), [user, hold]);
}
