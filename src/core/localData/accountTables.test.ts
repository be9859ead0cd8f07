/*
 * Checks the registry of account tables against the real schema and against what sign-out deletes.
 * The schema is read through a raw connection to the database file, so a table with an
 * `account_id` column that nobody registered shows up as a difference.
 */
import { ACCOUNT_ROWS, insertAccountRows } from '@test/accountRows';
import { fakeExpoSqlite as sqlite } from '@test/sqlite';

import { getDatabase } from '../database';
import { leaveLocalAccount } from '../localAccount';

import { ACCOUNT_TABLES, accountDb } from './accountTables';

jest.mock('expo-task-manager', () => require('@test/expoBackgroundTask').fakeTaskManager);
jest.mock('expo-background-task', () => require('@test/expoBackgroundTask').fakeBackgroundTask);

/**
 * Opens a connection for one callback and closes it even when the callback throws, so a failed
 * check leaves no handle on the file.
 */
const onFile = <T>(read: (db: import('better-sqlite3').Database) => T): T => {
  const raw = sqlite.connect('dusmek_chat.db');
  try {
    return read(raw);
  } finally {
    raw.close();
  }
};

beforeAll(() => getDatabase());

it('names every table that has an account column, by that column', () => {
  // The join gives one row per table that has the column, already sorted, to compare with the
  // sorted registry keys.
  const owned = onFile((db) =>
    db
      .prepare(
        "SELECT m.name AS name FROM sqlite_master m, pragma_table_info(m.name) c WHERE m.type = 'table' AND c.name = 'account_id' ORDER BY m.name",
      )
      .all()
      .map((row) => (row as { name: string }).name),
  );
  expect(Object.keys(ACCOUNT_TABLES).sort()).toEqual(owned);
  for (const [table, { account }] of Object.entries(ACCOUNT_TABLES)) {
    // `get` returns undefined when the column does not exist, which fails the comparison; `table`
    // is included so the failure names the culprit.
    expect({ table, has: onFile((db) => db.prepare(`SELECT 1 FROM pragma_table_info('${table}') WHERE name = ?`).get(account)) }).toEqual({
      table,
      has: { 1: 1 },
    });
  }
  // Every registered table has its row in the fixture the upgrade and sign-out tests fill.
  expect(Object.keys(ACCOUNT_ROWS).sort()).toEqual(owned);
});

it("leaves none of the account's rows in any registered table at sign-out, and every other account's", async () => {
  onFile((db) => {
    insertAccountRows(db, '8');
    // Account 7 goes in second so that it holds the one-slot table when it signs out.
    insertAccountRows(db, '7');
  });

  await leaveLocalAccount('7');

  const db = await accountDb();
  for (const [table, { account }] of Object.entries(ACCOUNT_TABLES)) {
    const count = async (id: string) =>
      (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${account} = ?`, id))?.n;
    expect({ table, signedOut: await count('7') }).toEqual({ table, signedOut: 0 });
    // The one-slot table holds whoever signed in last, which was the account that left.
    if (table !== 'signed_in_account') expect({ table, other: await count('8') }).toEqual({ table, other: 1 });
  }
});
