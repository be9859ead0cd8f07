/*
 * Keeps one account's saved searches and quiet hours in memory, over the copy in local storage.
 * Loading reads both, and edits go to storage inside `change`, which hands them the account to
 * write under. Marking a search as seen also updates the state ahead of the write, while a check
 * awaits its run and then reloads the account.
 */
import { runSavedSearchCheck } from '@/core/savedSearchCheck';
import { savedSearchStorage } from '@/core/localData/savedSearches';
import { DEFAULT_QUIET_HOURS, keepNewest, type QuietHours, type SavedQuery, type SavedSearch } from '@/lib/savedSearches';

import { createAccountTableStore } from './accountTableStore';

const storage = savedSearchStorage();

export const useSavedSearchStore = createAccountTableStore({
  initial: { searches: [] as SavedSearch[], quietHours: DEFAULT_QUIET_HOURS as QuietHours },
  load: async (account) => {
    // If either read fails the whole load fails, so searches never come without their quiet hours.
    const [searches, quietHours] = await Promise.all([storage.list(account), storage.quietHours(account)]);
    return { searches, quietHours };
  },
  actions: ({ get, set, change, reload }) => ({
    async save(draft: { name: string; query: SavedQuery; seenIds?: string[] }): Promise<{ created: boolean }> {
      // Turns true only when the callback has run and storage reports the search as created.
      let created = false;
      await change(async (account) => {
        created = (await storage.add(account, draft)).created;
      });
      return { created };
    },

    rename: (id: number, name: string) => change((account) => storage.rename(account, id, name)),
    setNotify: (id: number, notify: boolean) => change((account) => storage.setNotify(account, id, notify)),
    remove: (id: number) => change((account) => storage.remove(account, id)),
    setQuietHours: (quiet: QuietHours) => change((account) => storage.setQuietHours(account, quiet)),

    async markSeen(id: number) {
      const search = get().searches.find((item) => item.id === id);
      // An unknown id, or a search with nothing new, ends here without a write.
      if (!search || search.newIds.length === 0) return;
      // Shown at once: the chip loses its count as the list opens.
      set({ searches: get().searches.map((item) => (item.id === id ? { ...item, newIds: [] } : item)) });
      await change(async (account) => {
        // The stored row is read again because its new ids may differ from those on screen; a row
        // that is gone is left alone.
        const stored = await storage.get(account, id);
        if (!stored) return;
        await storage.writeCheck(account, id, {
          seenIds: keepNewest(stored.seenIds, stored.newIds),
          notifiedIds: keepNewest(stored.notifiedIds, stored.newIds),
          newIds: [],
        });
      });
    },

    /** A check now (or the one already on its way), then the chips show what it found. */
    async check() {
      const { account } = get();
      if (account === null) return;
      try {
        await runSavedSearchCheck(account);
        await reload(account);
      } catch {
        // A check that cannot run leaves the chips as they were; the next focus tries again.
      }
    },
  }),
});
