/*
 * Reads and writes an account's quiet hours, kept as a single row per account in
 * `task_alert_settings`.
 */
import { DEFAULT_QUIET_HOURS, type QuietHours } from '@/lib/savedSearches';

import { accountRepository } from './accountRows';
import type { AccountDbSource } from './accountTables';

type Row = { quiet_enabled: number; quiet_start: number; quiet_end: number };

/**
 * Only a stored 1 counts as enabled. The hours pass through unchecked, and `start` may be later
 * than `end`: the table's own defaults are 22 and 8.
 */
const fromRow = (row: Row): QuietHours => ({ enabled: row.quiet_enabled === 1, start: row.quiet_start, end: row.quiet_end });

/** The account's settings for new-task alerts: the quiet hours, the defaults until it sets them. */
export function taskAlertSettings(source?: AccountDbSource) {
  const repository = accountRepository('task_alert_settings', source);
  return {
    async quietHours(accountId: string): Promise<QuietHours> {
      // The empty filter is enough, as `account_id` is the table's primary key.
      const row = await (await repository.open(accountId)).first<Row>({}, 'quiet_enabled, quiet_start, quiet_end');
      // The defaults are returned without being stored.
      return row ? fromRow(row) : DEFAULT_QUIET_HOURS;
    },

    async setQuietHours(accountId: string, quiet: QuietHours): Promise<void> {
      await (
        await repository.open(accountId)
      ).put({ quiet_enabled: quiet.enabled ? 1 : 0, quiet_start: quiet.start, quiet_end: quiet.end }, []);
    },
  };
}
