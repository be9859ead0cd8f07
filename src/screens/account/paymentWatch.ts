import { failureMessage } from '@/lib/errors';
import type { AccountSummary, PendingDepositCheck } from '@/stores/balanceService';

import { formatBalance, roundRoubles } from './walletFigures';

export const WATCH_PASSES = 12;
export const WATCH_INTERVAL_MS = 2000;

export type WatchOutcome =
  | { kind: 'processed'; amount: number }
  | { kind: 'balanceRose'; balance: number }
  | { kind: 'nothingPending'; message?: string }
  | { kind: 'stillPending' }
  | { kind: 'failed'; message: string }
  /** The screen went away mid-watch: nobody is told. */
  | { kind: 'abandoned' };

export type PaymentWatchDeps = {
  checkPending: () => Promise<PendingDepositCheck>;
  refresh: () => Promise<AccountSummary | null>;
  startingBalance: number;
  /** Resolves after `ms`, or false at once when the watch must stop. */
  wait: (ms: number) => Promise<boolean>;
  abandoned: () => boolean;
};

/**
 * Asks the backend whether the last top-up has been credited, up to WATCH_PASSES times.
 * Inside a pass the pending check comes first, then the balance: a balance that already rose
 * wins over a check that still calls the payment pending or finds nothing.
 */
export async function runPaymentWatch(deps: PaymentWatchDeps): Promise<WatchOutcome> {
  const { checkPending, refresh, startingBalance, wait, abandoned } = deps;
  try {
    for (let pass = 0; ; ) {
      const check = await checkPending();
      if (abandoned()) return { kind: 'abandoned' };
      if (check.processed) {
        await refresh();
        return { kind: 'processed', amount: roundRoubles(check.amount ?? 0) };
      }
      const refreshed = await refresh();
      if (abandoned()) return { kind: 'abandoned' };
      const balance = refreshed?.balance ?? 0;
      if (balance > startingBalance) return { kind: 'balanceRose', balance };
      if (!check.has_pending) {
        return { kind: 'nothingPending', message: typeof check.message === 'string' && check.message ? check.message : undefined };
      }
      if (!(await wait(WATCH_INTERVAL_MS))) return { kind: 'abandoned' };
      pass += 1;
      if (pass >= WATCH_PASSES) {
        await refresh();
        return { kind: 'stillPending' };
      }
    }
  } catch (error) {
    return { kind: 'failed', message: failureMessage(error) };
  }
}

export type WatchVerdict = { title: string; message: string; stillAwaited: boolean | 'unchanged' };

export function watchVerdict(outcome: Exclude<WatchOutcome, { kind: 'abandoned' }>): WatchVerdict {
  switch (outcome.kind) {
    case 'processed':
      return { title: 'Баланс пополнен', message: `Зачислено ${outcome.amount} ₽.`, stillAwaited: false };
    case 'balanceRose':
      return { title: 'Баланс обновлён', message: `Доступно ${formatBalance(outcome.balance)}.`, stillAwaited: false };
    case 'nothingPending':
      return { title: 'Статус платежа', message: outcome.message ?? 'Активных платежей нет.', stillAwaited: false };
    case 'stillPending':
      return {
        title: 'Платёж обрабатывается',
        message: 'Баланс обновится автоматически после подтверждения ЮKassa.',
        stillAwaited: true,
      };
    case 'failed':
      return { title: 'Ошибка проверки', message: outcome.message, stillAwaited: 'unchanged' };
  }
}
