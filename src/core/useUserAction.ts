import { useCallback, useState } from 'react';

import { translate } from '@/i18n/strings';
import { failureMessage } from '@/lib/errors';

import { showAlert } from './alert';
import { useMounted } from './useMounted';

export type UserAction = {
  /** True while an action runs: its button shows a spinner and takes no press. */
  busy: boolean;
  /** Runs `action` with the flag up; a failure shows its message; the flag comes down whatever happens. */
  run: (action: () => Promise<unknown>) => Promise<void>;
};

/** Runs a user action; a failure shows its message under `failureTitle` instead of passing on. */
export async function showingFailure(
  action: () => Promise<unknown>,
  failureTitle: string = translate('ru', 'error_title'),
): Promise<void> {
  try {
    await action();
  } catch (failure) {
    showAlert(failureTitle, failureMessage(failure));
  }
}

/** A user action's busy flag and its failure alert, titled `failureTitle`. */
export function useUserAction(failureTitle: string = translate('ru', 'error_title')): UserAction {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const run = useCallback(
    async (action: () => Promise<unknown>) => {
      setBusy(true);
      try {
        await showingFailure(action, failureTitle);
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [failureTitle, mounted],
  );

  return { busy, run };
}
