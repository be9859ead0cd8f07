import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiFetch } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { isRecord, readList, sameId } from '@/lib/read';
import { readApplication, readSpecialistInfo, type SpecialistInfo, type TaskApplication } from '@/lib/taskPage';
import { buildTaskQueryParams, type TaskQuery } from '@/lib/taskQuery';
import type { ApplicationPreview } from '@/lib/taskApply';
import { readTask, readTasks, type Task } from '@/lib/tasks';

import { profileKeys } from './profile';

export const taskKeys = {
  all: ['tasks'] as const,
  lists: () => [...taskKeys.all, 'list'] as const,
  /** Keyed by the query text itself: two queries that send the same request share one entry. */
  list: (query: TaskQuery) => [...taskKeys.lists(), buildTaskQueryParams(query)] as const,
  details: () => [...taskKeys.all, 'detail'] as const,
  detail: (taskId: string) => [...taskKeys.details(), taskId] as const,
  applications: (taskId: string) => [...taskKeys.all, 'applications', taskId] as const,
  specialistInfo: (taskId: string) => [...taskKeys.all, 'specialistInfo', taskId] as const,
  applyForms: () => [...taskKeys.all, 'applyForm'] as const,
  applyForm: (taskId: string) => [...taskKeys.applyForms(), taskId] as const,
};

/** The card of a task in any list already loaded, so its page can show something at once. */
export function cardFromLists(client: QueryClient, taskId: string): Task | undefined {
  for (const [, tasks] of client.getQueriesData<Task[]>({ queryKey: taskKeys.lists() })) {
    const card = tasks?.find((task) => sameId(task.id, taskId));
    if (card) return card;
  }
  return undefined;
}

/**
 * The tasks of one query. `sendAgain` always sends: the cache would otherwise fold a request into one
 * of the same query that is still out, and the list asks again on purpose (the categories arrived,
 * "Повторить", the search key).
 */
export function useTaskList(query: TaskQuery) {
  const client = useQueryClient();
  const queryKey = taskKeys.list(query);
  const text = queryKey[2];
  const result = useQuery({
    queryKey,
    queryFn: async ({ signal }) => {
      const tasks = readTasks(await apiFetch(endpoints.tasks(text)));
      // Overtaken by a newer request of the same query: that one decides, but until it answers this
      // answer stands in for it, so the list need not wait for a second transfer. It never replaces an
      // answer already shown.
      if (signal.aborted && client.getQueryData(queryKey) === undefined) client.setQueryData(queryKey, tasks);
      return tasks;
    },
  });

  const sendAgain = useCallback(() => {
    const exact = { queryKey: [...taskKeys.lists(), text], exact: true };
    void client.cancelQueries(exact, { silent: true });
    void client.refetchQueries(exact);
  }, [client, text]);

  return { ...result, sendAgain };
}

// The list key holds the request's query text, whose pairs the builder joins with "&".
const asksFavorites = (key: readonly unknown[]) => typeof key[2] === 'string' && key[2].split('&').includes('favorites=1');

const withTask = (client: QueryClient, taskId: string, change: (task: Task) => Task) => {
  client.setQueriesData<Task[]>({ queryKey: taskKeys.lists() }, (tasks) =>
    tasks?.map((task) => (sameId(task.id, taskId) ? change(task) : task)),
  );
  client.setQueryData<Task | null>(taskKeys.detail(taskId), (task) => (task ? change(task) : task));
};

/** Marks or unmarks a favourite; every list and the task's page show the mark the backend now holds. */
export function useFavoriteMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ taskId, marked }: { taskId: string; marked: boolean }) => {
      await apiFetch(endpoints.favorite(taskId), { method: marked ? 'POST' : 'DELETE' });
      return { taskId, marked };
    },
    // The mark sent, not a flip: a double tap sends the same call twice, and two flips would leave the
    // heart showing the opposite of what was stored.
    onSuccess: ({ taskId, marked }) => {
      withTask(client, taskId, (task) => ({ ...task, is_favorite: marked }));
      // A task no longer marked has no place in a favourites list kept for later, which would show it
      // again until its answer came; one on screen keeps it until its next load, with the empty heart.
      // One newly marked joins them when they are next asked, which every opening does.
      if (!marked)
        client.setQueriesData<Task[]>(
          { queryKey: taskKeys.lists(), predicate: (query) => asksFavorites(query.queryKey) && !query.isActive() },
          (tasks) => tasks?.filter((task) => !sameId(task.id, taskId)),
        );
    },
  });
}

/** The task page's own record: a card already in a list shows at once while the page's request is out. */
export function useTaskQuery(taskId: string) {
  const client = useQueryClient();
  return useQuery({
    queryKey: taskKeys.detail(taskId),
    queryFn: async () => {
      const answer = await apiFetch(endpoints.task(taskId));
      // An empty body or anything that is no record: the page says there is no such task.
      return isRecord(answer) ? readTask(answer) : null;
    },
    placeholderData: () => cardFromLists(client, taskId),
  });
}

