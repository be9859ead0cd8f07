import { runSavedSearchCheck } from '@/core/savedSearchCheck';
import { savedSearchStorage } from '@/core/localData/savedSearches';
import { DEFAULT_QUIET_HOURS, keepNewest, type QuietHours, type SavedQuery, type SavedSearch } from '@/lib/savedSearches';

import { createAccountTableStore } from './accountTableStore';

const storage = savedSearchStorage();

export const useSavedSearchStore = createAccountTableStore({
  initial: { searches: [] as SavedSearch[], quietHours: DEFAULT_QUIET_HOURS as QuietHours },
  load: async (accountId) => {
    const [searches, quietHours] = await Promise.all([storage.list(accountId), storage.quietHours(accountId)]);
    return { searches, quietHours };
  },
  actions: ({ get, set, change, reload }) => ({
    async save(draft: { name: string; query: SavedQuery; seenIds?: string[] }): Promise<{ created: boolean }> {
      let created = false;
      await change(async (accountId) => {
        created = (await storage.add(accountId, draft)).created;
      });
      return { created };
    },

    rename: (id: number, name: string) => change((accountId) => storage.rename(accountId, id, name)),
    setNotify: (id: number, notify: boolean) => change((accountId) => storage.setNotify(accountId, id, notify)),
    remove: (id: number) => change((accountId) => storage.remove(accountId, id)),
    setQuietHours: (quiet: QuietHours) => change((accountId) => storage.setQuietHours(accountId, quiet)),

    async markSeen(id: number) {
      const search = get().searches.find((item) => item.id === id);
      if (!search || search.newIds.length === 0) return;
      // Shown at once: the chip loses its count as the list opens.
      set({ searches: get().searches.map((item) => (item.id === id ? { ...item, newIds: [] } : item)) });
      await change(async (accountId) => {
        const stored = await storage.get(accountId, id);
        if (!stored) return;
        await storage.writeCheck(accountId, id, {
          seenIds: keepNewest(stored.seenIds, stored.newIds),
          notifiedIds: keepNewest(stored.notifiedIds, stored.newIds),
          newIds: [],
        });
      });
    },

    /** A check now (or the one already on its way), then the chips show what it found. */
    async check() {
      const { accountId } = get();
      if (accountId === null) return;
      try {
        await runSavedSearchCheck(accountId);
        await reload(accountId);
      } catch {
        // A check that cannot run leaves the chips as they were; the next focus tries again.
      }
    },
  }),
});
