import { type HiddenTask } from '@/lib/hiddenTasks';

import { accountRepository, pruneAccountRows } from './accountRows';
import { accountDb, type AccountDbSource } from './accountTables';

type HiddenRow = { task_id: string; title: string; hidden_at: string };

const fromRow = (row: HiddenRow): HiddenTask => ({
  taskId: row.task_id,
  title: row.title,
  hiddenAt: Date.parse(row.hidden_at) || 0,
});

/** Tasks the specialist said are of no interest, per account, newest first. */
export function hiddenTaskStorage(source: AccountDbSource = () => accountDb()) {
  const repository = accountRepository('hidden_tasks', source);
  return {
    async list(accountId: string): Promise<HiddenTask[]> {
      const rows = await (await repository.open(accountId)).list<HiddenRow>({}, {
        columns: 'task_id, title, hidden_at',
        orderBy: 'hidden_at DESC, rowid DESC',
      });
      return rows.map(fromRow);
    },

    /** Hides the task (again: it moves to the front); past the cap the one hidden longest ago goes at once. */
    async hide(accountId: string, task: HiddenTask): Promise<void> {
      await (await repository.open(accountId)).put(
        { task_id: task.taskId, title: task.title, hidden_at: new Date(task.hiddenAt).toISOString() },
        ['task_id'],
      );
      await pruneAccountRows('hidden_tasks', accountId, await source());
    },

    async unhide(accountId: string, taskId: string): Promise<void> {
      await (await repository.open(accountId)).delete({ task_id: taskId });
    },
  };
}

export type HiddenTaskStorage = ReturnType<typeof hiddenTaskStorage>;
