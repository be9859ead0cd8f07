/*
 * Keeps messages waiting to be sent in the `outbox` table and converts between its columns and
 * `OutboxRow`. Listing and adding go by account, while updating and removing go by the row id that
 * those two return.
 */
import { accountDb } from './localData/accountTables';

export type OutboxRow = {
  id: number;
  chatId: string;
  text: string;
  /** When the user sent it, as an ISO time. */
  createdAt: string;
  attempts: number;
  /** An attempt went out without an answer: the server may hold the message already. */
  maybeSent: boolean;
};

type Stored = { id: number; chat_id: string; text: string; created_at: string; attempts: number; maybe_sent: number };

const fromStored = (row: Stored): OutboxRow => ({
  id: row.id,
  chatId: row.chat_id,
  text: row.text,
  createdAt: row.created_at,
  attempts: row.attempts,
  maybeSent: row.maybe_sent === 1,
});

export const outboxTable = {
  async list(account: string): Promise<OutboxRow[]> {
    const db = await accountDb();
    // Ids grow with each insert, so messages come back in the order they were added.
    const rows = await db.getAllAsync<Stored>(
      'SELECT id, chat_id, text, created_at, attempts, maybe_sent FROM outbox WHERE account_id = ? ORDER BY id',
      [account],
    );
    return rows.map(fromStored);
  },

  async add(account: string, row: Omit<OutboxRow, 'id'>): Promise<OutboxRow> {
    const db = await accountDb();
    const { lastInsertRowId } = await db.runAsync(
      'INSERT INTO outbox (account_id, chat_id, text, created_at, attempts, maybe_sent) VALUES (?, ?, ?, ?, ?, ?)',
      [account, row.chatId, row.text, row.createdAt, row.attempts, row.maybeSent ? 1 : 0],
    );
    // The id comes from the insert itself, so no second read is needed.
    return { ...row, id: lastInsertRowId };
  },

  // The id alone is enough, as ids are unique across accounts. AUTOINCREMENT does not reuse them,
  // so a late update to a removed message changes nothing instead of hitting a newer one.
  async update(id: number, change: Pick<OutboxRow, 'attempts' | 'maybeSent'>): Promise<void> {
    const db = await accountDb();
    await db.runAsync('UPDATE outbox SET attempts = ?, maybe_sent = ? WHERE id = ?', [
      change.attempts,
      change.maybeSent ? 1 : 0,
      id,
    ]);
  },

  async remove(id: number): Promise<void> {
    const db = await accountDb();
    await db.runAsync('DELETE FROM outbox WHERE id = ?', [id]);
  },
};
