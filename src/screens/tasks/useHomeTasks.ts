import { useEffect, useState } from 'react';

import { apiFetch } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { readCategories, readTasks, type Category, type Task } from '@/lib/tasks';

/** The feed loads once per screen: no reload on focus and no pull-to-refresh. */
export function useHomeTasks() {
  const [categories, setCategories] = useState<Category[]>([]);
  const [tasks, setTasks] = useState<Task[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    // Settled rather than all: a quick failure of one call must not end the spinner while the other is out.
    Promise.allSettled([apiFetch(endpoints.categories), apiFetch(endpoints.tasks())]).then(
      ([categoryAnswer, taskAnswer]) => {
        if (!alive) return;
        if (categoryAnswer.status === 'fulfilled' && taskAnswer.status === 'fulfilled') {
          setCategories(readCategories(categoryAnswer.value));
          setTasks(readTasks(taskAnswer.value));
        } else {
          // Half a feed would show cards without their category names; an empty feed is the honest answer.
          setCategories([]);
          setTasks([]);
        }
        setLoading(false);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  return { categories, tasks, loading };
}
