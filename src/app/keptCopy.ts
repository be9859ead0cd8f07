import { useSyncExternalStore } from 'react';

// Whose kept copy is in the stores by now (null: nobody's is needed). Apart from the stores themselves,
// which arrive with the signed-in screens, so the signed-out start does not load them.
let restoredFor: string | null = null;
const listeners = new Set<() => void>();

export function restoredAs(account: string | null): void {
  restoredFor = account;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Whether the account's kept copy is in the stores, so its first screen draws with what it was shown
 * last (the Wallet tab's balance, the chats) instead of a frame of empty figures.
 */
export function useKeptCopyIn(account: string | null): boolean {
  const restored = useSyncExternalStore(subscribe, () => restoredFor);
  return account === null || restored === account;
}
