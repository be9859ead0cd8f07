import { useAccountStore } from '@/stores/accountStore';
import { useChatStore } from '@/stores/chatStore';
import { useSavedSearchStore } from '@/stores/savedSearchStore';
import { useTemplateStore } from '@/stores/templateStore';

/**
 * The process-wide stores, each put back to the state it was created with, as in a new process:
 *
 *   beforeEach(() => resetStores());
 *
 * A new store goes here, so no test starts with what an earlier one left in it.
 */
const STORES: { getInitialState: () => unknown; setState: (state: never, replace: true) => void }[] = [
  useChatStore,
  useAccountStore,
  useTemplateStore,
  useSavedSearchStore,
];

export function resetStores(): void {
  for (const store of STORES) store.setState(store.getInitialState() as never, true);
}
