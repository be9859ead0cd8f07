import { useEffect, useState } from 'react';

import { apiFetch } from '@/core/api';
import { useOnReconnect } from '@/core/connectivity';
import { endpoints } from '@/core/endpoints';
import { asList } from '@/lib/answers';
import type { Category, Task } from '@/lib/tasks';

/** The feed loads once per screen (no reload on focus, no pull-to-refresh), and again when a connection returns. */
export function useHomeTasks() {
  const [categories, setCategories] = useState<Category[]>([]);
  const [tasks, setTasks] = useState<Task[]>([]);
  const [loading, setLoading] = useState(true);
  const [round, setRound] = useState(0);
  useOnReconnect(() => setRound((count) => count + 1));

  useEffect(() => {
    let alive = true;
    // Settled rather than all: a quick failure of one call must not end the spinner while the other is out.
    Promise.allSettled([apiFetch(endpoints.categories), apiFetch(endpoints.tasks())]).then(
      ([categoryAnswer, taskAnswer]) => {
        if (!alive) return;
        if (categoryAnswer.status === 'fulfilled' && taskAnswer.status === 'fulfilled') {
          setCategories(asList<Category>(categoryAnswer.value));
          setTasks(asList<Task>(taskAnswer.value));
        } else if (round === 0) {
          // Half a feed would show cards without their category names; an empty feed is the honest answer.
          // A reload after a reconnect that fails again keeps what is shown.
          setCategories([]);
          setTasks([]);
        }
        setLoading(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [round]);

  return { categories, tasks, loading };
}
