/*
 * Fetches chats and messages from the backend and reshapes its loosely typed JSON into `Chat` and
 * `Message`, so callers need not check raw fields. A response goes through `apiFetch` or
 * `apiFetchIfChanged`, then through `readList` or straight to a mapper. Reloads carry the caller's
 * tag and can come back as null, meaning the held copy still stands. Nothing is cached here:
 * lists, tags and ordering belong to the caller, and the methods do not catch request failures.
 */
import { apiFetch, apiFetchIfChanged, type Reloaded } from '@/core/api';
import { endpoints, type Id } from '@/core/endpoints';
import { isRecord, readIdField, readList, readNumber, readText, readTextOrNull, recordOf, type Raw } from '@/lib/read';

/** What the backend gives for a stored file: a path, or a record that `fileUrl` reads. */
export type FileReference = string | Record<string, unknown>;

export type Chat = {
  id: Id;
  title: string;
  last_message: string | null;
  /**
   * Taken from the first non-blank of `last_message_at`, `updated_at` and `created_at`; the store
   * sorts by it, and the key is absent when the three are blank.
   */
  updated_at?: string;
  unread_count: number;
  is_typing: boolean;
  other_is_online: boolean;
  other_last_seen_at: string | null;
  task_id?: Id;
  task_title: string | null;
  customer_id?: Id;
  customer_name: string | null;
  customer_avatar: FileReference | null;
  customer_phone_masked: string | null;
  specialist_id?: Id;
  specialist_name: string | null;
};

export type MessageType = 'text' | 'image' | 'file' | 'pin';

export type Message = {
  id: Id;
  chat_id: Id;
  /**
   * The author, whether the record named it `sender_id` or `user_id`; the store compares it with
   * the own id to set read marks.
   */
  user_id: Id;
  text?: string;
  type: MessageType;
  metadata: Record<string, unknown> | null;
  created_at?: string;
  delivered_at: string | null;
  read_at: string | null;
};

export type MessageDraft = {
  text?: string;
  type?: MessageType;
  metadata?: Record<string, unknown> | null;
};

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Skips undefined, null and '' but accepts 0 and false. Key order is priority: with `task_title`
 * '' and `specialist_name` 'Plumber', `mapChat` titles the chat 'Plumber'.
 */
const firstPresent = (raw: Raw, keys: string[]): unknown => keys.map((key) => raw[key]).find((value) => !isBlank(value));

const textOrNull = readTextOrNull;

const idOf = (value: unknown) => readIdField(value) as Id;

const countOf = (value: unknown): number => readNumber(value ?? 0) ?? 0;

/**
 * 'text' is left out because `mapMessage` falls back to it, so an unlisted kind such as 'audio'
 * also ends up as 'text'. A new kind must be added here as well as to `MessageType`.
 */
const MESSAGE_TYPES: readonly MessageType[] = ['image', 'file', 'pin'];

export function mapChat(value: unknown): Chat {
  const raw = recordOf(value);
  const title = firstPresent(raw, ['task_title', 'specialist_name', 'customer_name']);
  const updatedAt = firstPresent(raw, ['last_message_at', 'updated_at', 'created_at']);
  const avatar = raw.customer_avatar;
  const chat: Chat = {
    id: idOf(raw.id),
    title: title === undefined ? 'Чат' : readText(title),
    last_message: textOrNull(raw.last_message),
    unread_count: countOf(raw.unread_count),
    is_typing: Boolean(raw.is_typing),
    other_is_online: Boolean(raw.other_is_online),
    other_last_seen_at: textOrNull(raw.other_last_seen_at),
    task_title: textOrNull(raw.task_title),
    customer_name: textOrNull(raw.customer_name),
    customer_avatar: typeof avatar === 'string' || isRecord(avatar) ? avatar : null,
    customer_phone_masked: textOrNull(raw.customer_phone_masked),
    specialist_name: textOrNull(raw.specialist_name),
  };
  if (updatedAt !== undefined) chat.updated_at = readText(updatedAt);
  // These checks test for undefined alone, so an absent id leaves no key on the chat, while a null
  // one is still passed to `idOf`.
  if (raw.task_id !== undefined) chat.task_id = idOf(raw.task_id);
  if (raw.customer_id !== undefined) chat.customer_id = idOf(raw.customer_id);
  if (raw.specialist_id !== undefined) chat.specialist_id = idOf(raw.specialist_id);
  return chat;
}

