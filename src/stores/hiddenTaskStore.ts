import { hiddenTaskStorage } from '@/core/localData/hiddenTasks';
import { HIDDEN_TASK_LIMIT, hiddenIdsOf, type HiddenTask } from '@/lib/hiddenTasks';

import { createAccountTableStore } from './accountTableStore';

const storage = hiddenTaskStorage();

const ignore = () => undefined;

const shown = (hidden: HiddenTask[]) => ({ hidden, ids: hiddenIdsOf(hidden) });

/** The tasks the signed-in account hid with "Не интересно", newest first, and their ids for the lists. */
export const useHiddenTaskStore = createAccountTableStore({
  initial: { hidden: [] as HiddenTask[], ids: hiddenIdsOf([]), justHidden: null as HiddenTask | null },
  // Only what the table holds: a reload leaves the undo line of a task just hidden where it is.
  load: async (account) => shown(await storage.list(account)),
  actions: ({ get, set }) => ({
    async hide(task: { id: unknown; title?: string | null }): Promise<void> {
      const { account, hidden } = get();
      if (account === null) return;
      const entry: HiddenTask = { taskId: String(task.id), title: task.title ?? '', hiddenAt: Date.now() };
      // At once, before the write: the card leaves the list under the finger.
      set({ ...shown([entry, ...hidden.filter((item) => item.taskId !== entry.taskId)].slice(0, HIDDEN_TASK_LIMIT)), justHidden: entry });
      // Without the local database the task stays hidden for this run only.
      await storage.hide(account, entry).catch(ignore);
    },

    async unhide(taskId: string): Promise<void> {
      const { account } = get();
      if (account === null) return;
      // Written before it is shown, so a reload right after the tap cannot bring back the row it removed.
      await storage.unhide(account, taskId).catch(ignore);
      if (get().account !== account) return;
      set({ ...shown(get().hidden.filter((item) => item.taskId !== taskId)), justHidden: get().justHidden?.taskId === taskId ? null : get().justHidden });
    },

    /** The line offering "Вернуть" has gone. */
    dismissUndo: () => set({ justHidden: null }),
  }),
});
