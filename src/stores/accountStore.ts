import { create } from 'zustand';

import { fetchAccountSummary, type AccountSummary } from './balanceService';

type AccountState = {
  account: AccountSummary | null;
  loading: boolean;
  refresh: () => Promise<AccountSummary | null>;
  /** Forgets the summary, and the answer still on its way: the session changed hands. */
  reset: () => void;
};

// The wallet tab icon and a focused screen often refresh together; they share this request.
let inFlight: Promise<AccountSummary | null> | null = null;
// Counts the sessions: a summary asked for in an earlier one belongs to another account.
let session = 0;

export const useAccountStore = create<AccountState>()((set) => ({
  account: null,
  loading: false,

  refresh() {
    if (inFlight) return inFlight;
    const asked = session;
    set({ loading: true });
    const request = (async () => {
      try {
        const account = await fetchAccountSummary();
        if (asked !== session) return null;
        set({ account });
        return account;
      } catch {
        // A failed refresh keeps the last summary on screen; nobody is told.
        return null;
      } finally {
        if (asked === session) {
          inFlight = null;
          set({ loading: false });
        }
      }
    })();
    inFlight = request;
    return request;
  },

  reset() {
    session += 1;
    inFlight = null;
    set({ account: null, loading: false });
  },
}));
