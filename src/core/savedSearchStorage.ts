/*
 * Keeps an account's saved searches and its quiet hours in the SQLite account database. Rows hold
 * lists and queries as JSON text and flags as 0 or 1; reads turn them into SavedSearch objects,
 * and writes do the reverse. Reads and updates by id also match the account, so an id that belongs
 * to another account finds nothing. A search starts with or without a baseline of seen tasks, and
 * the first recorded check marks it as primed.
 */
import {
  DEFAULT_QUIET_HOURS,
  SAVED_SEARCH_LIMIT,
  savedQueryKey,
  type QuietHours,
  type SavedQuery,
  type SavedSearch,
} from '@/lib/savedSearches';
import { isRecord } from '@/lib/read';

import { accountDb } from './localData/accountTables';
import type { AccountDb } from './localData/schema';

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
 * Text that does not parse, or is not an array, reads as an empty list, so one damaged column does
 * not make the whole list fail. Entries become strings, e.g. [1,"2"] gives "1" and "2", so ids
 * compare as text.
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
 * Falls back to an empty query in the same way. Only the outer shape is tested; the fields inside
 * are taken as stored.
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

export const SAVED_SEARCH_LIMIT_MESSAGE = `Можно сохранить не больше ${SAVED_SEARCH_LIMIT} поисков. Удалите ненужный на главном экране.`;

/**
 * Each method calls db() itself, so nothing is opened when the storage is created and no handle is
 * kept between calls.
 */
export function savedSearchStorage(db: () => Promise<AccountDb> = () => accountDb()) {
  return {
    async list(accountId: string): Promise<SavedSearch[]> {
      const rows = await (await db()).getAllAsync<Row>('SELECT * FROM saved_searches WHERE account_id = ? ORDER BY id', accountId);
      return rows.map(fromRow);
    },

    async get(accountId: string, id: number): Promise<SavedSearch | null> {
      const row = await (await db()).getFirstAsync<Row>(
        'SELECT * FROM saved_searches WHERE id = ? AND account_id = ?',
        id,
        accountId,
      );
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
      const database = await db();
      // Queries are matched by key, not by their JSON text. A match returns the stored search
      // untouched: the draft's name and seenIds are dropped.
      const key = savedQueryKey(draft.query);
      const existing = await database.getFirstAsync<Row>(
        'SELECT * FROM saved_searches WHERE account_id = ? AND query_key = ?',
        accountId,
        key,
      );
      if (existing) return { search: fromRow(existing), created: false };
      // Counted only after the lookup above, so saving a query again still works when the account
      // is at its limit.
      const count = await database.getFirstAsync<{ count: number }>(
        'SELECT COUNT(*) AS count FROM saved_searches WHERE account_id = ?',
        accountId,
      );
      if ((count?.count ?? 0) >= SAVED_SEARCH_LIMIT) throw new Error(SAVED_SEARCH_LIMIT_MESSAGE);
      // An empty list is a baseline too: it means nothing has been seen, so every task found later
      // is new. Only a missing list leaves the search unprimed.
      const primed = draft.seenIds !== undefined;
      const { lastInsertRowId } = await database.runAsync(
        'INSERT INTO saved_searches (account_id, query_key, query, name, seen_ids, primed) VALUES (?, ?, ?, ?, ?, ?)',
        accountId,
        key,
        JSON.stringify(draft.query),
        draft.name,
        JSON.stringify(draft.seenIds ?? []),
        primed ? 1 : 0,
      );
      // The insert leaves out notify, notified_ids and new_ids, so the row is read back to return
      // the values the table gave them.
      const row = await database.getFirstAsync<Row>('SELECT * FROM saved_searches WHERE id = ?', lastInsertRowId);
      return { search: fromRow(row!), created: true };
    },

    async rename(accountId: string, id: number, name: string): Promise<void> {
      await (await db()).runAsync('UPDATE saved_searches SET name = ? WHERE id = ? AND account_id = ?', name, id, accountId);
    },

    async setNotify(accountId: string, id: number, notify: boolean): Promise<void> {
      await (await db()).runAsync(
        'UPDATE saved_searches SET notify = ? WHERE id = ? AND account_id = ?',
        notify ? 1 : 0,
        id,
        accountId,
      );
    },

    async remove(accountId: string, id: number): Promise<void> {
      await (await db()).runAsync('DELETE FROM saved_searches WHERE id = ? AND account_id = ?', id, accountId);
    },

    /** What a check learnt about one search. */
    async writeCheck(
      accountId: string,
      id: number,
      state: Pick<SavedSearch, 'seenIds' | 'notifiedIds' | 'newIds'>,
    ): Promise<void> {
      // Touches only what a check learns, so a rename or a notify change made meanwhile survives.
      // For a search removed in the meantime the update matches no row and does not bring it back.
      await (await db()).runAsync(
        'UPDATE saved_searches SET seen_ids = ?, notified_ids = ?, new_ids = ?, primed = 1 WHERE id = ? AND account_id = ?',
        JSON.stringify(state.seenIds),
        JSON.stringify(state.notifiedIds),
        JSON.stringify(state.newIds),
        id,
        accountId,
      );
    },

    async quietHours(accountId: string): Promise<QuietHours> {
      const row = await (await db()).getFirstAsync<{ quiet_enabled: number; quiet_start: number; quiet_end: number }>(
        'SELECT quiet_enabled, quiet_start, quiet_end FROM task_alert_settings WHERE account_id = ?',
        accountId,
      );
      // An account that has never set its hours has no row and gets the defaults; reading does not
      // create one.
      return row ? { enabled: row.quiet_enabled === 1, start: row.quiet_start, end: row.quiet_end } : DEFAULT_QUIET_HOURS;
    },

    async setQuietHours(accountId: string, quiet: QuietHours): Promise<void> {
      // One row per account: the first call inserts it, later ones overwrite all three values. The
      // conflict clause needs a unique account_id. The hours are stored even when disabled, so
      // they are still there on switching back on.
      await (await db()).runAsync(
        `INSERT INTO task_alert_settings (account_id, quiet_enabled, quiet_start, quiet_end) VALUES (?, ?, ?, ?)
         ON CONFLICT (account_id) DO UPDATE SET
           quiet_enabled = excluded.quiet_enabled, quiet_start = excluded.quiet_start, quiet_end = excluded.quiet_end`,
        accountId,
        quiet.enabled ? 1 : 0,
        quiet.start,
        quiet.end,
      );
    },
  };
}

export type SavedSearchStorage = ReturnType<typeof savedSearchStorage>;
