import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiFetch } from '@/core/api';
import { useOnReconnect } from '@/core/connectivity';
import { endpoints } from '@/core/endpoints';
import { failureMessage } from '@/lib/errors';
import { readCategories, readTasks, type Category, type Task } from '@/lib/tasks';

type Feed = { categories: Category[]; tasks: Task[]; error: string | null };

/**
 * The feed loads once per screen, with no pull-to-refresh; a feed that failed loads again on
 * "Повторить", whenever the tab comes back into view and when the connection returns, since an
 * empty market it is not.
 */
export function useHomeTasks() {
  const [feed, setFeed] = useState<Feed>({ categories: [], tasks: [], error: null });
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  const sequence = useRef(0);
  // Read when the tab comes back, not while drawing the failure: that would retry in a loop.
  const failed = useRef(false);

  const load = useCallback(() => {
    const ticket = ++sequence.current;
    failed.current = false;
    setLoading(true);
    // Settled rather than all: a quick failure of one call must not end the spinner while the other is out.
    void Promise.allSettled([apiFetch(endpoints.categories), apiFetch(endpoints.tasks())]).then(
      ([categoryAnswer, taskAnswer]) => {
        if (!alive.current || ticket !== sequence.current) return;
        if (categoryAnswer.status === 'fulfilled' && taskAnswer.status === 'fulfilled') {
          setFeed({ categories: readCategories(categoryAnswer.value), tasks: readTasks(taskAnswer.value), error: null });
        } else {
          // Half a feed would show cards without their category names.
          const failure = taskAnswer.status === 'rejected' ? taskAnswer.reason : (categoryAnswer as PromiseRejectedResult).reason;
          failed.current = true;
          setFeed({ categories: [], tasks: [], error: failureMessage(failure) });
        }
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load, as the screen is created
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      if (failed.current) load();
    }, [load]),
  );
  useOnReconnect(() => {
    if (failed.current) load();
  });

  return { ...feed, loading, reload: load };
}
