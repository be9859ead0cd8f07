/*
 * Keeps an account's saved task searches in the `saved_searches` table and turns its rows into
 * `SavedSearch` objects. Methods open the repository for the given account first, then read or
 * write through what it returns. Lists of ids and the query itself are stored as JSON text and
 * flags as 0 or 1, so reads go through `fromRow` and writes convert the other way. The quiet-hours
 * methods are spread into the same object, built on the same `source`.
 */
import { isRecord } from '@/lib/read';
import { savedQueryKey, type SavedQuery, type SavedSearch } from '@/lib/savedSearches';

import { accountRepository } from './accountRows';
import { ACCOUNT_TABLES, type AccountDbSource } from './accountTables';
import { taskAlertSettings } from './taskAlertSettings';

/**
 * The cap comes from the table's own definition, so the check in `add` and the number in the
 * message cannot drift apart.
 */
const LIMIT = ACCOUNT_TABLES.saved_searches.caps.rows;

type Row = {
  id: number;
  name: string;
  query: string;
  notify: number;
  seen_ids: string;
  notified_ids: string;
  new_ids: string;
  primed: number;
};

/**
 * Text that does not parse, or parses to something other than an array, reads as an empty list, so
 * one bad cell does not fail the whole `list`. Items become strings: '[1,2]' gives ['1', '2'].
 */
const ids = (json: string): string[] => {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
};

/**
 * Falls back to an empty query on unreadable text. Only the outer shape is checked; the fields
 * inside are taken as they were stored.
 */
const queryOf = (json: string): SavedQuery => {
  try {
    const value: unknown = JSON.parse(json);
    return isRecord(value) ? (value as SavedQuery) : {};
  } catch {
    return {};
  }
};

const fromRow = (row: Row): SavedSearch => ({
  id: row.id,
  name: row.name,
  query: queryOf(row.query),
  notify: row.notify === 1,
  seenIds: ids(row.seen_ids),
  notifiedIds: ids(row.notified_ids),
  newIds: ids(row.new_ids),
  primed: row.primed === 1,
});

export const SAVED_SEARCH_LIMIT_MESSAGE = `Можно сохранить не больше ${LIMIT} поисков. Удалите ненужный на главном экране.`;

/** The account's saved searches, and the alert settings the check reads beside them. */
export function savedSearchStorage(source?: AccountDbSource) {
  const repository = accountRepository('saved_searches', source);
  const open = (accountId: string) => repository.open(accountId);
  return {
    async list(accountId: string): Promise<SavedSearch[]> {
      return (await (await open(accountId)).list<Row>({}, { orderBy: 'id' })).map(fromRow);
    },

    async get(accountId: string, id: number): Promise<SavedSearch | null> {
      const row = await (await open(accountId)).first<Row>({ id });
      return row ? fromRow(row) : null;
    },

    /**
     * Saves the query, or gives back the search that already asks the same. `seenIds` are the
     * tasks the specialist has in front of them; without them the first check sets the baseline.
     */
    async add(
      accountId: string,
      draft: { name: string; query: SavedQuery; seenIds?: string[] },
    ): Promise<{ search: SavedSearch; created: boolean }> {
      const rows = await open(accountId);
      const key = savedQueryKey(draft.query);
      // Looked up before the limit, so an account that is already full still gets its matching
      // search back. The draft's name and `seenIds` are then ignored.
      const existing = await rows.first<Row>({ query_key: key });
      if (existing) return { search: fromRow(existing), created: false };
      if ((await rows.count()) >= LIMIT) throw new Error(SAVED_SEARCH_LIMIT_MESSAGE);
      // `primed` depends on whether `seenIds` was given, not on its length: an empty list stores
      // 1, a missing one 0. The columns left out take the schema's defaults, so a new search has
      // `notify` on and no notified or new ids.
      const id = await rows.insert({
        query_key: key,
        query: JSON.stringify(draft.query),
        name: draft.name,
        seen_ids: JSON.stringify(draft.seenIds ?? []),
        primed: draft.seenIds !== undefined ? 1 : 0,
      });
      // Read back by id so that the result carries those defaults too.
      return { search: fromRow((await rows.first<Row>({ id }))!), created: true };
    },

    async rename(accountId: string, id: number, name: string): Promise<void> {
      await (await open(accountId)).update({ id }, { name });
    },

    async setNotify(accountId: string, id: number, notify: boolean): Promise<void> {
      await (await open(accountId)).update({ id }, { notify: notify ? 1 : 0 });
    },

    async remove(accountId: string, id: number): Promise<void> {
      await (await open(accountId)).delete({ id });
    },

    /** What a check learnt about one search. */
    async writeCheck(
      accountId: string,
      id: number,
      state: Pick<SavedSearch, 'seenIds' | 'notifiedIds' | 'newIds'>,
    ): Promise<void> {
      // Leaves `name` and `notify` out, so a check that finishes late does not undo a rename or a
      // switch made meanwhile.
      await (await open(accountId)).update(
        { id },
        {
          seen_ids: JSON.stringify(state.seenIds),
          notified_ids: JSON.stringify(state.notifiedIds),
          new_ids: JSON.stringify(state.newIds),
          primed: 1,
        },
      );
    },

    ...taskAlertSettings(source),
  };
}

export type SavedSearchStorage = ReturnType<typeof savedSearchStorage>;
