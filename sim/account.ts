/*
 * Works out a specialist's balance and free-response allowance from the database. The allowance is
 * not stored: it is the daily limit minus today's free applications, counted on each call.
 */
import type { SimContext } from './context';

type AccountRow = { balance: number; total_deposited: number; total_spent: number; free_daily_limit: number };

export type AccountSummary = AccountRow & { free_used_today: number; free_remaining_today: number };

/** Free responses count per calendar day of the simulator's clock. */
function startOfToday(now: Date): string {
  const start = new Date(now);
  // Local midnight, then written in UTC: at UTC+3 it reads 21:00Z of the previous day.
  start.setHours(0, 0, 0, 0);
  return start.toISOString();
}

export function accountSummary(ctx: SimContext, userId: number): AccountSummary {
  const { db } = ctx;
  // Creates the row on first use and leaves an existing one alone, so the SELECT below finds one.
  db.prepare('INSERT OR IGNORE INTO accounts (user_id) VALUES (?)').run(userId);
  const account = db
    .prepare('SELECT balance, total_deposited, total_spent, free_daily_limit FROM accounts WHERE user_id = ?')
    .get(userId) as AccountRow;
  const { used } = db
    .prepare('SELECT COUNT(*) AS used FROM applications WHERE specialist_id = ? AND is_free = 1 AND created_at >= ?')
    .get(userId, startOfToday(ctx.now())) as { used: number };
  // Clamped at zero: a limit of 3 with 5 used gives 0, not -2.
  return {
    ...account,
    free_used_today: used,
    free_remaining_today: Math.max(0, account.free_daily_limit - used),
  };
}
