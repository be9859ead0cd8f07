import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useOnReconnect } from '@/core/connectivity';
import { failureMessage } from '@/lib/errors';
import type { Category, Task } from '@/lib/tasks';
import { useCategories } from '@/queries/categories';
import { failedForGood } from '@/queries/outage';
import { useTaskList } from '@/queries/tasks';
import { useVisibleTasks } from '@/stores/useVisibleTasks';

const NO_CATEGORIES: Category[] = [];
const NO_TASKS: Task[] = [];

/**
 * The feed loads once per screen, with no pull-to-refresh; a feed that failed loads again on
 * "Повторить", whenever the tab comes back into view and when the connection returns, since an
 * empty market it is not.
 */
export function useHomeTasks() {
  const categories = useCategories();
  const tasks = useTaskList({});

  const failed = categories.failed || failedForGood(tasks);
  // Half a feed would show cards without their category names: both lists, or neither.
  const shown = !failed && categories.cached && tasks.data !== undefined;
  // A quick failure of one request does not end the spinner while the other is still out.
  const settled = categories.settled && tasks.isFetchedAfterMount && !categories.fetching && !tasks.isFetching;
  // An offline failure kept the last feed: it loads again like a failed one.
  const unanswered = shown && (tasks.isError || categories.error !== null);
  const loading = !shown && !settled;

  const { reload: reloadCategories } = categories;
  const { sendAgain } = tasks;
  const reload = useCallback(() => {
    void reloadCategories();
    sendAgain();
  }, [reloadCategories, sendAgain]);

  // Read when the tab comes back, not while drawing the failure: that would retry in a loop.
  const failedNow = useRef(false);
  useEffect(() => {
    failedNow.current = (failed || unanswered) && !loading;
  }, [failed, unanswered, loading]);
  useFocusEffect(
    useCallback(() => {
      if (failedNow.current) reload();
    }, [reload]),
  );
  useOnReconnect(() => {
    if (failedNow.current) reload();
  });

  const visible = useVisibleTasks(shown ? (tasks.data ?? NO_TASKS) : NO_TASKS);

  return {
    categories: shown ? categories.categories : NO_CATEGORIES,
    tasks: visible,
    loading,
    error: failed && !loading ? failureMessage(failedForGood(tasks) ? tasks.error : categories.error) : null,
    /** When the feed on screen came from the backend. */
    updatedAt: shown ? tasks.dataUpdatedAt : null,
    reload,
  };
}
