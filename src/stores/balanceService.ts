/*
 * Sends the balance and deposit requests and turns their answers into records that callers can
 * read without null checks. An answer may carry its content directly or under data; the summary is
 * also converted field by field to numbers, while the other answers keep their members as sent.
 * Errors from apiFetch pass through to the caller.
 */
import { apiFetch } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { isRecord } from '@/lib/read';

export type AccountSummary = {
  balance: number;
  total_deposited: number;
  total_spent: number;
  free_daily_limit: number;
  free_used_today: number;
  free_remaining_today: number;
};

/**
 * Only the outer shape is checked at run time; the member types are what the server is expected to
 * send.
 */
export type DepositAnswer = { payment_url?: string; message?: string; [member: string]: unknown };

export type PendingDepositCheck = {
  processed?: boolean;
  has_pending?: boolean;
  amount?: number | string;
  message?: string;
  [member: string]: unknown;
};

export type ManualPaymentReport = { success?: boolean; message?: string; [member: string]: unknown };

type Raw = Record<string, unknown>;

/**
 * Goes by truthiness, so { data: null, balance: 10 } is kept whole and its balance still read.
 */
const unwrap = (answer: unknown): unknown => (isRecord(answer) && answer.data ? answer.data : answer);

// Callers read members of these answers; an empty body must not make them read from null.
const recordOf = (value: unknown): Raw => (isRecord(value) ? value : {});

/**
 * Null is caught first because Number(null) is 0, which would hide the fallback. '99.9' gives 99.9
 * and 'n/a' gives the fallback, but '' gives 0.
 */
const numberOr = (value: unknown, fallback: number): number => {
  if (value === undefined || value === null) return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
};

const post = (path: string, body: unknown) => apiFetch(path, { method: 'POST', body: JSON.stringify(body) });

export async function fetchAccountSummary(): Promise<AccountSummary> {
  const raw = recordOf(unwrap(await apiFetch(endpoints.balance)));
  return {
    balance: numberOr(raw.balance, 0),
    total_deposited: numberOr(raw.total_deposited, 0),
    total_spent: numberOr(raw.total_spent, 0),
    // The two defaults of 5 differ on purpose: a limit of 0 is no limit to show, while
    // a remaining count of 0 means today's free responses are used up.
    free_daily_limit: numberOr(raw.free_daily_limit, 5) || 5,
    free_used_today: numberOr(raw.free_used_today, 0),
    free_remaining_today: numberOr(raw.free_remaining_today, 5),
  };
}

export async function createBalanceDeposit(amount: number, payment_method = 'yookassa'): Promise<DepositAnswer> {
  const answer = await post(endpoints.balanceDeposit, { amount, payment_method, source: 'mobile' });
  return recordOf(unwrap(answer));
}

export async function reportManualBalancePayment(deposit_id?: number | string | null): Promise<ManualPaymentReport> {
  const answer = await post(endpoints.balanceDepositReport, deposit_id ? { deposit_id } : {});
  // Does not use unwrap, since the success and message beside data would be lost.
  if (!isRecord(answer) || !isRecord(answer.data)) return recordOf(answer);
  const report: Raw = { ...answer.data };
  // Tests for presence, not truth, so a success of false also reaches the report.
  if ('success' in answer) report.success = answer.success;
  if ('message' in answer) report.message = answer.message;
  return report;
}

export async function checkPendingBalanceDeposit(): Promise<PendingDepositCheck> {
  return recordOf(unwrap(await apiFetch(endpoints.balanceCheckPending)));
}
