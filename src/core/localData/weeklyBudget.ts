/*
 * Stores one optional spending limit per account, where having no row means having no limit.
 */
import { accountRepository } from './accountRows';
import type { AccountDbSource } from './accountTables';

/** The account's weekly limit for paid responses, in roubles; none until it sets one. */
export function weeklyBudgetStorage(source?: AccountDbSource) {
  const repository = accountRepository('weekly_budget', source);
  return {
    async get(accountId: string): Promise<number | null> {
      const row = await (await repository.open(accountId)).first<{ limit_rub: number }>({}, 'limit_rub');
      // A stored 0 or negative number also reads as no limit, so callers get either a positive
      // number or null.
      return row && row.limit_rub > 0 ? row.limit_rub : null;
    },

    async set(accountId: string, limit: number | null): Promise<void> {
      const rows = await repository.open(accountId);
      // Removing the limit deletes the row, as `limit_rub` is NOT NULL and cannot hold null.
      if (limit === null) await rows.clear();
      else await rows.put({ limit_rub: limit }, []);
    },
  };
}
