/*
 * Keeps each account's hidden tasks in the hidden_tasks table, reaching the database through the
 * function passed in. Times are milliseconds outside and ISO text in the table, whose fixed layout
 * lets a plain text sort by hidden_at follow time.
 */
import { HIDDEN_TASK_LIMIT, type HiddenTask } from '@/lib/hiddenTasks';

import { accountDb, type AccountDb } from './accountTables';

type HiddenRow = { task_id: string; title: string; hidden_at: string };

/**
 * Date.parse gives NaN for text it cannot read, and || 0 turns that into 0, so hiddenAt is a
 * number in either case.
 */
const fromRow = (row: HiddenRow): HiddenTask => ({
  taskId: row.task_id,
  title: row.title,
  hiddenAt: Date.parse(row.hidden_at) || 0,
});

/** Tasks the specialist said are of no interest, per account, newest first. */
export function hiddenTaskStorage(db: () => Promise<AccountDb> = () => accountDb()) {
  return {
    async list(accountId: string): Promise<HiddenTask[]> {
      const rows = await (await db()).getAllAsync<HiddenRow>(
        'SELECT task_id, title, hidden_at FROM hidden_tasks WHERE account_id = ? ORDER BY hidden_at DESC, rowid DESC',
        accountId,
      );
      return rows.map(fromRow);
    },

    /** Hides the task (again: it moves to the front); past the limit the one hidden longest ago goes. */
    async hide(accountId: string, task: HiddenTask): Promise<void> {
      const database = await db();
      await database.runAsync(
        `INSERT INTO hidden_tasks (account_id, task_id, title, hidden_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (account_id, task_id) DO UPDATE SET title = excluded.title, hidden_at = excluded.hidden_at`,
        accountId,
        task.taskId,
        task.title,
        new Date(task.hiddenAt).toISOString(),
      );
      // Runs after the insert, so the new row counts towards the limit. The outer account_id
      // matters: without it, NOT IN would match the other accounts' rows and delete them too.
      await database.runAsync(
        `DELETE FROM hidden_tasks WHERE account_id = ? AND rowid NOT IN
           (SELECT rowid FROM hidden_tasks WHERE account_id = ? ORDER BY hidden_at DESC, rowid DESC LIMIT ?)`,
        accountId,
        accountId,
        HIDDEN_TASK_LIMIT,
      );
    },

    async unhide(accountId: string, taskId: string): Promise<void> {
      await (await db()).runAsync('DELETE FROM hidden_tasks WHERE account_id = ? AND task_id = ?', accountId, taskId);
    },
  };
}

export type HiddenTaskStorage = ReturnType<typeof hiddenTaskStorage>;
