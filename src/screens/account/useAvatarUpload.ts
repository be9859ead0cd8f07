/*
 * Lets the user replace the avatar: a picked image is uploaded, its path is saved through `patch`,
 * and success is announced only after that save resolves.
 */
import { useCallback } from 'react';

import { showAlert } from '@/core/alert';
import { refuseWhenOffline } from '@/core/connectivity';
import type { PickAndUpload } from '@/core/usePickAndUpload';
import { useLang } from '@/i18n/LangProvider';

import type { ProfileSave } from './useProfileSave';

/** The avatar: one picture from the library, uploaded and saved as the user's avatar. */
export function useAvatarUpload({ patch }: ProfileSave, { uploading, pickAndUpload }: PickAndUpload) {
  const { t } = useLang();

  const onPickAvatar = useCallback(async () => {
    // `uploading` is tested first, so a tap during a running upload ends here without reaching the
    // offline check.
    if (uploading || refuseWhenOffline(t('error_title'))) return;
    await pickAndUpload({ source: 'library', fileName: 'avatar.jpg' }, async ([image]) => {
      await patch({ avatar: image.path ?? undefined });
      showAlert(t('success'));
    });
  }, [patch, pickAndUpload, t, uploading]);

  return { uploading, onPickAvatar };
}
