import { create } from 'zustand';

import { fetchAccountSummary, type AccountSummary } from './balanceService';

type AccountState = {
  account: AccountSummary | null;
  loading: boolean;
  refresh: () => Promise<AccountSummary | null>;
};

// The wallet tab icon and a focused screen often refresh together; they share this request.
let inFlight: Promise<AccountSummary | null> | null = null;

export const useAccountStore = create<AccountState>()((set) => ({
  account: null,
  loading: false,

  refresh() {
    if (inFlight) return inFlight;
    set({ loading: true });
    inFlight = (async () => {
      try {
        const account = await fetchAccountSummary();
        set({ account });
        return account;
      } catch {
        // A failed refresh keeps the last summary on screen; nobody is told.
        return null;
      } finally {
        inFlight = null;
        set({ loading: false });
      }
    })();
    return inFlight;
  },
}));
