import type { Task } from './tasks';

export { HIDDEN_TASK_LIMIT } from './limits';
/** How long the line offering "Вернуть" stays after a task is hidden. */
export const UNDO_HIDE_MS = 5000;

export type HiddenTask = { taskId: string; title: string; hiddenAt: number };

const NO_IDS: ReadonlySet<string> = new Set();

export const hiddenIdsOf = (hidden: readonly HiddenTask[]): ReadonlySet<string> =>
  hidden.length === 0 ? NO_IDS : new Set(hidden.map((task) => task.taskId));

/** The tasks not hidden; the same list when none of them is, so memoised rows stay as they were. */
export function withoutHidden<T extends Pick<Task, 'id'>>(tasks: readonly T[], hiddenIds: ReadonlySet<string>): T[] {
  if (hiddenIds.size === 0) return tasks as T[];
  const kept = tasks.filter((task) => !hiddenIds.has(String(task.id)));
  return kept.length === tasks.length ? (tasks as T[]) : kept;
}
