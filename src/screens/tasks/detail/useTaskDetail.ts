import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

import { isTransportFailure } from '@/core/api';
import { showAlert } from '@/core/alert';
import { useAuth } from '@/core/auth';
import { useLang } from '@/i18n/LangProvider';
import { failureMessage } from '@/lib/errors';
import { chatIdOf, customerProfileParams, viewerKind, type TaskApplication } from '@/lib/taskPage';
import { useCategories } from '@/queries/categories';
import { failedForGood, useAskAgainOnReconnect } from '@/queries/outage';
import {
  cardFromLists,
  useAcceptApplication,
  useDeleteTask,
  useSpecialistInfo,
  useTaskApplications,
  useTaskQuery,
} from '@/queries/tasks';
import { useChatStore } from '@/stores/chatStore';

const NO_APPLICATIONS: TaskApplication[] = [];

/**
 * The task page's data. The page shows as soon as the task arrives; the applications (owner) and the
 * specialist info (specialist) fill in afterwards.
 */
export function useTaskDetail(taskId: string) {
  const { user } = useAuth();
  const { categories } = useCategories();
  const taskQuery = useTaskQuery(taskId);
  const applicationsQuery = useTaskApplications(taskId);
  const infoQuery = useSpecialistInfo(taskId);
  const { refetch: load, isFetchedAfterMount, dataUpdatedAt, isError } = taskQuery;

  // A new user record asks for the task again; the newer request takes the place of one still out, so
  // an older answer never replaces a newer one.
  const loadedFor = useRef(user);
  useEffect(() => {
    if (loadedFor.current === user) return;
    loadedFor.current = user;
    void load();
  }, [user, load]);

  // The secondary reads follow every answer to the page's own request, for the viewer of that moment.
  const followUp = useEffectEvent(() => {
    if (viewerKind(user, taskQuery.data) === 'owner') void applicationsQuery.refetch();
    if (user?.role === 'specialist') void infoQuery.refetch();
  });
  useEffect(() => {
    if (isFetchedAfterMount && !isError) followUp();
  }, [isFetchedAfterMount, isError, dataUpdatedAt]);

  // Its follow-up reads go out with the answer, as after any load.
  useAskAgainOnReconnect(taskQuery);

  // Without a connection the page kept from an earlier opening stays up, and a task never opened
  // before shows what its card in a list held until the page's own answer comes.
  const client = useQueryClient();
  const shown =
    taskQuery.data ?? (isTransportFailure(taskQuery.error) ? cardFromLists(client, taskId) : undefined);
  const failed = failedForGood({ isError: taskQuery.isError, error: taskQuery.error, data: shown });
  const task = failed ? null : (shown ?? null);
  const applications =
    task && viewerKind(user, task) === 'owner' ? (applicationsQuery.data ?? NO_APPLICATIONS) : NO_APPLICATIONS;
  const specialistInfo = task && user?.role === 'specialist' ? (infoQuery.data ?? null) : null;
  const error = failed ? failureMessage(taskQuery.error) : null;

  const navigation = useNavigation();
  const { t } = useLang();
  const loadChats = useChatStore((state) => state.loadChats);
  const accept = useAcceptApplication(taskId);
  const remove = useDeleteTask(taskId);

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
        answer = await accept.mutateAsync(applicationId);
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
    [accept, load, loadChats, navigation, t],
  );

  const deleteTask = useCallback(() => {
    showAlert(t('confirm_delete_title'), t('confirm_delete'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('yes'),
        style: 'destructive',
        onPress: () => {
          remove
            .mutateAsync()
            .then(() => navigation.goBack())
            .catch((failure: unknown) => showAlert(t('error_title'), failureMessage(failure)));
        },
      },
    ]);
  }, [navigation, remove, t]);

  return {
    user,
    task,
    categories,
    applications,
    specialistInfo,
    loading: taskQuery.isPending,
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
