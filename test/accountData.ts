import { ACCOUNT_TABLES, accountDb } from '@/core/localData/accountTables';

import { fakeExpoSqlite } from './sqlite';
import { resetStores } from './stores';

/**
 * Empties every account table of the fake local database and puts the stores back, so each test
 * starts as a phone with nothing kept for any account. Needs expo-sqlite mocked with test/sqlite.
 */
export async function resetAccountData(): Promise<void> {
  await accountDb();
  fakeExpoSqlite.emptyTables(Object.keys(ACCOUNT_TABLES));
  resetStores();
}
