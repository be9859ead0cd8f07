import { openCacheSlot, type CacheSlot } from '@/core/cacheStorage';
import { isRecord } from '@/lib/read';
import { withoutSecrets } from '@/lib/secrets';

import { useAccountStore } from './accountStore';
import type { AccountSummary } from './balanceService';
import type { Chat, Message } from './chatService';
import { useChatStore } from './chatStore';

export const STORE_CACHE_SLOT = 'stores';

/** Raised whenever the kept shape changes: a copy of another version is dropped, not read. */
export const STORE_CACHE_VERSION = 1;

export const STORE_CACHE_LIMITS = {
  chats: 100,
  conversations: 30,
  messagesPerConversation: 100,
} as const;

type Snapshot = {
  version: number;
  chats: Chat[];
  chatsLoadedAt: number | null;
  messages: Record<string, Message[]>;
  account: AccountSummary | null;
};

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

/** A kept copy of this version, entries that cannot be drawn left out; anything else is none. */
export function readStoreSnapshot(value: unknown): Snapshot | null {
  if (!isRecord(value) || value.version !== STORE_CACHE_VERSION) return null;
  const chats = Array.isArray(value.chats) ? (value.chats.filter(hasId) as Chat[]) : [];
  const messages: Record<string, Message[]> = {};
  if (isRecord(value.messages)) {
    for (const [chatId, list] of Object.entries(value.messages)) {
      if (Array.isArray(list)) messages[chatId] = list.filter(hasId) as Message[];
    }
  }
  const loadedAt = value.chatsLoadedAt;
  return {
    version: STORE_CACHE_VERSION,
    chats,
    chatsLoadedAt: typeof loadedAt === 'number' && Number.isFinite(loadedAt) ? loadedAt : null,
    messages,
    account: readAccount(value.account),
  };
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
): Snapshot {
  const kept = chats.slice(0, STORE_CACHE_LIMITS.chats);
  const conversations = kept
    .map((chat) => String(chat.id))
    .filter((chatId) => (messages[chatId]?.length ?? 0) > 0)
    .slice(0, STORE_CACHE_LIMITS.conversations);
  return withoutSecrets({
    version: STORE_CACHE_VERSION,
    chats: kept,
    chatsLoadedAt,
    messages: Object.fromEntries(
      conversations.map((chatId) => [chatId, messages[chatId].slice(-STORE_CACHE_LIMITS.messagesPerConversation)]),
    ),
    account,
  }) as Snapshot;
}

/**
 * Fills the chat and account stores with the account's kept copy and keeps the copy up to date, until
 * the returned stop. The stores are process-wide and may still hold what another account loaded: only
 * what changes after this account's start (or came from its own copy) is written under its name.
 */
export function keepStores(account: string, slot: CacheSlot = openCacheSlot(account, STORE_CACHE_SLOT)): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  const chatsAtStart = useChatStore.getState().chats;
  const messagesAtStart = useChatStore.getState().messages;
  const accountAtStart = useAccountStore.getState().account;

  void (async () => {
    const kept = readStoreSnapshot(await slot.read().catch(() => undefined));
    if (stopped) return;
    let chatsOwn = false;
    let accountOwn = false;
    if (kept) {
      // Whatever arrived from the backend while the copy was read is newer than the copy.
      const chat = useChatStore.getState();
      const messages = { ...chat.messages };
      for (const [chatId, list] of Object.entries(kept.messages)) {
        if (chat.messages[chatId] === messagesAtStart[chatId]) messages[chatId] = list;
      }
      useChatStore.setState(
        chat.chats === chatsAtStart ? { chats: kept.chats, chatsLoadedAt: kept.chatsLoadedAt, messages } : { messages },
      );
      chatsOwn = true;
      if (kept.account && useAccountStore.getState().account === accountAtStart) {
        useAccountStore.setState({ account: kept.account });
      }
      accountOwn = true;
    } else {
      void slot.remove().catch(() => undefined);
    }

    const chatBase = useChatStore.getState();
    const accountBase = useAccountStore.getState().account;
    const save = () => {
      const chat = useChatStore.getState();
      chatsOwn ||= chat.chats !== chatBase.chats || chat.messages !== chatBase.messages;
      accountOwn ||= useAccountStore.getState().account !== accountBase;
      if (!chatsOwn && !accountOwn) return;
      slot.write(() => {
        const now = useChatStore.getState();
        return chatsOwn
          ? storeSnapshot(now.chats, now.chatsLoadedAt, now.messages, accountOwn ? useAccountStore.getState().account : null)
          : storeSnapshot([], null, {}, useAccountStore.getState().account);
      });
    };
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

  return () => {
    stopped = true;
    unsubscribe?.();
    slot.close();
  };
}
