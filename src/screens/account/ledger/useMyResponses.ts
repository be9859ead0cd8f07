/*
 * Gathers what the responses screen shows and does: figures derived from the ledger store, the
 * chosen filter, opening an entry and exporting the ledger. Opening the screen also starts a
 * background pass that asks the backend about recent responses and writes the answers to the
 * store. The hook subscribes to that store's entries, so new outcomes reach the totals, the chart
 * and the list without being passed back by hand.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isTransportFailure } from '@/core/api';
import { isOnline } from '@/core/connectivity';
import { exportFile } from '@/core/exportFile';
import { useUserAction } from '@/core/useUserAction';
import {
  filterEntries,
  ledgerCsv,
  ledgerFileName,
  ledgerTotals,
  spentElsewhere,
  tasksToRefresh,
  weeklySpend,
  type LedgerEntry,
  type LedgerFilter,
  type OutcomeFact,
} from '@/lib/ledger';
import { chatIdOf } from '@/lib/taskPage';
import { useSpecialistInfoRequest } from '@/queries/tasks';
import { useAccountStore } from '@/stores/accountStore';
import { useLedgerStore } from '@/stores/ledgerStore';

/**
 * Brings the outcomes of recent responses up to date, once per opening of the screen: one request at
 * a time, never offline, stopping when the screen closes or the connection fails.
 */
function useOutcomeRefresh(ready: boolean) {
  const request = useSpecialistInfoRequest();
  const started = useRef(false);
  useEffect(() => {
    // The ref is set only after the `ready` check, so a ledger that is still empty at first does
    // not use up the single pass.
    if (!ready || started.current) return;
    started.current = true;
    let open = true;
    void (async () => {
      // The task list is worked out once, from the store's state at that moment. Entries changed
      // by `learn` during the loop neither extend nor restart it.
      for (const taskId of tasksToRefresh(useLedgerStore.getState().entries, Date.now())) {
        // Checked again before each request, since the screen may close or the connection drop
        // while the previous one is awaited.
        if (!open || !isOnline()) return;
        const facts: OutcomeFact[] = [];
        try {
          const info = await request(taskId);
          if (info)
            facts.push({ kind: 'info', taskId, applicationStatus: info.application_status ?? null, chatId: chatIdOf(info), at: Date.now() });
        } catch (failure) {
          // No connection after all: the rest waits for the next opening. A refusal is an answer.
          if (isTransportFailure(failure)) return;
        }
        // Reached after an answer and after a refusal alike, so a refused task is also recorded as
        // checked, just without an `info` fact. A transport failure has returned before this point
        // and leaves the task unrecorded.
        facts.push({ kind: 'checked', taskId, at: Date.now() });
        await useLedgerStore.getState().learn(facts);
      }
    })();
    return () => {
      open = false;
    };
  }, [ready, request]);
}

export function useMyResponses() {
  const navigation = useNavigation();
  const entries = useLedgerStore((state) => state.entries);
  const budget = useLedgerStore((state) => state.weeklyBudget);
  const totalSpent = useAccountStore((state) => state.account?.total_spent ?? null);
  // One clock per opening: the outcomes and weeks of the screen agree with each other.
  const [now] = useState(Date.now);
  const [filter, setFilter] = useState<LedgerFilter>('all');
  const { busy: exporting, run } = useUserAction();

  useOutcomeRefresh(entries.length > 0);

  // Totals, weeks and `elsewhere` are computed from all entries; the filter narrows `shown` alone.
  const totals = useMemo(() => ledgerTotals(entries, now), [entries, now]);
  const weeks = useMemo(() => weeklySpend(entries, now), [entries, now]);
  const shown = useMemo(() => filterEntries(entries, filter, now), [entries, filter, now]);
  const elsewhere = useMemo(() => spentElsewhere(entries, totalSpent), [entries, totalSpent]);

  const open = useCallback(
    (entry: LedgerEntry) => {
      // An entry without a chat id opens its task instead.
      if (entry.chatId) navigation.navigate('ChatDetail', { chatId: entry.chatId });
      else navigation.navigate('TaskDetail', { taskId: entry.taskId });
    },
    [navigation],
  );

  const exportCsv = useCallback(
    () =>
      run(async () => {
        // Takes a fresh time and the store's current entries at the moment of export, not the
        // screen's `now`. The file name and the contents share that one time, and the whole ledger
        // is written whatever filter is chosen.
        const at = Date.now();
        await exportFile(ledgerFileName(at), ledgerCsv(useLedgerStore.getState().entries, at), 'text/csv');
      }),
    [run],
  );

  return { entries, shown, now, totals, weeks, budget, elsewhere, filter, setFilter, open, exportCsv, exporting };
}
