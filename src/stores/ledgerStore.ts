import { ledgerStorage, type LedgerUpdate } from '@/core/localData/responseLedger';
import { weeklyBudgetStorage } from '@/core/localData/weeklyBudget';
import { changeOf, type LedgerEntry, type NewLedgerEntry, type OutcomeFact } from '@/lib/ledger';

import { createAccountTableStore } from './accountTableStore';

const storage = ledgerStorage();
const budgets = weeklyBudgetStorage();

const ignore = () => undefined;

/** The responses sent from this phone and the weekly budget, for the signed-in account. */
export const useLedgerStore = createAccountTableStore({
  initial: { entries: [] as LedgerEntry[], weeklyBudget: null as number | null },
  load: async (account) => {
    const [entries, weeklyBudget] = await Promise.all([storage.list(account), budgets.get(account)]);
    return { entries, weeklyBudget };
  },
  actions: ({ get, set, change }) => ({
    /** Keeps a response the backend took; gives the entry's id, or null when it could not be kept. */
    async record(entry: NewLedgerEntry): Promise<number | null> {
      const { account } = get();
      if (account === null) return null;
      try {
        const id = await storage.add(account, entry);
        if (get().account !== account) return null;
        const kept: LedgerEntry = { ...entry, id, repliedAt: null, chosenAt: null, closedAt: null, applicationStatus: null, checkedAt: null };
        // Put in front rather than read again: thousands of entries would be read for one.
        set({ entries: [kept, ...get().entries] });
        return id;
      } catch {
        // The response went out all the same; only its line in the ledger is missing.
        return null;
      }
    },

    async update(id: number, next: LedgerUpdate): Promise<void> {
      const { account } = get();
      if (account === null) return;
      set({ entries: get().entries.map((entry) => (entry.id === id ? { ...entry, ...next } : entry)) });
      await storage.update(account, id, next).catch(ignore);
    },

    /** Brings the outcomes up to date with what the app has just read. */
    async learn(facts: readonly OutcomeFact[]): Promise<void> {
      const { account, entries } = get();
      if (account === null || entries.length === 0 || facts.length === 0) return;
      const changes = new Map<number, LedgerUpdate>();
      for (const entry of entries) {
        let current = entry;
        for (const fact of facts) {
          const found = changeOf(current, fact);
          if (!found) continue;
          current = { ...current, ...found };
          changes.set(entry.id, { ...changes.get(entry.id), ...found });
        }
      }
      if (changes.size === 0) return;
      set({ entries: get().entries.map((entry) => (changes.has(entry.id) ? { ...entry, ...changes.get(entry.id) } : entry)) });
      for (const [id, found] of changes) await storage.update(account, id, found).catch(ignore);
    },

    setWeeklyBudget: (limit: number | null) => change((account) => budgets.set(account, limit)),
  }),
});
