/*
 * Stores the responses an account has sent, and its weekly budget, in two tables. add() returns
 * the new row's id, which update() needs later to record what became of the response, and list()
 * turns the rows back into entries, newest first. Times are milliseconds outside and ISO text
 * inside. Each statement names the account, so an id from one account cannot change another's row.
 */
import type { EntryChange, LedgerEntry, NewLedgerEntry } from '@/lib/ledger';

import { accountDb, type AccountDb } from './accountTables';

type LedgerRow = {
  id: number;
  task_id: string;
  title: string;
  category: string;
  city: string;
  sent_at: string;
  is_free: number;
  fee: number;
  balance_before: number | null;
  balance_after: number | null;
  spent_before: number | null;
  chat_id: string;
  replied_at: string | null;
  chosen_at: string | null;
  closed_at: string | null;
  application_status: string | null;
  checked_at: string | null;
};

/**
 * toISOString throws a RangeError for NaN, so an invalid time fails here instead of being stored.
 */
const iso = (time: number) => new Date(time).toISOString();
/**
 * Compares with null and undefined rather than testing for truth, because 0 is a valid time: it
 * becomes 1970-01-01T00:00:00.000Z.
 */
const isoOrNull = (time: number | null | undefined) => (time === null || time === undefined ? null : iso(time));
const timeOf = (text: string | null): number | null => {
  if (text === null) return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : null;
};

/**
 * An unreadable sent_at becomes 0, since an entry needs a sending time; the other times stay null,
 * which also stands for "not yet".
 */
const fromRow = (row: LedgerRow): LedgerEntry => ({
  id: row.id,
  taskId: row.task_id,
  title: row.title,
  category: row.category,
  city: row.city,
  sentAt: timeOf(row.sent_at) ?? 0,
  isFree: row.is_free === 1,
  fee: row.fee,
  balanceBefore: row.balance_before,
  balanceAfter: row.balance_after,
  spentBefore: row.spent_before,
  chatId: row.chat_id,
  repliedAt: timeOf(row.replied_at),
  chosenAt: timeOf(row.chosen_at),
  closedAt: timeOf(row.closed_at),
  applicationStatus: row.application_status,
  checkedAt: timeOf(row.checked_at),
});

/**
 * The column names that update() puts into its SQL come from this table, not from the caller. The
 * never parameter lets writers of different value types share one record type.
 */
const COLUMNS: Record<keyof EntryChange | 'balanceAfter', { column: string; write: (value: never) => unknown }> = {
  repliedAt: { column: 'replied_at', write: isoOrNull },
  chosenAt: { column: 'chosen_at', write: isoOrNull },
  closedAt: { column: 'closed_at', write: isoOrNull },
  checkedAt: { column: 'checked_at', write: isoOrNull },
  applicationStatus: { column: 'application_status', write: (value: string | null) => value },
  chatId: { column: 'chat_id', write: (value: string) => value },
  balanceAfter: { column: 'balance_after', write: (value: number | null) => value },
};

export type LedgerUpdate = EntryChange & Partial<Pick<LedgerEntry, 'balanceAfter'>>;

/** The responses sent from this phone, one account's at a time, and the account's weekly budget. */
export function ledgerStorage(db: () => Promise<AccountDb> = () => accountDb()) {
  return {
    async list(accountId: string): Promise<LedgerEntry[]> {
      const rows = await (await db()).getAllAsync<LedgerRow>(
        'SELECT * FROM response_ledger WHERE account_id = ? ORDER BY sent_at DESC, id DESC',
        accountId,
      );
      return rows.map(fromRow);
    },

    async add(accountId: string, entry: NewLedgerEntry): Promise<number> {
      const { lastInsertRowId } = await (await db()).runAsync(
        `INSERT INTO response_ledger (account_id, task_id, title, category, city, sent_at, is_free, fee,
           balance_before, balance_after, spent_before, chat_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        accountId,
        entry.taskId,
        entry.title,
        entry.category,
        entry.city,
        iso(entry.sentAt),
        entry.isFree ? 1 : 0,
        entry.fee,
        entry.balanceBefore,
        entry.balanceAfter,
        entry.spentBefore,
        entry.chatId,
      );
      return lastInsertRowId;
    },

    async update(accountId: string, id: number, change: LedgerUpdate): Promise<void> {
      // Keys without a column are dropped. A key that is present but undefined still counts: {
      // repliedAt: undefined } sets replied_at to NULL, while leaving the key out keeps the stored
      // time.
      const entries = (Object.keys(change) as (keyof LedgerUpdate)[]).filter((key) => key in COLUMNS);
      // With nothing to set, the statement would read "SET WHERE", which is not valid SQL.
      if (entries.length === 0) return;
      // Names and values both follow the order of entries, so each ? meets its own value: {
      // repliedAt: 0, chatId: 'c' } gives "replied_at = ?, chat_id = ?", followed by the id and
      // the account.
      await (await db()).runAsync(
        `UPDATE response_ledger SET ${entries.map((key) => `${COLUMNS[key].column} = ?`).join(', ')} WHERE id = ? AND account_id = ?`,
        ...entries.map((key) => COLUMNS[key].write(change[key] as never)),
        id,
        accountId,
      );
    },

    async weeklyBudget(accountId: string): Promise<number | null> {
      const row = await (await db()).getFirstAsync<{ limit_rub: number }>(
        'SELECT limit_rub FROM weekly_budget WHERE account_id = ?',
        accountId,
      );
      // A missing row and a stored limit of 0 or less both read as no budget.
      return row && row.limit_rub > 0 ? row.limit_rub : null;
    },

    async setWeeklyBudget(accountId: string, limit: number | null): Promise<void> {
      const database = await db();
      // Null removes the row, so the account is back to having no budget; a number replaces the
      // limit already there.
      if (limit === null) {
        await database.runAsync('DELETE FROM weekly_budget WHERE account_id = ?', accountId);
        return;
      }
      await database.runAsync(
        'INSERT INTO weekly_budget (account_id, limit_rub) VALUES (?, ?) ON CONFLICT (account_id) DO UPDATE SET limit_rub = excluded.limit_rub',
        accountId,
        limit,
      );
    },
  };
}

export type LedgerStorage = ReturnType<typeof ledgerStorage>;
