import { useCallback } from 'react';

import { showAlert } from '@/core/alert';
import { useAuth, type User } from '@/core/auth';
import { refuseWhenOffline } from '@/core/connectivity';
import { useUserAction } from '@/core/useUserAction';
import { useLang } from '@/i18n/LangProvider';
import { isRecord } from '@/lib/read';
import { useSaveProfile } from '@/queries/profile';

export type ProfileSave = {
  /** A block's save is on its way; every block's save button waits for it. */
  saving: boolean;
  /** Saves a block's fields under the busy flag, then `done` and the success alert. */
  save: (fields: Record<string, unknown>, done: () => void) => Promise<void>;
  /** Sends `fields` and takes the answer as the user; the caller holds the flag and the alerts. */
  patch: (fields: Record<string, unknown>) => Promise<void>;
};

/** The profile's one way to save fields, shared by its edit blocks and its uploads. */
export function useProfileSave(): ProfileSave {
  const { t } = useLang();
  const { user, setUser } = useAuth();
  const { mutateAsync } = useSaveProfile(user?.id);
  const { busy, run } = useUserAction(t('error_title'));

  const patch = useCallback(
    async (fields: Record<string, unknown>) => {
      const answer = await mutateAsync(fields);
      // An answer that is no record cannot stand for the user; signing out over it would be worse.
      if (isRecord(answer)) setUser(answer as User);
    },
    [mutateAsync, setUser],
  );

  const save = useCallback(
    async (fields: Record<string, unknown>, done: () => void) => {
      if (refuseWhenOffline(t('error_title'))) return;
      await run(async () => {
        await patch(fields);
        done();
        showAlert(t('success'));
      });
    },
    [patch, run, t],
  );

  return { saving: busy, save, patch };
}
