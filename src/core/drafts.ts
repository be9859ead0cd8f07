import { localTables } from './localTables';

/** A draft is kept as the JSON text of whatever the form holds. */
export const drafts = {
  async read(account: string, key: string): Promise<string | null> {
    const db = await localTables();
    const row = await db.getFirstAsync<{ value: string }>('SELECT value FROM drafts WHERE account = ? AND key = ?', [
      account,
      key,
    ]);
    return row?.value ?? null;
  },

  async write(account: string, key: string, value: string): Promise<void> {
    const db = await localTables();
    await db.runAsync(
      'INSERT INTO drafts (account, key, value, updated_at) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT (account, key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
      [account, key, value, new Date().toISOString()],
    );
  },

  async remove(account: string, key: string): Promise<void> {
    const db = await localTables();
    await db.runAsync('DELETE FROM drafts WHERE account = ? AND key = ?', [account, key]);
  },
};
