import { useCallback, useEffect, useRef, useState } from 'react';

import { translate } from '@/i18n/strings';
import { failureMessage } from '@/lib/errors';

import { showAlert } from './alert';

export type UserAction = {
  /** True while an action runs: its button shows a spinner and takes no press. */
  busy: boolean;
  /** Runs `action` with the flag up; a failure shows its message; the flag comes down whatever happens. */
  run: (action: () => Promise<unknown>) => Promise<void>;
};

/** A user action's busy flag and its failure alert, titled `failureTitle`. */
export function useUserAction(failureTitle: string = translate('ru', 'error_title')): UserAction {
  const [busy, setBusy] = useState(false);
  // An answer may arrive after the screen has gone; it must not write state then.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (action: () => Promise<unknown>) => {
      setBusy(true);
      try {
        await action();
      } catch (failure) {
        showAlert(failureTitle, failureMessage(failure));
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [failureTitle],
  );

  return { busy, run };
}
