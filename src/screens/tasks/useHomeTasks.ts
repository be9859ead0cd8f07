import { useCategories } from '@/queries/categories';
import { useTaskList } from '@/queries/tasks';
import type { Category, Task } from '@/lib/tasks';

const NOTHING: never[] = [];

/** The feed loads once per screen: no reload on focus and no pull-to-refresh. */
export function useHomeTasks() {
  const categories = useCategories();
  const tasks = useTaskList({});

  const failed = categories.failed || tasks.isError;
  // Both answers of this opening, or both lists from an earlier one while these are out.
  const settled = categories.settled && tasks.isFetchedAfterMount;
  const cached = categories.cached && tasks.data !== undefined;
  const shown = !failed && (settled || cached);

  return {
    // Half a feed would show cards without their category names; an empty feed is the honest answer.
    categories: shown ? categories.categories : (NOTHING as Category[]),
    tasks: shown ? (tasks.data ?? (NOTHING as Task[])) : (NOTHING as Task[]),
    loading: !settled && !(cached && !failed),
  };
}
