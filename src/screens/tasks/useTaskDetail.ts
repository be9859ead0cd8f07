import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/core/alert';
import { apiFetch } from '@/core/api';
import { useAuth } from '@/core/auth';
import { endpoints } from '@/core/endpoints';
import { useLang } from '@/i18n/LangProvider';
import { isRecord, readList } from '@/lib/read';
import { failureMessage } from '@/lib/errors';
import {
  chatIdOf,
  customerProfileParams,
  readApplication,
  readSpecialistInfo,
  viewerKind,
  type SpecialistInfo,
  type TaskApplication,
} from '@/lib/taskDetail';
import { readCategories, readTask, type Category, type Task } from '@/lib/tasks';
import { useChatStore } from '@/stores/chatStore';

/**
 * The task page's data. The page shows as soon as the task arrives; the applications (owner) and the
 * specialist info (specialist) fill in afterwards.
 */
export function useTaskDetail(taskId: string) {
  const { user } = useAuth();
  const [task, setTask] = useState<Task | null>(null);
  const [categories, setCategories] = useState<Category[]>([]);
  const [applications, setApplications] = useState<TaskApplication[]>([]);
  const [specialistInfo, setSpecialistInfo] = useState<SpecialistInfo | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A user record that changes, or an accept that finishes, while a load runs starts a second one;
  // only the newest may write, so an older answer cannot put back a stale task.
  const sequence = useRef(0);

  const load = useCallback(async () => {
    const current = ++sequence.current;
    const isCurrent = () => current === sequence.current;
    setLoading(true);
    try {
      const answer = await apiFetch(endpoints.task(taskId));
      const loaded = isRecord(answer) ? readTask(answer) : null;
      if (!isCurrent()) return;
      setTask(loaded);
      setError(null);
      setLoading(false);

      if (viewerKind(user, loaded) === 'owner') {
        let list: TaskApplication[] = [];
        try {
          list = readList(await apiFetch(endpoints.taskApplications(taskId)), readApplication);
        } catch {
          // The list is secondary: a failure reads as no applications.
        }
        if (!isCurrent()) return;
        setApplications(list);
      } else {
        setApplications([]);
      }

      if (user?.role === 'specialist') {
        let info: SpecialistInfo | null = null;
        try {
          const answer = await apiFetch(endpoints.taskSpecialistInfo(taskId));
          info = isRecord(answer) ? readSpecialistInfo(answer) : null;
        } catch {
          // Without it the page behaves as for a specialist who has not applied and has no chat.
        }
        if (!isCurrent()) return;
        setSpecialistInfo(info);
      } else {
        setSpecialistInfo(null);
      }
    } catch (failure) {
      if (!isCurrent()) return;
      setTask(null);
      setError(failureMessage(failure));
      setApplications([]);
      setSpecialistInfo(null);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, [taskId, user]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new task or user shows the loading view at once
    void load();
  }, [load]);

  useEffect(() => {
    apiFetch(endpoints.categories)
      .then((answer) => setCategories(readCategories(answer)))
      .catch(() => {
        // Without categories the page only lacks the category line and row.
      });
  }, []);

  const navigation = useNavigation();
  const { t } = useLang();
  const loadChats = useChatStore((state) => state.loadChats);

  // The chat list must already hold the chat that is about to open.
  const openChat = useCallback(
    async (chatId: string) => {
      await loadChats();
      navigation.navigate('ChatDetail', { chatId });
    },
    [loadChats, navigation],
  );

  const chatId = chatIdOf(specialistInfo);

  const openExistingChat = useCallback(() => {
    if (chatId) void openChat(chatId);
  }, [chatId, openChat]);

  const openApplyForm = useCallback(() => {
    navigation.navigate('TaskApply', { taskId, title: task?.title ?? undefined });
  }, [navigation, taskId, task?.title]);

  const openCustomer = useCallback(() => {
    if (task) navigation.navigate('CustomerProfile', customerProfileParams(task, specialistInfo));
  }, [navigation, task, specialistInfo]);

  const openSpecialist = useCallback(
    (specialistId: string) => navigation.navigate('SpecialistProfile', { specialistId }),
    [navigation],
  );

  const acceptApp = useCallback(
    async (applicationId: TaskApplication['id']) => {
      let answer: { chat_id?: unknown } | null;
      try {
        answer = await apiFetch(endpoints.acceptApplication(applicationId), { method: 'POST' });
      } catch (failure) {
        showAlert(t('error_title'), failureMessage(failure));
        return;
      }
      const acceptedChat = answer?.chat_id === undefined || answer?.chat_id === null ? '' : String(answer.chat_id);
      await loadChats();
      if (acceptedChat) {
        navigation.navigate('ChatDetail', { chatId: acceptedChat });
      } else {
        showAlert(t('success'));
        void load();
      }
    },
    [load, loadChats, navigation, t],
  );

  const deleteTask = useCallback(() => {
    showAlert(t('confirm_delete_title'), t('confirm_delete'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('yes'),
        style: 'destructive',
        onPress: () => {
          apiFetch(endpoints.task(taskId), { method: 'DELETE' })
            .then(() => navigation.goBack())
            .catch((failure: unknown) => showAlert(t('error_title'), failureMessage(failure)));
        },
      },
    ]);
  }, [navigation, t, taskId]);

  return {
    user,
    task,
    categories,
    applications,
    specialistInfo,
    loading,
    error,
    openChat,
    openExistingChat,
    openApplyForm,
    openCustomer,
    openSpecialist,
    acceptApp,
    deleteTask,
  };
}
