import { useAccountStore } from '@/stores/accountStore';
import { useChatStore } from '@/stores/chatStore';
import { useHiddenTaskStore } from '@/stores/hiddenTaskStore';
import { useLedgerStore } from '@/stores/ledgerStore';
import { useSavedSearchStore } from '@/stores/savedSearchStore';
import { useTemplateStore } from '@/stores/templateStore';

/**
 * The process-wide stores, each put back to the state it was created with, as in a new process:
 *
 *   beforeEach(() => resetStores());
 *
 * A new store goes here, so no test starts with what an earlier one left in it. The outbox is not one
 * of them: its queue follows the session, through its `setAccount`.
 */
type Store = { getState: () => object; getInitialState: () => unknown; setState: (state: never, replace: true) => void };

const STORES: Store[] = [useChatStore, useAccountStore, useTemplateStore, useSavedSearchStore, useLedgerStore, useHiddenTaskStore];

export function resetStores(): void {
  for (const store of STORES) {
    // A store's own reset also drops the answers still on their way to it.
    (store.getState() as { reset?: () => void }).reset?.();
    store.setState(store.getInitialState() as never, true);
  }
}
