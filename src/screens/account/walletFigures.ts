import type { AccountSummary } from '@/stores/balanceService';
import { formatRub } from '@/lib/format';
import { digitsOnly } from '@/lib/phone';

export const MIN_DEPOSIT = 100;

/** Whole roubles, halves up; anything that is not a finite number counts as 0. */
export function roundRoubles(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? Math.round(number) : 0;
}

/** The balance as the wallet and the profile show it: grouped by thousands, then " ₽". */
export function formatBalance(balance: number | null | undefined): string {
  return formatRub(roundRoubles(balance ?? 0));
}

/** Spending totals stay ungrouped. */
export function formatTotal(total: number | null | undefined): string {
  return `${roundRoubles(total ?? 0)} ₽`;
}

export function freeResponsesLine(account: AccountSummary | null): string {
  const remaining = account?.free_remaining_today ?? 0;
  const limit = account?.free_daily_limit ?? 5;
  return `Бесплатных откликов сегодня: ${remaining} из ${limit}`;
}

/** The top-up amount field keeps digits only. */
export const amountTextFrom = (typed: string): string => digitsOnly(typed);

export function amountFromText(text: string): number {
  const digits = digitsOnly(text);
  return digits ? Number(digits) : 0;
}
