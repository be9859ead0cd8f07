import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { rememberSignedInAccount } from '@/core/localData/signedInAccount';
import { useAuth } from '@/core/auth';
import { enableBackgroundCheck } from '@/core/savedSearchTask';
import { accountKey } from '@/lib/account';
import { useSavedSearchStore } from '@/stores/savedSearchStore';
import { useTemplateStore } from '@/stores/templateStore';

/** Foreground checks come at most this often, however often the app is brought back. */
export const FOREGROUND_CHECK_GAP_MS = 60_000;

/**
 * Keeps the saved searches working for the signed-in account: the background check knows whom it
 * works for, and coming back to the foreground checks for new tasks.
 */
export function SavedSearchWatcher() {
  const { user } = useAuth();
  const accountId = accountKey(user);
  const lastForegroundCheck = useRef(0);

  useEffect(() => {
    if (accountId === null) return;
    void useSavedSearchStore.getState().open(accountId);
    void useTemplateStore.getState().open(accountId);
    // Best effort: without the local database or the system's scheduler only foreground checks run.
    rememberSignedInAccount(accountId)
      .then(() => enableBackgroundCheck())
      .catch(() => undefined);
    return () => {
      useSavedSearchStore.getState().close();
      useTemplateStore.getState().close();
    };
  }, [accountId]);

  useEffect(() => {
    if (accountId === null) return;
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (!cameBack) return;
      const now = Date.now();
      if (now - lastForegroundCheck.current < FOREGROUND_CHECK_GAP_MS) return;
      lastForegroundCheck.current = now;
      void useSavedSearchStore.getState().check();
    });
    return () => subscription.remove();
  }, [accountId]);

  return null;
}
