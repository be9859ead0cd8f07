import { useMemo } from 'react';

import { withoutHidden } from '@/lib/hiddenTasks';
import type { Task } from '@/lib/tasks';

import { useHiddenTaskStore } from './hiddenTaskStore';

/** The tasks the specialist has not hidden with "Не интересно". */
export function useVisibleTasks<T extends Pick<Task, 'id'>>(tasks: readonly T[]): T[] {
  const ids = useHiddenTaskStore((state) => state.ids);
  return useMemo(() => withoutHidden(tasks, ids), [tasks, ids]);
}
