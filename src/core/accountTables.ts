import { getDatabase } from '@/core/database';

/** The part of expo-sqlite's database that the account's own tables need. */
export type AccountDb = {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, ...params: unknown[]): Promise<{ lastInsertRowId: number; changes: number }>;
  getFirstAsync<T>(sql: string, ...params: unknown[]): Promise<T | null>;
  getAllAsync<T>(sql: string, ...params: unknown[]): Promise<T[]>;
};

// Kept apart from the chat tables' script: these belong to one signed-in account each and leave
// with it, and an existing file gains them the first time they are used.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS saved_searches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id TEXT NOT NULL,
  query_key TEXT NOT NULL,
  query TEXT NOT NULL,
  name TEXT NOT NULL,
  notify INTEGER NOT NULL DEFAULT 1,
  seen_ids TEXT NOT NULL DEFAULT '[]',
  notified_ids TEXT NOT NULL DEFAULT '[]',
  new_ids TEXT NOT NULL DEFAULT '[]',
  primed INTEGER NOT NULL DEFAULT 0,
  UNIQUE (account_id, query_key)
);
CREATE TABLE IF NOT EXISTS response_templates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id TEXT NOT NULL,
  name TEXT NOT NULL,
  text TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_response_templates_account ON response_templates(account_id, position);
CREATE TABLE IF NOT EXISTS task_alert_settings (
  account_id TEXT PRIMARY KEY,
  quiet_enabled INTEGER NOT NULL DEFAULT 1,
  quiet_start INTEGER NOT NULL DEFAULT 22,
  quiet_end INTEGER NOT NULL DEFAULT 8
);
CREATE TABLE IF NOT EXISTS signed_in_account (
  slot INTEGER PRIMARY KEY CHECK (slot = 1),
  account_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id TEXT NOT NULL,
  chat_id TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  maybe_sent INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS idx_outbox_account ON outbox(account_id, id);
CREATE TABLE IF NOT EXISTS drafts (
  account_id TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (account_id, key)
);
CREATE TABLE IF NOT EXISTS response_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id TEXT NOT NULL,
  task_id TEXT NOT NULL,
  title TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  sent_at TEXT NOT NULL,
  is_free INTEGER NOT NULL,
  fee REAL NOT NULL,
  balance_before REAL,
  balance_after REAL,
  spent_before REAL,
  chat_id TEXT NOT NULL DEFAULT '',
  replied_at TEXT,
  chosen_at TEXT,
  closed_at TEXT,
  application_status TEXT,
  checked_at TEXT
);
CREATE INDEX IF NOT EXISTS idx_response_ledger_account ON response_ledger(account_id, sent_at);
CREATE TABLE IF NOT EXISTS weekly_budget (
  account_id TEXT PRIMARY KEY,
  limit_rub INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS hidden_tasks (
  account_id TEXT NOT NULL,
  task_id TEXT NOT NULL,
  title TEXT NOT NULL,
  hidden_at TEXT NOT NULL,
  PRIMARY KEY (account_id, task_id)
);
CREATE TABLE IF NOT EXISTS cached_data (
  account_id TEXT NOT NULL,
  slot TEXT NOT NULL,
  value TEXT NOT NULL,
  saved_at TEXT NOT NULL,
  PRIMARY KEY (account_id, slot)
);
`;

const prepared = new WeakMap<object, Promise<AccountDb>>();

/** The database with the account tables in place; `source` stands in for the app's database in tests and benchmarks. */
export function accountDb(source: () => Promise<AccountDb> = getDatabase as () => Promise<AccountDb>): Promise<AccountDb> {
  return source().then((db) => {
    let ready = prepared.get(db);
    if (!ready) {
      ready = db.execAsync(SCHEMA).then(() => db);
      // A failed script is tried again by the next caller instead of failing every later one.
      ready.catch(() => prepared.delete(db));
      prepared.set(db, ready);
    }
    return ready;
  });
}

/** The account the background check works for: whoever was signed in last on this phone. */
export async function rememberSignedInAccount(accountId: string, db?: AccountDb): Promise<void> {
  const database = db ?? (await accountDb());
  await database.runAsync(
    'INSERT INTO signed_in_account (slot, account_id) VALUES (1, ?) ON CONFLICT (slot) DO UPDATE SET account_id = excluded.account_id',
    accountId,
  );
}

export async function signedInAccount(db?: AccountDb): Promise<string | null> {
  const database = db ?? (await accountDb());
  const row = await database.getFirstAsync<{ account_id: string }>('SELECT account_id FROM signed_in_account WHERE slot = 1');
  return row?.account_id ?? null;
}

/**
 * Everything the account kept on this phone: saved searches, templates, alert settings, unsent messages,
 * drafts, and the last data it was shown.
 */
export async function forgetAccountData(accountId: string, db?: AccountDb): Promise<void> {
  const database = db ?? (await accountDb());
  for (const table of [
    'saved_searches',
    'response_templates',
    'task_alert_settings',
    'outbox',
    'drafts',
    'cached_data',
    'response_ledger',
    'weekly_budget',
    'hidden_tasks',
  ]) {
    await database.runAsync(`DELETE FROM ${table} WHERE account_id = ?`, accountId);
  }
  await database.runAsync('DELETE FROM signed_in_account WHERE account_id = ?', accountId);
}
