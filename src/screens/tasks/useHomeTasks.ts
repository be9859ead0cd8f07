import { useEffect, useState } from 'react';

import { apiFetch } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import type { Category, Task } from '@/lib/tasks';

const asList = <T,>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);

/** The feed loads once per screen: no reload on focus and no pull-to-refresh. */
export function useHomeTasks() {
  const [categories, setCategories] = useState<Category[]>([]);
  const [tasks, setTasks] = useState<Task[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    Promise.all([apiFetch(endpoints.categories), apiFetch(endpoints.tasks())])
      .then(([categoryAnswer, taskAnswer]) => {
        if (!alive) return;
        setCategories(asList<Category>(categoryAnswer));
        setTasks(asList<Task>(taskAnswer));
      })
      .catch(() => {
        // Half a feed would show cards without their category names; an empty feed is the honest answer.
        if (!alive) return;
        setCategories([]);
        setTasks([]);
      })
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  return { categories, tasks, loading };
}
