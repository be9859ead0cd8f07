import { create } from 'zustand';

import { isNotFound } from '@/core/api';
import type { Id } from '@/core/endpoints';
import { failureMessage } from '@/lib/errors';
import { parseTimestamp } from '@/lib/tasks';

import { chatService, type Chat, type Message } from './chatService';

/** A message as the realtime channel delivers it: unmapped, its author in `sender_id`. */
export type RealtimeMessage = Partial<Message> & { id: Id; chat_id: Id; sender_id?: Id; [member: string]: unknown };

type ChatState = {
  chats: Chat[];
  messages: Record<string, Message[]>;
  loadingChats: boolean;
  /** Why the last chat list load failed; null once one has succeeded. */
  chatsError: string | null;
  /** When the list shown last came from the backend (ms since the epoch); null before any answer. */
  chatsLoadedAt: number | null;
  loadingMessages: Record<string, boolean>;
  /** Chats whose messages the backend answered with "not found": there is no such conversation. */
  missingChats: Record<string, boolean>;
  error: string | null;
  /** Forgets everything held, and drops the answers still on their way: the session changed hands. */
  reset: () => void;
  loadChats: () => Promise<void>;
  /** Reloads the chat's messages; gives the list when a new one came, null when unchanged or failed. */
  loadMessages: (chatId: Id) => Promise<Message[] | null>;
  sendMessage: (chatId: Id, text: string) => Promise<void>;
  /** Puts a message the backend has just stored into its chat, as a successful send does. */
  acceptSentMessage: (chatId: Id, sent: Message) => void;
  markAsRead: (chatId: Id) => Promise<void>;
  sendTyping: (chatId: Id, isTyping: boolean) => Promise<void>;
  heartbeat: () => Promise<void>;
  receiveRealtimeMessage: (message: RealtimeMessage) => void;
  markRealtimeRead: (chatId: Id, readerId: Id, readAt: string, ownId?: Id | null) => void;
  updateChatRealtime: (chatId: Id, changes: Partial<Chat>) => void;
};

const timeOf = (chat: Chat) => parseTimestamp(chat.updated_at) ?? NaN;

/** Newest first; chats whose time cannot be read go last, all ties keep their order. */
export function sortChats(chats: readonly Chat[]): Chat[] {
  return chats
    .map((chat, index) => ({ chat, index, time: timeOf(chat) }))
    .sort((a, b) => {
      const aKnown = !Number.isNaN(a.time);
      const bKnown = !Number.isNaN(b.time);
      if (aKnown && bKnown && a.time !== b.time) return b.time - a.time;
      if (aKnown !== bKnown) return aKnown ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ chat }) => chat);
}

