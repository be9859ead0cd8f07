/*
 * Keeps a local copy of the portfolio, refilled from each new user record, and appends uploaded
 * photos to it. The backend receives the complete list each time, not just the additions.
 */
import { useCallback, useState } from 'react';

import { showAlert } from '@/core/alert';
import { useAuth } from '@/core/auth';
import { refuseWhenOffline } from '@/core/connectivity';
import type { PickAndUpload } from '@/core/usePickAndUpload';
import { useLang } from '@/i18n/LangProvider';

import { PORTFOLIO_LIMIT, portfolioRoom } from './profile';
import { useOnNewUser } from './useOnNewUser';
import type { ProfileSave } from './useProfileSave';

/** The portfolio: photos added from the library up to its limit, saved as one list. */
export function usePortfolio({ patch }: ProfileSave, { uploading, pickAndUpload }: PickAndUpload) {
  const { t } = useLang();
  const { user } = useAuth();
  const [portfolio, setPortfolio] = useState<unknown[]>([]);
  useOnNewUser(user, (fields) => setPortfolio(fields.portfolio));

  const onAdd = useCallback(async () => {
    // The full-portfolio test is needed here because `selectionLimit` is 1 even when no room is
    // left.
    if (uploading || portfolio.length >= PORTFOLIO_LIMIT || refuseWhenOffline(t('error_title'))) return;
    const { room, selectionLimit } = portfolioRoom(portfolio.length);
    await pickAndUpload({ source: 'library', selectionLimit, room, fileName: 'portfolio.jpg' }, async (uploaded) => {
      // Images that came back without a path are skipped.
      const paths = uploaded.flatMap((image) => (image.path ? [image.path] : []));
      // Cuts from the end, so existing photos win: 8 stored and 3 new give 10, and the last new
      // one is dropped.
      const next = [...portfolio, ...paths].slice(0, PORTFOLIO_LIMIT);
      await patch({ portfolio: next });
      // Set after the save resolves, so a failed `patch` leaves the shown list as it was.
      setPortfolio(next);
      showAlert(t('success'));
    });
  }, [patch, pickAndUpload, portfolio, t, uploading]);

  return { portfolio, canAdd: !uploading && portfolio.length < PORTFOLIO_LIMIT, onAdd };
}
