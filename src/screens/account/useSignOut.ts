/*
 * Builds the sign-out handler: a press opens a confirmation, and only its destructive button runs
 * `logout`, with a failure reported under the common error title.
 */
import { useCallback } from 'react';

import { showAlert } from '@/core/alert';
import { useAuth } from '@/core/auth';
import { showingFailure } from '@/core/useUserAction';
import { useLang } from '@/i18n/LangProvider';
import { useOutboxStore } from '@/stores/outboxStore';

/** Sign-out after a confirmation, which warns when messages are still waiting to be sent. */
export function useSignOut() {
  const { logout } = useAuth();
  const { t } = useLang();

  return useCallback(() => {
    // The outbox is read at the moment of the press rather than subscribed to, so the warning
    // matches what is waiting then and queue changes do not re-render the caller.
    const unsent = useOutboxStore.getState().items.length > 0;
    showAlert(t('logout_title'), unsent ? 'Есть неотправленные сообщения. Выйти и удалить их?' : t('logout_confirm'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('logout_action'),
        style: 'destructive',
        onPress: () => {
          void showingFailure(logout, t('error_title'));
        },
      },
    ]);
  }, [logout, t]);
}