export function unreadTotal(chats: readonly Chat[]): number {
  return chats.reduce((sum, chat) => {
    const count = Number(chat.unread_count ?? 0);
    return Number.isFinite(count) ? sum + count : sum;
  }, 0);
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

const withChat = (chats: Chat[], chatId: Id, change: (chat: Chat) => Chat) =>
  chats.map((chat) => (sameId(chat.id, chatId) ? change(chat) : chat));

/**
 * The server's tag for each list exactly as it answered it. A list changed here (a sent message, a
 * read mark) or put in from elsewhere (a kept copy, a reset) is no longer the tagged one and is
 * asked for in full; only an untouched answer may be kept on a 304.
 */
const serverTags = new WeakMap<readonly unknown[], string>();

const tagOf = (list: readonly unknown[] | undefined) => (list ? (serverTags.get(list) ?? null) : null);

function tagged<T extends readonly unknown[]>(list: T, etag: string | null): T {
  if (etag) serverTags.set(list, etag);
  return list;
}

const EMPTY = {
  chats: [],
  messages: {},
  loadingChats: false,
  chatsError: null,
  chatsLoadedAt: null,
  loadingMessages: {},
  missingChats: {},
  error: null,
} satisfies Partial<ChatState>;

// Counts the sessions: an answer asked for in an earlier one belongs to another account and is dropped.
let session = 0;

export const useChatStore = create<ChatState>()((set, get) => ({
  ...EMPTY,

  reset() {
    session += 1;
    set(EMPTY);
  },

  async loadChats() {
    const asked = session;
    set({ loadingChats: true, error: null });
    try {
      const reload = await chatService.reloadChats(tagOf(get().chats));
      if (asked !== session) return;
      if (reload === null) {
        set({ loadingChats: false, chatsError: null, chatsLoadedAt: Date.now() });
        return;
      }
      set({
        chats: tagged(sortChats(reload.list), reload.etag),
        loadingChats: false,
        chatsError: null,
        chatsLoadedAt: Date.now(),
      });
    } catch (failure) {
      if (asked !== session) return;
      const error = failureMessage(failure);
      set({ loadingChats: false, error, chatsError: error });
    }
  },

  async loadMessages(chatId) {
    const key = String(chatId);
    const asked = session;
    set((state) => ({ loadingMessages: { ...state.loadingMessages, [key]: true }, error: null }));
    try {
      const reload = await chatService.reloadMessages(chatId, tagOf(get().messages[key]));
      if (asked !== session) return null;
      const list = reload === null ? null : tagged(reload.list, reload.etag);
      set((state) => ({
        messages: list === null ? state.messages : { ...state.messages, [key]: list },
        loadingMessages: { ...state.loadingMessages, [key]: false },
        missingChats: state.missingChats[key] ? { ...state.missingChats, [key]: false } : state.missingChats,
      }));
      return list;
    } catch (failure) {
      if (asked !== session) return null;
      set((state) => ({
        loadingMessages: { ...state.loadingMessages, [key]: false },
        missingChats: isNotFound(failure) ? { ...state.missingChats, [key]: true } : state.missingChats,
        error: failureMessage(failure),
      }));
      return null;
    }
  },

  async sendMessage(chatId, text) {
    const trimmed = text.trim();
    if (!trimmed) return;
    const asked = session;
    let sent: Message;
    try {
      sent = await chatService.sendMessage(chatId, { text: trimmed, type: 'text' });
    } catch (failure) {
      if (asked === session) set({ error: failureMessage(failure) });
      throw failure;
    }
    if (asked === session) get().acceptSentMessage(chatId, sent);
  },

  acceptSentMessage(chatId, sent) {
    const key = String(chatId);
    set((state) => {
      const list = state.messages[key] ?? [];
      // The realtime copy of this message may have come first; the answer is the mapped
      // form (with the author in `user_id`), so it takes that copy's place.
      const at = list.findIndex((message) => sameId(message.id, sent.id));
      const nextList = at < 0 ? [...list, sent] : list.map((message, i) => (i === at ? sent : message));
      return {
        messages: { ...state.messages, [key]: nextList },
        chats: sortChats(
          withChat(state.chats, chatId, (chat) => ({
            ...chat,
            last_message: sent.text ?? null,
            updated_at: sent.created_at,
          })),
        ),
        error: null,
      };
    });
  },

  async markAsRead(chatId) {
    const asked = session;
    await chatService.markAsRead(chatId);
    if (asked !== session) return;
    set((state) => ({ chats: withChat(state.chats, chatId, (chat) => ({ ...chat, unread_count: 0 })) }));
  },

  async sendTyping(chatId, isTyping) {
    await chatService.sendTyping(chatId, isTyping);
  },

  async heartbeat() {
    await chatService.heartbeat();
  },

  receiveRealtimeMessage(message) {
    const key = String(message.chat_id);
    set((state) => {
      const list = state.messages[key] ?? [];
      const known = list.some((item) => sameId(item.id, message.id));
      return {
        messages: known ? state.messages : { ...state.messages, [key]: [...list, message as Message] },
        chats: sortChats(
          withChat(state.chats, key, (chat) => ({
            ...chat,
            last_message: message.text ?? null,
            updated_at: message.created_at,
            is_typing: false,
          })),
        ),
      };
    });
  },

  markRealtimeRead(chatId, readerId, readAt, ownId) {
    const key = String(chatId);
    const hasOwnId = ownId !== undefined && ownId !== null && ownId !== '';
    set((state) => {
      const list = state.messages[key];
      const messages =
        hasOwnId && list
          ? {
              ...state.messages,
              [key]: list.map((message) => (sameId(message.user_id, ownId) ? { ...message, read_at: readAt } : message)),
            }
          : state.messages;
      const chats =
        hasOwnId && sameId(readerId, ownId)
          ? withChat(state.chats, key, (chat) => ({ ...chat, unread_count: 0 }))
          : state.chats;
      return { messages, chats };
    });
  },

  updateChatRealtime(chatId, changes) {
    set((state) => ({ chats: withChat(state.chats, chatId, (chat) => ({ ...chat, ...changes })) }));
  },
}));
