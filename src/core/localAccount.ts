import { forgetAccountData } from './localData/accountTables';
import { closeCacheSlots } from './localData/cachedData';
import { disableBackgroundCheck } from './savedSearchTask';

/**
 * What sign-out removes besides the token: the account's saved searches, templates, alert settings,
 * unsent messages, drafts and kept copies of what it was shown, and the background check that worked
 * for it. Each part is tried on its own, so one that fails does not keep the rest, or the sign-out,
 * from happening.
 */
export async function leaveLocalAccount(accountId: string | null): Promise<void> {
  await disableBackgroundCheck().catch(() => undefined);
  if (accountId === null) return;
  // No throttled write of the cache may land after its rows are gone.
  closeCacheSlots(accountId);
  await forgetAccountData(accountId).catch(() => undefined);
}
