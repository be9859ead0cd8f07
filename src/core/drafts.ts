/*
 * Stores form drafts in the account database, one row for each pair of account and key. Every
 * statement names both columns, so accounts using the same key keep separate drafts.
 */
import { accountDb } from './localData/accountTables';

/** A draft is kept as the JSON text of whatever the form holds. */
export const drafts = {
  async read(account: string, key: string): Promise<string | null> {
    const db = await accountDb();
    const row = await db.getFirstAsync<{ value: string }>('SELECT value FROM drafts WHERE account_id = ? AND key = ?', [
      account,
      key,
    ]);
    // Null means no row; a stored empty string comes back as it is.
    return row?.value ?? null;
  },

  async write(account: string, key: string, value: string): Promise<void> {
    const db = await accountDb();
    // The upsert relies on a unique (account_id, key); `excluded` holds the newly offered values.
    await db.runAsync(
      'INSERT INTO drafts (account_id, key, value, updated_at) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT (account_id, key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
      [account, key, value, new Date().toISOString()],
    );
  },

  async remove(account: string, key: string): Promise<void> {
    const db = await accountDb();
    await db.runAsync('DELETE FROM drafts WHERE account_id = ? AND key = ?', [account, key]);
  },
};
