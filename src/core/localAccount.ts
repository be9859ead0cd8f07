import { forgetAccountData } from './accountTables';
import { disableBackgroundCheck } from './savedSearchTask';

/**
 * What sign-out removes besides the token: the account's saved searches, templates and alert
 * settings, and the background check that worked for it. Each part is tried on its own, so one
 * that fails does not keep the rest, or the sign-out, from happening.
 */
export async function leaveLocalAccount(accountId: string | null): Promise<void> {
  await disableBackgroundCheck().catch(() => undefined);
  if (accountId !== null) await forgetAccountData(accountId).catch(() => undefined);
}
