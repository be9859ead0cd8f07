import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';

import type { LoggedInParamList } from '@/app/routes';
import { showAlert } from '@/core/alert';
import { getToken } from '@/core/api';
import { refuseWhenOffline } from '@/core/connectivity';
import { useDraft } from '@/core/useDraft';
import { useUserAction } from '@/core/useUserAction';
import { useLang } from '@/i18n/LangProvider';
import { digitsOnly } from '@/lib/phone';
import { applicationPrice, composeApplicationMessage, previewLine } from '@/lib/taskApply';
import { useApplyForm, useRespondMutation } from '@/queries/tasks';
import { useAccountStore } from '@/stores/accountStore';
import { useChatStore } from '@/stores/chatStore';

type ApplyDraft = { message: string; priceFrom: string; priceTo: string };

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const isEmptyDraft = (draft: ApplyDraft) => draft.message.trim() === '' && !draft.priceFrom && !draft.priceTo;

export function useTaskApply(taskId: string) {
  const { t } = useLang();
  const navigation = useNavigation<NativeStackNavigationProp<LoggedInParamList, 'TaskApply'>>();
  const loadChats = useChatStore((state) => state.loadChats);
  const refreshAccount = useAccountStore((state) => state.refresh);

  const form = useApplyForm(taskId);
  const respond = useRespondMutation(taskId);
  const [message, setMessage] = useState('');
  const [priceFrom, setPriceFromText] = useState('');
  const [priceTo, setPriceToText] = useState('');
  const { busy: sending, run } = useUserAction(t('error_title'));
  const draft = useDraft<ApplyDraft>(
    `apply:${taskId}`,
    { message, priceFrom, priceTo },
    {
      isEmpty: isEmptyDraft,
      restore: (saved) => {
        setMessage(textOf(saved?.message));
        setPriceFromText(digitsOnly(textOf(saved?.priceFrom)));
        setPriceToText(digitsOnly(textOf(saved?.priceTo)));
      },
    },
  );

  // Loading lasts until this opening's answers for the current task are in, also after the task
  // changes: a cached preview shows at once, but a response is sent only once the preview is this day's.
  const loading = !form.isFetchedAfterMount;
  const task = form.data?.task ?? null;
  const preview = form.data?.preview ?? null;

  const setPriceFrom = useCallback((typed: string) => setPriceFromText(digitsOnly(typed)), []);
  const setPriceTo = useCallback((typed: string) => setPriceToText(digitsOnly(typed)), []);

  const composed = useMemo(() => composeApplicationMessage(message, priceFrom, priceTo), [message, priceFrom, priceTo]);
  const canSend = !loading && !sending && message.trim() !== '';

  const submit = useCallback(async () => {
    if (message.trim() === '' || refuseWhenOffline()) return;
    await run(async () => {
      if (!(await getToken())) {
        showAlert('Нужно войти', 'Для отправки отклика войдите в аккаунт мастера.');
        return;
      }
      const answer = await respond.mutateAsync({ message: composed, price: applicationPrice(priceFrom, priceTo) });
      const chatId = answer?.chat_id === undefined || answer?.chat_id === null ? '' : String(answer.chat_id);
      draft.clear();
      await Promise.all([loadChats(), refreshAccount()]);
      if (chatId) {
        // In place of the form, so that going back from the chat returns to the task page.
        navigation.replace('ChatDetail', { chatId });
      } else {
        showAlert('Готово', 'Отклик отправлен');
        navigation.goBack();
      }
    });
  }, [composed, draft, loadChats, message, navigation, priceFrom, priceTo, refreshAccount, respond, run]);

  return {
    task,
    previewText: previewLine(preview),
    message,
    setMessage,
    priceFrom,
    setPriceFrom,
    priceTo,
    setPriceTo,
    loading,
    sending,
    canSend,
    submit,
  };
}
