import { create } from 'zustand';

import { ledgerStorage, type LedgerUpdate } from '@/core/ledgerStorage';
import { changeOf, type LedgerEntry, type NewLedgerEntry, type OutcomeFact } from '@/lib/ledger';

const storage = ledgerStorage();

type LedgerState = {
  /** Whose ledger this is; null while nobody is signed in. */
  accountId: string | null;
  entries: LedgerEntry[];
  weeklyBudget: number | null;
  open: (accountId: string) => Promise<void>;
  close: () => void;
  /** Keeps a response the backend took; gives the entry's id, or null when it could not be kept. */
  record: (entry: NewLedgerEntry) => Promise<number | null>;
  update: (id: number, change: LedgerUpdate) => Promise<void>;
  /** Brings the outcomes up to date with what the app has just read. */
  learn: (facts: readonly OutcomeFact[]) => Promise<void>;
  setWeeklyBudget: (limit: number | null) => Promise<void>;
};

const ignore = () => undefined;

export const useLedgerStore = create<LedgerState>((set, get) => {
  const patch = (id: number, change: LedgerUpdate) =>
    set((state) => ({ entries: state.entries.map((entry) => (entry.id === id ? { ...entry, ...change } : entry)) }));

  return {
    accountId: null,
    entries: [],
    weeklyBudget: null,

    async open(accountId) {
      if (get().accountId !== accountId) set({ accountId, entries: [], weeklyBudget: null });
      try {
        const [entries, weeklyBudget] = await Promise.all([storage.list(accountId), storage.weeklyBudget(accountId)]);
        if (get().accountId === accountId) set({ entries, weeklyBudget });
      } catch {
        // No local database: the ledger starts empty and the budget off.
      }
    },

    close() {
      set({ accountId: null, entries: [], weeklyBudget: null });
    },

    async record(entry) {
      const { accountId } = get();
      if (accountId === null) return null;
      try {
        const id = await storage.add(accountId, entry);
        if (get().accountId !== accountId) return null;
        const kept: LedgerEntry = {
          ...entry,
          id,
          repliedAt: null,
          chosenAt: null,
          closedAt: null,
          applicationStatus: null,
          checkedAt: null,
        };
        set((state) => ({ entries: [kept, ...state.entries] }));
        return id;
      } catch {
        // The response went out all the same; only its line in the ledger is missing.
        return null;
      }
    },

    async update(id, change) {
      const { accountId } = get();
      if (accountId === null) return;
      patch(id, change);
      await storage.update(accountId, id, change).catch(ignore);
    },

    async learn(facts) {
      const { accountId, entries } = get();
      if (accountId === null || entries.length === 0 || facts.length === 0) return;
      const changes = new Map<number, LedgerUpdate>();
      for (const entry of entries) {
        let current = entry;
        for (const fact of facts) {
          const change = changeOf(current, fact);
          if (!change) continue;
          current = { ...current, ...change };
          changes.set(entry.id, { ...changes.get(entry.id), ...change });
        }
      }
      if (changes.size === 0) return;
      set((state) => ({
        entries: state.entries.map((entry) => (changes.has(entry.id) ? { ...entry, ...changes.get(entry.id) } : entry)),
      }));
      for (const [id, change] of changes) await storage.update(accountId, id, change).catch(ignore);
    },

    async setWeeklyBudget(limit) {
      const { accountId } = get();
      if (accountId === null) return;
      await storage.setWeeklyBudget(accountId, limit);
      if (get().accountId === accountId) set({ weeklyBudget: limit });
    },
  };
});
