import { accountDb } from './accountTables';
import type { AccountDb } from './schema';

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
