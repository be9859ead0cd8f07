import { keptCopy, KEPT_DATA_LIMITS, type DehydratedQuery, type KeptPolicy } from '@/core/keptData';
import { openCacheSlot, type CacheSlot } from '@/core/localData/cachedData';
import { isRecord } from '@/lib/read';
import { withoutSecrets } from '@/lib/secrets';

import { useAccountStore } from './accountStore';
import type { AccountSummary } from './balanceService';
import type { Chat, Message } from './chatService';
import { useChatStore } from './chatStore';

export const STORE_CACHE_SLOT = 'stores';

export type StoreSnapshot = {
  chats: Chat[];
  chatsLoadedAt: number | null;
  messages: Record<string, Message[]>;
  account: AccountSummary | null;
};

// The stores' entries in their copy; the slot is theirs alone, so the keys only need to tell the parts apart.
const CHATS_KEY = ['chats'];
const ACCOUNT_KEY = ['account'];
const MESSAGES = 'messages';

const hasId = (value: unknown) =>
  isRecord(value) && (typeof value.id === 'string' || typeof value.id === 'number') && value.id !== '';

const ACCOUNT_FIELDS = [
  'balance',
  'total_deposited',
  'total_spent',
  'free_daily_limit',
  'free_used_today',
  'free_remaining_today',
] as const;

const readAccount = (value: unknown): AccountSummary | null =>
  isRecord(value) && ACCOUNT_FIELDS.every((field) => typeof value[field] === 'number')
    ? (Object.fromEntries(ACCOUNT_FIELDS.map((field) => [field, value[field]])) as AccountSummary)
    : null;

const entry = (queryKey: unknown[], data: unknown, dataUpdatedAt: number, now: number): DehydratedQuery => ({
  queryKey,
  queryHash: JSON.stringify(queryKey),
  dehydratedAt: now,
  state: {
    data,
    dataUpdateCount: 1,
    dataUpdatedAt,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  },
});

/** The stores as entries of the kept copy: the chat list, each conversation's messages, the wallet summary. */
export function storeEntries(snapshot: StoreSnapshot, now = Date.now()): DehydratedQuery[] {
  return [
    entry(CHATS_KEY, snapshot.chats, snapshot.chatsLoadedAt ?? 0, now),
    ...Object.entries(snapshot.messages).map(([chatId, list]) => entry([MESSAGES, chatId], list, now, now)),
    ...(snapshot.account ? [entry(ACCOUNT_KEY, snapshot.account, now, now)] : []),
  ];
}

/** What the entries of a copy hold; entries that cannot be drawn are left out. */
export function readStoreEntries(queries: readonly DehydratedQuery[]): StoreSnapshot {
  const snapshot: StoreSnapshot = { chats: [], chatsLoadedAt: null, messages: {}, account: null };
  for (const { queryKey, state } of queries) {
    const [part, chatId] = queryKey;
    if (part === CHATS_KEY[0] && queryKey.length === 1 && Array.isArray(state.data)) {
      snapshot.chats = state.data.filter(hasId) as Chat[];
      snapshot.chatsLoadedAt = state.dataUpdatedAt > 0 ? state.dataUpdatedAt : null;
    } else if (part === MESSAGES && typeof chatId === 'string' && Array.isArray(state.data)) {
      snapshot.messages[chatId] = state.data.filter(hasId) as Message[];
    } else if (part === ACCOUNT_KEY[0] && queryKey.length === 1) {
      snapshot.account = readAccount(state.data);
    }
  }
  return snapshot;
}

/**
 * What is kept of the stores: the chat list, the last messages of the most recent conversations in the
 * list's order (newest first), and the wallet summary. Conversations outside the list are not kept.
 */
export function storeSnapshot(
  chats: readonly Chat[],
  chatsLoadedAt: number | null,
  messages: Readonly<Record<string, Message[]>>,
  account: AccountSummary | null,
): StoreSnapshot {
  const kept = chats.slice(0, KEPT_DATA_LIMITS.chats);
  const conversations = kept
    .map((chat) => String(chat.id))
    .filter((chatId) => (messages[chatId]?.length ?? 0) > 0)
    .slice(0, KEPT_DATA_LIMITS.conversations);
  return withoutSecrets({
    chats: kept,
    chatsLoadedAt,
    messages: Object.fromEntries(
      conversations.map((chatId) => [chatId, messages[chatId].slice(-KEPT_DATA_LIMITS.messagesPerConversation)]),
    ),
    account,
  }) as StoreSnapshot;
}

/** The stores' copy through the same path as the query cache's: its caps are those of `storeSnapshot`. */
export const storePolicy: KeptPolicy = {
  shouldPersist: () => true,
  trim(queries) {
    const { chats, chatsLoadedAt, messages, account } = readStoreEntries(queries);
    return storeEntries(storeSnapshot(chats, chatsLoadedAt, messages, account));
  },
};

/**
 * Fills the chat and account stores with the account's kept copy and keeps the copy up to date, until
 * the returned stop. The stores hold nobody else's data: they are emptied as the session changes hands,
 * before this starts for the next account (`app/accountHolders`), as the query cache is a new one per
 * account.
 */
export function keepStores(
  account: string,
  slot: CacheSlot = openCacheSlot(account, STORE_CACHE_SLOT),
): (() => void) & { restored: Promise<void> } {
  const copy = keptCopy(slot, storePolicy, account);
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  const chatsAtStart = useChatStore.getState().chats;
  const messagesAtStart = useChatStore.getState().messages;
  const accountAtStart = useAccountStore.getState().account;

  const restored = (async () => {
    const entries = await copy.read();
    if (stopped) return;
    if (entries) {
      const kept = readStoreEntries(entries);
      // Whatever arrived from the backend while the copy was read is newer than the copy.
      const chat = useChatStore.getState();
      const messages = { ...chat.messages };
      for (const [chatId, list] of Object.entries(kept.messages)) {
        if (chat.messages[chatId] === messagesAtStart[chatId]) messages[chatId] = list;
      }
      useChatStore.setState(
        chat.chats === chatsAtStart ? { chats: kept.chats, chatsLoadedAt: kept.chatsLoadedAt, messages } : { messages },
      );
      if (kept.account && useAccountStore.getState().account === accountAtStart) {
        useAccountStore.setState({ account: kept.account });
      }
    }

    const save = () =>
      copy.write(() => {
        const { chats, chatsLoadedAt, messages } = useChatStore.getState();
        return storeEntries({ chats, chatsLoadedAt, messages, account: useAccountStore.getState().account });
      });
    const stopChat = useChatStore.subscribe((state, previous) => {
      if (state.chats !== previous.chats || state.messages !== previous.messages) save();
    });
    const stopAccount = useAccountStore.subscribe((state, previous) => {
      if (state.account !== previous.account) save();
    });
    unsubscribe = () => {
      stopChat();
      stopAccount();
    };
  })();

  const stop = () => {
    stopped = true;
    unsubscribe?.();
    copy.close();
  };
  // Once the kept copy is in the stores, or there is none.
  return Object.assign(stop, { restored });
}
