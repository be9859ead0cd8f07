/*
 * Backs the form for applying to a task: it loads the task and a preview, keeps the message and
 * price range as a draft, and sends the application. Loaded answers carry the task id they were
 * requested for, which is how the hook tells current data from that of a previous task. After a
 * successful send the draft is cleared and the chats and account are refreshed before the screen
 * moves on, to the chat if the answer names one and otherwise back.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { LoggedInParamList } from '@/app/routes';
import { showAlert } from '@/core/alert';
import { apiFetch, getToken } from '@/core/api';
import { refuseWhenOffline } from '@/core/connectivity';
import { useDraft } from '@/core/useDraft';
import { endpoints } from '@/core/endpoints';
import { failureMessage } from '@/lib/errors';
import { digitsOnly } from '@/lib/phone';
import { applicationPrice, composeApplicationMessage, previewLine, type ApplicationPreview } from '@/lib/taskApply';
import { isRecord } from '@/lib/read';
import { readTask, type Task } from '@/lib/tasks';
import { useAccountStore } from '@/stores/accountStore';
import { useChatStore } from '@/stores/chatStore';

type ApplyDraft = { message: string; priceFrom: string; priceTo: string };

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A message of nothing but spaces counts as empty, in line with canSend and submit, which also
 * trim it.
 */
const isEmptyDraft = (draft: ApplyDraft) => draft.message.trim() === '' && !draft.priceFrom && !draft.priceTo;

export function useTaskApply(taskId: string) {
  const navigation = useNavigation<NativeStackNavigationProp<LoggedInParamList, 'TaskApply'>>();
  const loadChats = useChatStore((state) => state.loadChats);
  const refreshAccount = useAccountStore((state) => state.refresh);

  const [loaded, setLoaded] = useState<{ taskId: string; task: Task | null; preview: ApplicationPreview | null } | null>(
    null,
  );
  const [message, setMessage] = useState('');
  const [priceFrom, setPriceFromText] = useState('');
  const [priceTo, setPriceToText] = useState('');
  const [sending, setSending] = useState(false);
  // The task id is part of the key, so each task keeps its own draft.
  const draft = useDraft<ApplyDraft>(
    `apply:${taskId}`,
    { message, priceFrom, priceTo },
    {
      isEmpty: isEmptyDraft,
      // Stored values are not taken on trust: anything but a string becomes empty, and prices pass
      // through digitsOnly just as typed ones do.
      restore: (saved) => {
        setMessage(textOf(saved?.message));
        setPriceFromText(digitsOnly(textOf(saved?.priceFrom)));
        setPriceToText(digitsOnly(textOf(saved?.priceTo)));
      },
    },
  );

  useEffect(() => {
    let alive = true;
    // Neither answer is required: without them the title falls back and the pill stays away.
    const quietly = <T>(request: Promise<T>) => request.catch(() => null);
    // Each request turns its own failure into null, so one failing does not discard the other's
    // answer and loading still ends.
    Promise.all([
      quietly(apiFetch(endpoints.task(taskId)).then((answer) => (isRecord(answer) ? readTask(answer) : null))),
      quietly(apiFetch<ApplicationPreview | null>(endpoints.taskApplicationPreview(taskId))),
    ]).then(([task, preview]) => {
      if (alive) setLoaded({ taskId, task, preview });
    });
    return () => {
      alive = false;
    };
  }, [taskId]);

  // Loading lasts until the answers for the current task are in, also after the task changes.
  const loading = loaded?.taskId !== taskId;
  const task = loading ? null : loaded.task;
  const preview = loading ? null : loaded.preview;

  const setPriceFrom = useCallback((typed: string) => setPriceFromText(digitsOnly(typed)), []);
  const setPriceTo = useCallback((typed: string) => setPriceToText(digitsOnly(typed)), []);

  const composed = useMemo(() => composeApplicationMessage(message, priceFrom, priceTo), [message, priceFrom, priceTo]);
  const canSend = !loading && !sending && message.trim() !== '';

  const submit = useCallback(async () => {
    if (message.trim() === '' || refuseWhenOffline()) return;
    setSending(true);
    try {
      // Checked inside the try so that the early return still passes through finally and resets
      // sending.
      if (!(await getToken())) {
        showAlert('Нужно войти', 'Для отправки отклика войдите в аккаунт мастера.');
        return;
      }
      const answer = await apiFetch<{ chat_id?: unknown } | null>(endpoints.taskApplications(taskId), {
        method: 'POST',
        body: JSON.stringify({ message: composed, price: applicationPrice(priceFrom, priceTo) }),
      });
      // Only a missing or null id means there is no chat; a numeric 0 becomes '0', which is truthy
      // and still opens one.
      const chatId = answer?.chat_id === undefined || answer?.chat_id === null ? '' : String(answer.chat_id);
      draft.clear();
      // Awaited before navigating, so the chat list has been reloaded by the time the chat screen
      // opens.
      await Promise.all([loadChats(), refreshAccount()]);
      if (chatId) {
        // In place of the form, so that going back from the chat returns to the task page.
        navigation.replace('ChatDetail', { chatId });
      } else {
        showAlert('Готово', 'Отклик отправлен');
        navigation.goBack();
      }
    } catch (failure) {
      showAlert('Ошибка', failureMessage(failure));
    } finally {
      setSending(false);
    }
  }, [composed, draft, loadChats, message, navigation, priceFrom, priceTo, refreshAccount, taskId]);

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
