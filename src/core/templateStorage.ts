/*
 * Keeps each account's response templates in a database table, listed by their `position`. Every
 * statement is bound to the account id, so a template id from another account matches no row.
 * Adding appends after the highest position, and reordering numbers the given ids from 0.
 */
import { TEMPLATE_LIMIT, type ResponseTemplate } from '@/lib/templates';

import { accountDb } from './localData/accountTables';
import type { AccountDb } from './localData/schema';

export const TEMPLATE_LIMIT_MESSAGE = `Можно сохранить не больше ${TEMPLATE_LIMIT} шаблонов. Удалите ненужный в профиле.`;

/**
 * The database is asked for on each call, not when the storage is made.
 */
export function templateStorage(db: () => Promise<AccountDb> = () => accountDb()) {
  return {
    async list(accountId: string): Promise<ResponseTemplate[]> {
      return (await db()).getAllAsync<ResponseTemplate>(
        'SELECT id, name, text FROM response_templates WHERE account_id = ? ORDER BY position, id',
        accountId,
      );
    },

    async add(accountId: string, draft: { name: string; text: string }): Promise<ResponseTemplate> {
      const database = await db();
      const row = await database.getFirstAsync<{ count: number; last: number | null }>(
        'SELECT COUNT(*) AS count, MAX(position) AS last FROM response_templates WHERE account_id = ?',
        accountId,
      );
      if ((row?.count ?? 0) >= TEMPLATE_LIMIT) throw new Error(TEMPLATE_LIMIT_MESSAGE);
      // MAX over no rows is null, so the first template gets -1 + 1 = 0. Positions 0 and 4 left
      // after removals give 5, where the count would give 2 and put the new one in between.
      const { lastInsertRowId } = await database.runAsync(
        'INSERT INTO response_templates (account_id, name, text, position) VALUES (?, ?, ?, ?)',
        accountId,
        draft.name,
        draft.text,
        (row?.last ?? -1) + 1,
      );
      return { id: lastInsertRowId, name: draft.name, text: draft.text };
    },

    // An id that matches no row changes nothing and raises no error.
    async update(accountId: string, id: number, change: { name: string; text: string }): Promise<void> {
      await (await db()).runAsync(
        'UPDATE response_templates SET name = ?, text = ? WHERE id = ? AND account_id = ?',
        change.name,
        change.text,
        id,
        accountId,
      );
    },

    async remove(accountId: string, id: number): Promise<void> {
      await (await db()).runAsync('DELETE FROM response_templates WHERE id = ? AND account_id = ?', id, accountId);
    },

    /** Stores the order the list has now: `ids` first to last. */
    async reorder(accountId: string, ids: readonly number[]): Promise<void> {
      const database = await db();
      // For ids 7, 3, 9 the positions become 0, 1, 2. An id left out keeps its old position, and
      // `list` settles a tie by id.
      for (const [position, id] of ids.entries()) {
        await database.runAsync(
          'UPDATE response_templates SET position = ? WHERE id = ? AND account_id = ?',
          position,
          id,
          accountId,
        );
      }
    },
  };
}

export type TemplateStorage = ReturnType<typeof templateStorage>;
