import type { SQLiteDatabase } from 'expo-sqlite';

import { getDatabase } from '@/app/database';

/**
 * What the user typed and the server does not have yet, kept in the app's own database (no second
 * storage engine). Every row names the account that wrote it: nothing of one account reaches another.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL,
  chat_id TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  maybe_sent INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS idx_outbox_account ON outbox(account, id);
CREATE TABLE IF NOT EXISTS drafts (
  account TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (account, key)
);
`;

let ready: Promise<SQLiteDatabase> | null = null;

/** The local database with these tables in place; created on first use, like the rest of its schema. */
export function localTables(): Promise<SQLiteDatabase> {
  ready ??= getDatabase()
    .then(async (db) => {
      await db.execAsync(SCHEMA);
      return db;
    })
    .catch((failure: unknown) => {
      // The next caller tries again instead of inheriting one bad moment forever.
      ready = null;
      throw failure;
    });
  return ready;
}

/** Deletes everything an account left on the phone: its unsent messages and its drafts. */
export async function forgetAccount(account: string): Promise<void> {
  const db = await localTables();
  await db.runAsync('DELETE FROM outbox WHERE account = ?', [account]);
  await db.runAsync('DELETE FROM drafts WHERE account = ?', [account]);
}