// The two secondary reads of the task page. A failure reads as none; they are sent by the page after
// each answer to its own request, never by themselves.
export function useTaskApplications(taskId: string) {
  return useQuery({
    queryKey: taskKeys.applications(taskId),
    queryFn: () =>
      apiFetch(endpoints.taskApplications(taskId)).then(
        (answer) => readList(answer, readApplication),
        () => [] as TaskApplication[],
      ),
    enabled: false,
  });
}

/** What a cached answer says about tasks: the records of a list or a page, and a page's specialist info. */
export type TaskRecords = { tasks: readonly Task[]; infos: readonly { taskId: string; info: SpecialistInfo }[] };

export function taskRecordsOf(queryKey: readonly unknown[], data: unknown): TaskRecords {
  const none: TaskRecords = { tasks: [], infos: [] };
  if (queryKey[0] !== taskKeys.all[0] || data === null || data === undefined) return none;
  const kind = queryKey[1];
  if (kind === 'list' && Array.isArray(data)) return { tasks: data as Task[], infos: [] };
  if (kind === 'detail' && isRecord(data)) return { tasks: [data as Task], infos: [] };
  if (kind === 'specialistInfo' && isRecord(data)) return { tasks: [], infos: [{ taskId: String(queryKey[2]), info: data }] };
  return none;
}

/**
 * Asks for a task's specialist info and keeps the answer where the task page reads it. Unlike the
 * page's own read, a failure fails: the caller tells an answer from no answer.
 */
export function useSpecialistInfoRequest() {
  const client = useQueryClient();
  return useCallback(
    async (taskId: string): Promise<SpecialistInfo | null> => {
      const answer = await apiFetch(endpoints.taskSpecialistInfo(taskId));
      const info = isRecord(answer) ? readSpecialistInfo(answer) : null;
      client.setQueryData(taskKeys.specialistInfo(taskId), info);
      return info;
    },
    [client],
  );
}

export function useSpecialistInfo(taskId: string) {
  return useQuery({
    queryKey: taskKeys.specialistInfo(taskId),
    queryFn: () =>
      apiFetch(endpoints.taskSpecialistInfo(taskId)).then(
        (answer): SpecialistInfo | null => (isRecord(answer) ? readSpecialistInfo(answer) : null),
        () => null,
      ),
    enabled: false,
  });
}

export function useAcceptApplication(taskId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (applicationId: TaskApplication['id']) =>
      apiFetch<{ chat_id?: unknown } | null>(endpoints.acceptApplication(applicationId), { method: 'POST' }),
    onSuccess: () => client.invalidateQueries({ queryKey: taskKeys.applications(taskId), refetchType: 'none' }),
  });
}

export function useDeleteTask(taskId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => apiFetch(endpoints.task(taskId), { method: 'DELETE' }),
    onSuccess: () => {
      // Gone from every list at once: the list under the page is not asked again when it comes back.
      client.setQueriesData<Task[]>({ queryKey: taskKeys.lists() }, (tasks) =>
        tasks?.filter((task) => !sameId(task.id, taskId)),
      );
      client.removeQueries({ queryKey: taskKeys.detail(taskId) });
    },
  });
}

export function usePublishTask() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: object) =>
      apiFetch<{ id?: unknown } | null>(endpoints.tasks(), { method: 'POST', body: JSON.stringify(body) }),
    // Nothing is asked again now; the next opening of a list asks anyway and finds the new task.
    onSuccess: () => client.invalidateQueries({ queryKey: taskKeys.lists(), refetchType: 'none' }),
  });
}

/** The application form's two reads; neither is required, so a failure reads as none. */
export function useApplyForm(taskId: string) {
  return useQuery({
    queryKey: taskKeys.applyForm(taskId),
    queryFn: async () => {
      const quietly = <T>(request: Promise<T>) => request.catch(() => null);
      const [task, preview] = await Promise.all([
        quietly(apiFetch(endpoints.task(taskId)).then((answer) => (isRecord(answer) ? readTask(answer) : null))),
        quietly(apiFetch<ApplicationPreview | null>(endpoints.taskApplicationPreview(taskId))),
      ]);
      return { task, preview };
    },
  });
}

export function useRespondMutation(taskId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: { message: string; price: unknown }) =>
      apiFetch<{ chat_id?: unknown } | null>(endpoints.taskApplications(taskId), {
        method: 'POST',
        body: JSON.stringify(body),
      }),
    onSuccess: () => {
      // Every other preview counted the free responses before this one: the next form waits for its
      // own answer rather than show a count that no longer holds. A form on screen keeps its entry,
      // since one taken from under it would be asked for again at once.
      client.removeQueries({ queryKey: taskKeys.applyForms(), type: 'inactive' });
      // The task page under the form keeps what it showed until it is opened again; that opening asks anew.
      return Promise.all([
        client.invalidateQueries({ queryKey: taskKeys.applyForm(taskId), refetchType: 'none' }),
        client.invalidateQueries({ queryKey: taskKeys.specialistInfo(taskId), refetchType: 'none' }),
        client.invalidateQueries({ queryKey: profileKeys.stats(), refetchType: 'none' }),
      ]);
    },
  });
}
