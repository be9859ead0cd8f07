import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { getToken } from '@/core/api';

import type { SignedInModule, SignedInScreens } from './SignedInRoot';

let LoggedInStack: ComponentType | null = null;
let loading: Promise<void> | null = null;

// A chunk of its own, so the page shows Welcome without fetching the screens behind the sign-in.
function load(): Promise<void> {
  loading ??= import('./LoggedInStack').then(
    (module) => {
      LoggedInStack = module.LoggedInStack;
    },
    (failure: unknown) => {
      // "Повторить", the next sign-in or the next start tries again.
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** With a stored session the signed-in screens are fetched at once, beside the database's opening. */
export const preloadSignedInScreens = (() => {
  getToken().then(
    (token) => {
      if (token) load().catch(() => undefined);
    },
    () => undefined,
  );
}) satisfies SignedInModule['preloadSignedInScreens'];

/**
 * Drawn only once `useSignedInScreens` has said so, so the stack never suspends inside the
 * navigation container: the container reads the launching link for the first navigator it meets.
 */
export const SignedInRoot = (() => (LoggedInStack ? <LoggedInStack /> : null)) satisfies SignedInModule['SignedInRoot'];

/** Fetches the signed-in stack once it is wanted; says when it has arrived or could not be fetched. */
export const useSignedInScreens = ((wanted: boolean): SignedInScreens => {
  const [state, setState] = useState<SignedInScreens['state']>(LoggedInStack ? 'ready' : 'loading');
  useEffect(() => {
    if (!wanted || state !== 'loading') return;
    let shown = true;
    load().then(
      () => shown && setState('ready'),
      () => shown && setState('failed'),
    );
    return () => {
      shown = false;
    };
  }, [wanted, state]);
  const retry = useCallback(() => setState('loading'), []);
  return { state, retry };
}) satisfies SignedInModule['useSignedInScreens'];
