/*
 * Stores the responses an account has sent and maps them between app entries and table rows. Times
 * are numbers in milliseconds in the app and ISO texts in the table, and flags are stored as 0 or
 * 1. Reads pass through `fromRow`, while partial updates are translated through `COLUMNS`, which
 * also decides what may change after a response is added. Account scoping and caps come from the
 * shared repository.
 */
import type { EntryChange, LedgerEntry, NewLedgerEntry } from '@/lib/ledger';

import { accountRepository } from './accountRows';
import type { AccountDbSource } from './accountTables';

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
 * UTC ISO texts of the same width sort in time order, which both the listing and the cap's choice
 * of oldest rows rely on. A time that is not finite throws here.
 */
const iso = (time: number) => new Date(time).toISOString();
/**
 * Tests for null and undefined rather than falsiness, so time 0 is still written as a date.
 */
const isoOrNull = (time: number | null | undefined) => (time === null || time === undefined ? null : iso(time));
/**
 * Text that does not parse reads as null, so NaN never reaches an entry.
 */
const timeOf = (text: string | null): number | null => {
  if (text === null) return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : null;
};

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
 * `never` as the parameter type lets writers of different value types share one record; the price
 * is the cast where `update` calls them.
 */
const COLUMNS: Record<keyof EntryChange | 'balanceAfter', { column: string; write: (value: never) => string | number | null }> = {
  repliedAt: { column: 'replied_at', write: isoOrNull },
  chosenAt: { column: 'chosen_at', write: isoOrNull },
  closedAt: { column: 'closed_at', write: isoOrNull },
  checkedAt: { column: 'checked_at', write: isoOrNull },
  applicationStatus: { column: 'application_status', write: (value: string | null) => value },
  chatId: { column: 'chat_id', write: (value: string) => value },
  balanceAfter: { column: 'balance_after', write: (value: number | null) => value },
};

export type LedgerUpdate = EntryChange & Partial<Pick<LedgerEntry, 'balanceAfter'>>;

/** The responses sent from this phone, one account's at a time. */
export function ledgerStorage(source?: AccountDbSource) {
  const repository = accountRepository('response_ledger', source);
  return {
    async list(accountId: string): Promise<LedgerEntry[]> {
      // Newest first, with the higher id ahead when two responses share a time.
      const rows = await (await repository.open(accountId)).list<LedgerRow>({}, { orderBy: 'sent_at DESC, id DESC' });
      return rows.map(fromRow);
    },

    async add(accountId: string, entry: NewLedgerEntry): Promise<number> {
      // The reply, choice, closing, status and check columns are left out, so a new row starts
      // with the table's defaults for them.
      return (await repository.open(accountId)).insert({
        task_id: entry.taskId,
        title: entry.title,
        category: entry.category,
        city: entry.city,
        sent_at: iso(entry.sentAt),
        is_free: entry.isFree ? 1 : 0,
        fee: entry.fee,
        balance_before: entry.balanceBefore,
        balance_after: entry.balanceAfter,
        spent_before: entry.spentBefore,
        chat_id: entry.chatId,
      });
    },

    async update(accountId: string, id: number, change: LedgerUpdate): Promise<void> {
      const keys = (Object.keys(change) as (keyof LedgerUpdate)[]).filter((key) => key in COLUMNS);
      // With no columns left, the statement would have an empty SET list, which SQLite rejects.
      if (keys.length === 0) return;
      // For example, `{ chatId: 'c1', repliedAt: 0 }` becomes `{ chat_id: 'c1', replied_at:
      // '1970-01-01T00:00:00.000Z' }`; a null time clears its column.
      const values = Object.fromEntries(keys.map((key) => [COLUMNS[key].column, COLUMNS[key].write(change[key] as never)]));
      await (await repository.open(accountId)).update({ id }, values);
    },
  };
}

export type LedgerStorage = ReturnType<typeof ledgerStorage>;
