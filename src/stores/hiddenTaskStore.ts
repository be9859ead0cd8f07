import { create } from 'zustand';

import { hiddenTaskStorage } from '@/core/hiddenTaskStorage';
import { HIDDEN_TASK_LIMIT, hiddenIdsOf, type HiddenTask } from '@/lib/hiddenTasks';

const storage = hiddenTaskStorage();

type HiddenTaskState = {
  accountId: string | null;
  /** Newest first. */
  hidden: HiddenTask[];
  /** The same tasks' ids, for the lists' filters. */
  ids: ReadonlySet<string>;
  /** The task hidden last, while "Вернуть" is still offered for it. */
  justHidden: HiddenTask | null;
  dismissUndo: () => void;
  open: (accountId: string) => Promise<void>;
  close: () => void;
  hide: (task: { id: unknown; title?: string | null }) => Promise<void>;
  unhide: (taskId: string) => Promise<void>;
};

const EMPTY = { hidden: [] as HiddenTask[], ids: hiddenIdsOf([]), justHidden: null };

export const useHiddenTaskStore = create<HiddenTaskState>((set, get) => {
  const show = (hidden: HiddenTask[]) => set({ hidden, ids: hiddenIdsOf(hidden) });

  return {
    accountId: null,
    ...EMPTY,

    async open(accountId) {
      if (get().accountId !== accountId) set({ accountId, ...EMPTY });
      try {
        const hidden = await storage.list(accountId);
        if (get().accountId === accountId) show(hidden);
      } catch {
        // No local database: nothing is hidden, and hiding works for this run only.
      }
    },

    dismissUndo() {
      set({ justHidden: null });
    },

    close() {
      set({ accountId: null, ...EMPTY });
    },

    async hide(task) {
      const { accountId, hidden } = get();
      if (accountId === null) return;
      const entry: HiddenTask = { taskId: String(task.id), title: task.title ?? '', hiddenAt: Date.now() };
      // At once, before the write: the card leaves the list under the finger.
      show([entry, ...hidden.filter((item) => item.taskId !== entry.taskId)].slice(0, HIDDEN_TASK_LIMIT));
      set({ justHidden: entry });
      await storage.hide(accountId, entry).catch(() => undefined);
    },

    async unhide(taskId) {
      const { accountId, hidden } = get();
      if (accountId === null) return;
      show(hidden.filter((item) => item.taskId !== taskId));
      if (get().justHidden?.taskId === taskId) set({ justHidden: null });
      await storage.unhide(accountId, taskId).catch(() => undefined);
    },
  };
});
