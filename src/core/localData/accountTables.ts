import { HIDDEN_TASK_LIMIT, LEDGER_LIMIT, SAVED_SEARCH_LIMIT, TEMPLATE_LIMIT } from '@/lib/limits';

import { getDatabase } from '../database';

import { AccountDataOff, prepareAccountSchema, type AccountDb } from './schema';

const DAY = 86_400_000;

/** How long a kept copy of server data stays usable; an older one is dropped, not shown. */
export const KEPT_DATA_MAX_AGE_MS = 7 * DAY;

/**
 * What one account may keep in a table. `rows` alone is a limit the table's module refuses to pass,
 * with its own message; with `stamp`, the base drops the oldest rows (by that column, an ISO time)
 * beyond `rows` and those older than `maxAgeMs`, before the account's first write to the table in a
 * process.
 */
export type AccountTableCaps = { rows?: number; maxAgeMs?: number; stamp?: string };

export type AccountTable = {
  /** The column naming the account a row belongs to; sign-out deletes by it. */
  account: string;
  caps: AccountTableCaps;
};

/**
 * Every table whose rows belong to one signed-in account. A table with an `account_id` column that is
 * missing here fails a test: its rows would outlive the sign-out.
 */
export const ACCOUNT_TABLES = {
  saved_searches: { account: 'account_id', caps: { rows: SAVED_SEARCH_LIMIT } },
  response_templates: { account: 'account_id', caps: { rows: TEMPLATE_LIMIT } },
  task_alert_settings: { account: 'account_id', caps: { rows: 1 } },
  // Whoever signed in last, for the background check; one row on the phone, not per account.
  signed_in_account: { account: 'account_id', caps: { rows: 1 } },
  // No caps: a message the user wrote is never dropped without their say.
  outbox: { account: 'account_id', caps: {} },
  // A form left for a month is not coming back; 200 is far more than the forms that keep drafts.
  drafts: { account: 'account_id', caps: { rows: 200, maxAgeMs: 30 * DAY, stamp: 'updated_at' } },
  // One row per kept copy (the query cache, the chat and wallet stores), each read only while fresh.
  cached_data: { account: 'account_id', caps: { maxAgeMs: KEPT_DATA_MAX_AGE_MS, stamp: 'saved_at' } },
  // Years of responses; the oldest go first, and the totals reach back 90 days only.
  response_ledger: { account: 'account_id', caps: { rows: LEDGER_LIMIT, stamp: 'sent_at' } },
  weekly_budget: { account: 'account_id', caps: { rows: 1 } },
  // Hiding one more than this drops the one hidden longest ago.
  hidden_tasks: { account: 'account_id', caps: { rows: HIDDEN_TASK_LIMIT, stamp: 'hidden_at' } },
} as const satisfies Record<string, AccountTable>;

export type AccountTableName = keyof typeof ACCOUNT_TABLES;

export type AccountDbSource = () => Promise<AccountDb>;

/**
 * The database with the account tables at the current version; `source` stands in for the app's
 * database in tests and benchmarks. Fails with `AccountDataOff` when they could not be brought up to
 * date, and every feature over them treats that as having nothing kept.
 */
export async function accountDb(source: AccountDbSource = getDatabase as unknown as AccountDbSource): Promise<AccountDb> {
  const db = await source();
  const state = await prepareAccountSchema(db);
  if (!state.current) throw state.failure;
  return db;
}

/** Whether the account features are on: null when they are, else what went wrong. Never fails. */
export async function accountDataProblem(source?: AccountDbSource): Promise<AccountDataOff | null> {
  try {
    await accountDb(source);
    return null;
  } catch (failure) {
    // The database itself did not open: the start-up gate shows that, not this.
    return failure instanceof AccountDataOff ? failure : null;
  }
}

/**
 * Everything the account kept on this phone: each registered table's rows of the account. Every table
 * is tried on its own, so one that fails does not keep the others.
 */
export async function forgetAccountData(accountId: string, db?: AccountDb): Promise<void> {
  const database = db ?? (await accountDb());
  const failures: unknown[] = [];
  for (const [name, table] of Object.entries(ACCOUNT_TABLES) as [AccountTableName, AccountTable][]) {
    await database.runAsync(`DELETE FROM ${name} WHERE ${table.account} = ?`, accountId).catch((failure: unknown) => {
      failures.push(failure);
    });
  }
  if (failures.length > 0) throw failures[0];
}
