/** The part of expo-sqlite's database that the account's own tables need. */
export type AccountDb = {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, ...params: unknown[]): Promise<{ lastInsertRowId: number; changes: number }>;
  getFirstAsync<T>(sql: string, ...params: unknown[]): Promise<T | null>;
  getAllAsync<T>(sql: string, ...params: unknown[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
};

/**
 * One step of the account tables' schema. `version` is what `PRAGMA user_version` reads once the step
 * is in; steps are numbered 1, 2, 3… without gaps and never change once released: a later change is a
 * new step.
 */
export type Migration = { version: number; up: string | ((db: AccountDb) => Promise<void>) };

// Written as the tables were before the schema had versions: a file that already holds them at
// version 0 keeps every row, and one that holds only some of them gains the rest.
const ACCOUNT_TABLES_V1 = `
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
CREATE TABLE IF NOT EXISTS cached_data (
  account_id TEXT NOT NULL,
  slot TEXT NOT NULL,
  value TEXT NOT NULL,
  saved_at TEXT NOT NULL,
  PRIMARY KEY (account_id, slot)
);
`;

// The responses sent from this phone, the weekly budget for paid ones, and the tasks hidden from the lists.
const LEDGER_TABLES_V2 = `
CREATE TABLE response_ledger (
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
CREATE INDEX idx_response_ledger_account ON response_ledger(account_id, sent_at);
CREATE TABLE weekly_budget (
  account_id TEXT PRIMARY KEY,
  limit_rub INTEGER NOT NULL
);
CREATE TABLE hidden_tasks (
  account_id TEXT NOT NULL,
  task_id TEXT NOT NULL,
  title TEXT NOT NULL,
  hidden_at TEXT NOT NULL,
  PRIMARY KEY (account_id, task_id)
);
`;

/** Every step of the account tables, oldest first. A new table or column is a new step at the end. */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, up: ACCOUNT_TABLES_V1 },
  { version: 2, up: LEDGER_TABLES_V2 },
];

/** What the user is told when the account tables could not be brought up to date. */
export const ACCOUNT_DATA_OFF_MESSAGE =
  'Не удалось обновить данные на телефоне. Шаблоны, сохранённые поиски, черновики и очередь сообщений не работают до следующего запуска; остальное приложение работает как обычно.';

/** The account tables are not there in the shape this build needs; the features over them stay off. */
export class AccountDataOff extends Error {
  constructor(cause: unknown) {
    super(ACCOUNT_DATA_OFF_MESSAGE, { cause });
    this.name = 'AccountDataOff';
  }
}

export type SchemaState = { current: true; version: number } | { current: false; failure: AccountDataOff };

const latest = (migrations: readonly Migration[]) => migrations.reduce((top, step) => Math.max(top, step.version), 0);

const off = (failure: unknown): SchemaState => ({
  current: false,
  failure: failure instanceof AccountDataOff ? failure : new AccountDataOff(failure),
});

type Plan = { target: number; pending: Migration[] };

/** The steps the file still needs; fails for a file this build cannot bring up to date. */
async function planFor(db: AccountDb, migrations: readonly Migration[]): Promise<Plan> {
  const target = latest(migrations);
  const found = (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
  // Written by a newer build: its tables may mean something this one does not know.
  if (found > target) throw new Error(`The account tables are at version ${found}, newer than ${target}`);
  return { target, pending: [...migrations].filter((step) => step.version > found).sort((a, b) => a.version - b.version) };
}

/** The pending steps and the new version, inside the caller's transaction: they move together or not at all. */
async function runSteps(db: AccountDb, { target, pending }: Plan): Promise<void> {
  for (const step of pending) await (typeof step.up === 'string' ? db.execAsync(step.up) : step.up(db));
  await db.execAsync(`PRAGMA user_version = ${target}`);
}

/**
 * Brings the account tables to the newest version. All pending steps run in one transaction: a step
 * that fails leaves the file exactly as it was, at its old version, to be tried again at the next start.
 */
export async function migrateAccountSchema(db: AccountDb, migrations: readonly Migration[] = MIGRATIONS): Promise<SchemaState> {
  try {
    const plan = await planFor(db, migrations);
    if (plan.pending.length > 0) await db.withTransactionAsync(() => runSteps(db, plan));
    return { current: true, version: plan.target };
  } catch (failure) {
    return off(failure);
  }
}

const prepared = new WeakMap<object, Promise<SchemaState>>();

/** The schema's state for this open database, migrating it on the first call; never fails. */
export function prepareAccountSchema(db: AccountDb): Promise<SchemaState> {
  let state = prepared.get(db);
  if (!state) {
    // A failed migration is not run again in this process: one attempt per start, never a loop.
    state = migrateAccountSchema(db);
    prepared.set(db, state);
  }
  return state;
}

/**
 * The opening of the app's database: `first` (the chat tables and their seed) and the account tables'
 * pending steps in one transaction, so a start writes the file once. When a step fails, everything is
 * rolled back and `first` runs again on its own: the account tables stay as they were and their features
 * off, and the app opens. A failure of `first` itself is the opening's failure.
 */
export async function openWithAccountSchema(
  db: AccountDb,
  first: () => Promise<void>,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<void> {
  let state: SchemaState | null = null;
  let plan: Plan | null = null;
  try {
    plan = await planFor(db, migrations);
  } catch (failure) {
    state = off(failure);
  }
  let stepFailed = false;
  try {
    await db.withTransactionAsync(async () => {
      await first();
      if (!plan || plan.pending.length === 0) return;
      try {
        await runSteps(db, plan);
      } catch (failure) {
        stepFailed = true;
        state = off(failure);
        throw failure;
      }
    });
  } catch (failure) {
    if (!stepFailed) throw failure;
    await db.withTransactionAsync(first);
  }
  prepared.set(db, Promise.resolve(state ?? { current: true, version: plan!.target }));
}
