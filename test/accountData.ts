import { accountDb } from '@/core/localData/accountTables';
import { useHiddenTaskStore } from '@/stores/hiddenTaskStore';
import { useLedgerStore } from '@/stores/ledgerStore';
import { useSavedSearchStore } from '@/stores/savedSearchStore';
import { useTemplateStore } from '@/stores/templateStore';

/**
 * Empties the account tables of the fake local database and the stores over them, so each test
 * starts as a phone with no saved searches or templates. Needs expo-sqlite mocked with test/sqlite.
 */
export async function resetAccountData(): Promise<void> {
  const db = await accountDb();
  await db.execAsync(
    'DELETE FROM saved_searches; DELETE FROM response_templates; DELETE FROM task_alert_settings; DELETE FROM signed_in_account; DELETE FROM response_ledger; DELETE FROM weekly_budget; DELETE FROM hidden_tasks;',
  );
  useSavedSearchStore.getState().close();
  useTemplateStore.getState().close();
  useLedgerStore.getState().close();
  useHiddenTaskStore.getState().close();
}
