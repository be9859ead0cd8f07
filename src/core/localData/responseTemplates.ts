/*
 * Keeps an account's response templates in an order the user can change. `position` carries that
 * order: `add` appends after the highest one, `reorder` rewrites them from 0, and `list` sorts by
 * it, with the id settling ties.
 */
import { type ResponseTemplate } from '@/lib/templates';

import { accountRepository } from './accountRows';
import { ACCOUNT_TABLES, type AccountDbSource } from './accountTables';

const LIMIT = ACCOUNT_TABLES.response_templates.caps.rows;

export const TEMPLATE_LIMIT_MESSAGE = `Можно сохранить не больше ${LIMIT} шаблонов. Удалите ненужный в профиле.`;

type Row = { id: number; name: string; text: string };

const fromRow = ({ id, name, text }: Row): ResponseTemplate => ({ id, name, text });

export function templateStorage(source?: AccountDbSource) {
  const repository = accountRepository('response_templates', source);
  return {
    async list(accountId: string): Promise<ResponseTemplate[]> {
      const rows = await repository.open(accountId);
      return (await rows.list<Row>({}, { columns: 'id, name, text', orderBy: 'position, id' })).map(fromRow);
    },

    async add(accountId: string, draft: { name: string; text: string }): Promise<ResponseTemplate> {
      const rows = await repository.open(accountId);
      // An aggregate returns a row even for an empty table: count 0 and `last` null, so the first
      // template gets position 0. With positions 0, 1 and 4, the next one gets 5.
      const row = await rows.first<{ count: number; last: number | null }>({}, 'COUNT(*) AS count, MAX(position) AS last');
      // The table's caps have no `stamp`, so the base never drops rows here and this check is what
      // holds the limit.
      if ((row?.count ?? 0) >= LIMIT) throw new Error(TEMPLATE_LIMIT_MESSAGE);
      const id = await rows.insert({ name: draft.name, text: draft.text, position: (row?.last ?? -1) + 1 });
      return { id, name: draft.name, text: draft.text };
    },

    async update(accountId: string, id: number, change: { name: string; text: string }): Promise<void> {
      await (await repository.open(accountId)).update({ id }, { name: change.name, text: change.text });
    },

    async remove(accountId: string, id: number): Promise<void> {
      await (await repository.open(accountId)).delete({ id });
    },

    /** Stores the order the list has now: `ids` first to last. */
    async reorder(accountId: string, ids: readonly number[]): Promise<void> {
      const rows = await repository.open(accountId);
      // Ids `[5, 3]` put 5 at position 0 and 3 at 1. An id the account does not own matches no
      // row, and a template missing from `ids` keeps its old position.
      for (const [position, id] of ids.entries()) await rows.update({ id }, { position });
    },
  };
}

export type TemplateStorage = ReturnType<typeof templateStorage>;
