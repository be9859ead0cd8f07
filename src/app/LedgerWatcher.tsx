import { QueryClientContext } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';

import { useAuth } from '@/core/auth';
import { accountKey } from '@/lib/account';
import { replyFacts, type OutcomeFact } from '@/lib/ledger';
import { chatIdOf } from '@/lib/taskPage';
import { taskRecordsOf } from '@/queries/tasks';
import { useChatStore } from '@/stores/chatStore';
import { useHiddenTaskStore } from '@/stores/hiddenTaskStore';
import { useLedgerStore } from '@/stores/ledgerStore';

/**
 * Keeps the signed-in account's ledger and hidden tasks open, and turns what the app reads anyway
 * (chats, messages, task pages and lists) into the ledger's outcomes. It sends nothing.
 */
export function LedgerWatcher() {
  const accountId = accountKey(useAuth().user);
  // Read from the context: a tree without a query cache simply learns nothing from it.
  const client = useContext(QueryClientContext);

  useEffect(() => {
    if (accountId === null) return;
    void useLedgerStore.getState().open(accountId);
    void useHiddenTaskStore.getState().open(accountId);
    return () => {
      useLedgerStore.getState().close();
      useHiddenTaskStore.getState().close();
    };
  }, [accountId]);

  useEffect(() => {
    if (accountId === null) return;
    const learnReplies = () => {
      const { entries } = useLedgerStore.getState();
      const { chats, messages } = useChatStore.getState();
      const facts = replyFacts(entries, chats, messages, accountId);
      if (facts.length > 0) void useLedgerStore.getState().learn(facts);
    };
    learnReplies();
    const offChats = useChatStore.subscribe((state, previous) => {
      if (state.chats !== previous.chats || state.messages !== previous.messages) learnReplies();
    });
    // A ledger opened after the chats had loaded looks at them once it has its entries.
    const offLedger = useLedgerStore.subscribe((state, previous) => {
      if (state.entries.length !== previous.entries.length) learnReplies();
    });
    return () => {
      offChats();
      offLedger();
    };
  }, [accountId]);

  useEffect(() => {
    if (accountId === null || !client) return;
    return client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      const { entries } = useLedgerStore.getState();
      if (entries.length === 0) return;
      const { tasks, infos } = taskRecordsOf(event.query.queryKey, event.action.data);
      if (tasks.length === 0 && infos.length === 0) return;
      const known = new Set(entries.map((entry) => entry.taskId));
      const at = Date.now();
      const facts: OutcomeFact[] = [];
      for (const task of tasks) {
        const taskId = String(task.id);
        if (known.has(taskId)) facts.push({ kind: 'task', taskId, status: task.status, isClosed: task.is_closed, at });
      }
      for (const { taskId, info } of infos) {
        if (known.has(taskId))
          facts.push({ kind: 'info', taskId, applicationStatus: info.application_status ?? null, chatId: chatIdOf(info), at });
      }
      if (facts.length > 0) void useLedgerStore.getState().learn(facts);
    });
  }, [accountId, client]);

  return null;
}
