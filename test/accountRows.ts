import type BetterSqlite3 from 'better-sqlite3';

type Value = string | number | null;

// Recent, so no age cap takes the rows; the same in every call, so a row compares equal to its copy.
const WRITTEN_AT = new Date().toISOString();

/**
 * One row of every account table for an account, with the schema version that brought the table.
 * A test fills a file with them to see that an upgrade keeps them, or that sign-out removes them.
 * A new table adds its row here, with the version of its migration.
 */
export const ACCOUNT_ROWS: Record<string, { since: number; row: (account: string) => Record<string, Value> }> = {
  saved_searches: {
    since: 1,
    row: (account) => ({
      account_id: account,
      query_key: 'q=шкаф',
      query: '{"q":"шкаф"}',
      name: 'Шкафы',
      notify: 0,
      seen_ids: '["1"]',
      notified_ids: '[]',
      new_ids: '["2"]',
      primed: 1,
    }),
  },
  response_templates: { since: 1, row: (account) => ({ account_id: account, name: 'Привет', text: 'Здравствуйте!', position: 0 }) },
  task_alert_settings: { since: 1, row: (account) => ({ account_id: account, quiet_enabled: 0, quiet_start: 23, quiet_end: 7 }) },
  signed_in_account: { since: 1, row: (account) => ({ slot: 1, account_id: account }) },
  outbox: {
    since: 1,
    row: (account) => ({
      account_id: account,
      chat_id: '5',
      text: 'Буду в девять',
      created_at: WRITTEN_AT,
      attempts: 2,
      maybe_sent: 1,
    }),
  },
  drafts: {
    since: 1,
    row: (account) => ({ account_id: account, key: 'apply:12', value: '{"text":"Могу завтра"}', updated_at: WRITTEN_AT }),
  },
  cached_data: {
    since: 1,
    row: (account) => ({ account_id: account, slot: 'queries', value: '{}', saved_at: WRITTEN_AT }),
  },
  response_ledger: {
    since: 2,
    row: (account) => ({
      account_id: account,
      task_id: '12',
      title: 'Собрать шкаф',
      category: 'Мебель',
      city: 'Москва',
      sent_at: WRITTEN_AT,
      is_free: 0,
      fee: 50,
      balance_before: 400,
      balance_after: 350,
      spent_before: 1000,
      chat_id: '31',
      replied_at: WRITTEN_AT,
    }),
  },
  weekly_budget: { since: 2, row: (account) => ({ account_id: account, limit_rub: 1500 }) },
  hidden_tasks: { since: 2, row: (account) => ({ account_id: account, task_id: '13', title: 'Не то', hidden_at: WRITTEN_AT }) },
};

/** Writes the row of each table that exists at `version` (all of them by default); `INSERT OR REPLACE` for the one-row tables. */
export function insertAccountRows(db: BetterSqlite3.Database, account: string, version = Infinity): void {
  for (const [table, { since, row }] of Object.entries(ACCOUNT_ROWS)) {
    if (since > version) continue;
    const values = row(account);
    const columns = Object.keys(values);
    db.prepare(`INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
      ...Object.values(values),
    );
  }
}
