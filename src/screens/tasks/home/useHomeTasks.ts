import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useOnReconnect } from '@/core/connectivity';
import { failureMessage } from '@/lib/errors';
import type { Category, Task } from '@/lib/tasks';
import { useCategories } from '@/queries/categories';
import { useTaskList } from '@/queries/tasks';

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

  const failed = categories.failed || tasks.isError;
  // Half a feed would show cards without their category names: both lists, or neither.
  const shown = !failed && categories.cached && tasks.data !== undefined;
  // A quick failure of one request does not end the spinner while the other is still out.
  const settled = categories.settled && tasks.isFetchedAfterMount && !categories.fetching && !tasks.isFetching;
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
    failedNow.current = failed && !loading;
  }, [failed, loading]);
  useFocusEffect(
    useCallback(() => {
      if (failedNow.current) reload();
    }, [reload]),
  );
  useOnReconnect(() => {
    if (failedNow.current) reload();
  });

  return {
    categories: shown ? categories.categories : NO_CATEGORIES,
    tasks: shown ? (tasks.data ?? NO_TASKS) : NO_TASKS,
    loading,
    error: failed && !loading ? failureMessage(tasks.isError ? tasks.error : categories.error) : null,
    reload,
  };
}
