import { onAccountSwitch } from '@/core/accountSwitch';
import { useAccountStore } from '@/stores/accountStore';
import { useChatStore } from '@/stores/chatStore';
import { useHiddenTaskStore } from '@/stores/hiddenTaskStore';
import { useLedgerStore } from '@/stores/ledgerStore';
import { useOutboxStore } from '@/stores/outboxStore';
import { useSavedSearchStore } from '@/stores/savedSearchStore';
import { keepStores } from '@/stores/keptStores';
import { useTemplateStore } from '@/stores/templateStore';

import { restoredAs } from './keptCopy';

/**
 * Everything that holds an account's data for the whole process, outside the per-account query client.
 * A new holder goes here, or the next account may see the last one's data while its own fails to load.
 */
export const ACCOUNT_HOLDERS: Record<string, () => void> = {
  chats: () => useChatStore.getState().reset(),
  wallet: () => useAccountStore.getState().reset(),
  savedSearches: () => useSavedSearchStore.getState().close(),
  templates: () => useTemplateStore.getState().close(),
  ledger: () => useLedgerStore.getState().close(),
  hiddenTasks: () => useHiddenTaskStore.getState().close(),
};

/** How long the first screen waits for the kept copy at most: a stuck read must not keep the splash up. */
export const KEPT_COPY_WAIT_MS = 3000;

let stopKeeping: (() => void) | null = null;

/** Resolves with `promise`, or after `ms` at the latest. */
function atMost(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([promise.catch(() => undefined), new Promise((resolve) => (timer = setTimeout(resolve, ms)))]).then(() =>
    clearTimeout(timer),
  );
}

/**
 * The session changed hands: the last account's copy stops being written, every holder is emptied, and
 * the next account's queue and kept copy move in. Runs before the next account's first screen draws.
 */
export function handOverHolders(account: string | null, previous: string | null): void {
  stopKeeping?.();
  stopKeeping = null;
  // Nobody was signed in: the holders were emptied when the last account left, or the app just started.
  if (previous !== null) Object.values(ACCOUNT_HOLDERS).forEach((empty) => empty());
  // Empties the queue in the same step; the account's own queue follows from the database.
  void useOutboxStore.getState().setAccount(account);
  restoredAs(null);
  if (account === null) return;
  const keeping = keepStores(account);
  stopKeeping = keeping;
  void atMost(keeping.restored, KEPT_COPY_WAIT_MS).then(() => {
    if (stopKeeping === keeping) restoredAs(account);
  });
  // Before the first list draws, so a hidden task never flashes on it.
  void useHiddenTaskStore.getState().open(account);
  void useLedgerStore.getState().open(account);
}

onAccountSwitch(handOverHolders);
