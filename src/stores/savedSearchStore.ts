import { create } from 'zustand';

import { runSavedSearchCheck } from '@/core/savedSearchCheck';
import { savedSearchStorage } from '@/core/savedSearchStorage';
import { DEFAULT_QUIET_HOURS, keepNewest, type QuietHours, type SavedQuery, type SavedSearch } from '@/lib/savedSearches';

const storage = savedSearchStorage();

type SavedSearchState = {
  /** Whose searches these are; null while nobody is signed in. */
  accountId: string | null;
  searches: SavedSearch[];
  quietHours: QuietHours;
  open: (accountId: string) => Promise<void>;
  close: () => void;
  save: (draft: { name: string; query: SavedQuery; seenIds?: string[] }) => Promise<{ created: boolean }>;
  rename: (id: number, name: string) => Promise<void>;
  setNotify: (id: number, notify: boolean) => Promise<void>;
  remove: (id: number) => Promise<void>;
  markSeen: (id: number) => Promise<void>;
  setQuietHours: (quiet: QuietHours) => Promise<void>;
  /** A check now (or the one already on its way), then the chips show what it found. */
  check: () => Promise<void>;
};

export const useSavedSearchStore = create<SavedSearchState>((set, get) => {
  /** Reads the account's searches again, unless someone else signed in meanwhile. */
  const reload = async (accountId: string) => {
    const [searches, quietHours] = await Promise.all([storage.list(accountId), storage.quietHours(accountId)]);
    if (get().accountId !== accountId) return;
    // A check that found nothing new leaves the chips as they are instead of drawing them again.
    const state = get();
    if (JSON.stringify({ searches, quietHours }) === JSON.stringify({ searches: state.searches, quietHours: state.quietHours })) return;
    set({ searches, quietHours });
  };

  /** Runs a change for the signed-in account, then shows the stored result. */
  const change = async (write: (accountId: string) => Promise<unknown>) => {
    const { accountId } = get();
    if (accountId === null) return;
    await write(accountId);
    await reload(accountId);
  };

  return {
    accountId: null,
    searches: [],
    quietHours: DEFAULT_QUIET_HOURS,

    async open(accountId) {
      if (get().accountId !== accountId) set({ accountId, searches: [], quietHours: DEFAULT_QUIET_HOURS });
      try {
        await reload(accountId);
      } catch {
        // No local database: no chips, and the list and the form work as before.
      }
    },

    close() {
      set({ accountId: null, searches: [], quietHours: DEFAULT_QUIET_HOURS });
    },

    async save(draft) {
      let created = false;
      await change(async (accountId) => {
        created = (await storage.add(accountId, draft)).created;
      });
      return { created };
    },

    rename: (id, name) => change((accountId) => storage.rename(accountId, id, name)),
    setNotify: (id, notify) => change((accountId) => storage.setNotify(accountId, id, notify)),
    remove: (id) => change((accountId) => storage.remove(accountId, id)),
    setQuietHours: (quiet) => change((accountId) => storage.setQuietHours(accountId, quiet)),

    async markSeen(id) {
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
  };
});