export function mapMessage(value: unknown): Message {
  const raw = recordOf(value);
  const type = MESSAGE_TYPES.find((kind) => kind === raw.type) ?? 'text';
  const message: Message = {
    id: idOf(raw.id),
    chat_id: idOf(raw.chat_id),
    user_id: idOf(raw.sender_id ?? raw.user_id ?? 0),
    type,
    metadata: isRecord(raw.metadata) ? raw.metadata : null,
    delivered_at: textOrNull(raw.delivered_at),
    read_at: textOrNull(raw.read_at),
  };
  // An empty text is kept as text; null or missing leaves the key off, which the store turns into
  // a null `last_message`.
  if (raw.text !== undefined && raw.text !== null) message.text = readText(raw.text);
  if (raw.created_at !== undefined && raw.created_at !== null) message.created_at = readText(raw.created_at);
  return message;
}

/** A list reloaded: `list` with its `etag`, or null when the held copy is still the server's. */
export type Reload<T> = { list: T; etag: string | null } | null;

const mapped = <T>(reload: Reloaded<unknown>, map: (value: unknown) => T): Reload<T[]> =>
  reload.unchanged ? null : { list: readList(reload.answer, map), etag: reload.etag };

const post = (path: string, body?: unknown) =>
  apiFetch(path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });

export class ApiChatService {
  async getChats(): Promise<Chat[]> {
    const answer = await apiFetch(endpoints.chats);
    return readList(answer, mapChat);
  }

  async getChat(chatId: Id): Promise<Chat | null> {
    const answer = await apiFetch(endpoints.chat(chatId));
    // A non-record or an empty object counts as no chat; without this check `mapChat` would be
    // handed a chat with no id.
    if (!isRecord(answer) || Object.keys(answer).length === 0) return null;
    return mapChat(answer);
  }

  async getMessages(chatId: Id): Promise<Message[]> {
    const answer = await apiFetch(endpoints.chatMessages(chatId));
    return readList(answer, mapMessage);
  }

  /** The chat list again, or `unchanged` when the server's list is still the one tagged `etag`. */
  async reloadChats(etag: string | null): Promise<Reload<Chat[]>> {
    return mapped(await apiFetchIfChanged(endpoints.chats, etag), mapChat);
  }

  /** The chat's messages again, or `unchanged` when they are still the ones tagged `etag`. */
  async reloadMessages(chatId: Id, etag: string | null): Promise<Reload<Message[]>> {
    return mapped(await apiFetchIfChanged(endpoints.chatMessages(chatId), etag), mapMessage);
  }

  async sendMessage(chatId: Id, draft: MessageDraft): Promise<Message> {
    // `text` is sent even when the draft has none, as ''; type and metadata are left out when null
    // or undefined. The answer passes through `mapMessage`, so the caller gets the author in
    // `user_id`.
    const body: Raw = { text: draft.text ?? '' };
    if (draft.type !== undefined && draft.type !== null) body.type = draft.type;
    if (draft.metadata !== undefined && draft.metadata !== null) body.metadata = draft.metadata;
    return mapMessage(await post(endpoints.chatMessages(chatId), body));
  }

  async markAsRead(chatId: Id): Promise<void> {
    await post(endpoints.chatRead(chatId));
  }

  async sendTyping(chatId: Id, is_typing: boolean): Promise<void> {
    await post(endpoints.chatTyping(chatId), { is_typing });
  }

  async heartbeat(): Promise<void> {
    await post(endpoints.presenceHeartbeat);
  }
}

export const chatApiService = new ApiChatService();

export const chatService = chatApiService;
