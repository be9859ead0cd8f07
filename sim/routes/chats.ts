/*
 * Serves the chats between a task's customer and a specialist: lists, messages, read marks, typing
 * marks and presence. Clients poll, so the chat list and the message list go out with a digest tag
 * and can be answered with a bare 304. Routes that name a chat resolve it through one membership
 * check before they read or write. Typing and online state are worked out from stored times at the
 * moment of the request, so no timer has to clear them. Opening a chat and inserting a message are
 * exported, so other routes can do both inside their own transaction.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SimContext } from '../context';
import { isoNow } from '../context';
import type { Db } from '../db';
import { parseJson } from '../db';
import { HttpError, TEXT_LIMITS, bodyOf, forbidden, invalid, notFound, optionalText, parseId } from '../http';
import { requireUser } from '../session';
import type { UserRow } from '../users';
import { findUser, isOnline, lastSeen } from '../users';
import type { TaskRow } from './tasks';

/**
 * The typing columns hold the time at which each side's mark runs out, not a flag; null means no
 * mark is set.
 */
export type ChatRow = {
  id: number;
  task_id: number;
  customer_id: number;
  specialist_id: number;
  customer_typing_until: string | null;
  specialist_typing_until: string | null;
  created_at: string;
};

type MessageRow = {
  id: number;
  chat_id: number;
  sender_id: number;
  text: string;
  type: string;
  /**
   * JSON text, or null when the message carries no metadata.
   */
  metadata: string | null;
  created_at: string;
  /**
   * Null until the other participant marks the chat as read; the unread count rests on this.
   */
  read_at: string | null;
};

const MESSAGE_TYPES = ['text', 'image', 'file', 'pin'];
// A typing mark without a later one fades like the app's own indicator does.
const TYPING_MS = 6000;

/** The chat of a task between its customer and one specialist, made on first need. */
export function openChat(ctx: SimContext, task: TaskRow, specialistId: number): number {
  // Looking before inserting keeps one chat per task and specialist, so repeated calls return the
  // same id.
  const existing = ctx.db.prepare('SELECT id FROM chats WHERE task_id = ? AND specialist_id = ?').get(task.id, specialistId) as
    | { id: number }
    | undefined;
  if (existing) return existing.id;
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO chats (task_id, customer_id, specialist_id, created_at) VALUES (?, ?, ?, ?)')
    .run(task.id, task.customer_id, specialistId, isoNow(ctx));
  return Number(lastInsertRowid);
}

/**
 * Does not validate or trim: callers check the text, type and membership first. Null metadata is
 * stored as SQL NULL, not as the JSON text "null", and anything else is serialised.
 */
export function insertMessage(db: Db, chatId: number, senderId: number, text: string, at: string, type = 'text', metadata: unknown = null) {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO messages (chat_id, sender_id, text, type, metadata, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(chatId, senderId, text, type, metadata === null ? null : JSON.stringify(metadata), at);
  return Number(lastInsertRowid);
}

export function findChat(db: Db, id: number): ChatRow | undefined {
  return db.prepare('SELECT * FROM chats WHERE id = ?').get(id) as ChatRow | undefined;
}

/**
 * The sender goes out under both `sender_id` and `user_id`. No delivery time is stored, so a
 * message counts as delivered when it was created.
 */
function messageRecord(row: MessageRow) {
  return {
    id: row.id,
    chat_id: row.chat_id,
    sender_id: row.sender_id,
    user_id: row.sender_id,
    text: row.text,
    type: row.type,
    metadata: parseJson<unknown>(row.metadata, null),
    created_at: row.created_at,
    delivered_at: row.created_at,
    read_at: row.read_at,
  };
}

const HOUR_MS = 3_600_000;
/**
 * Rounds down to a whole UTC hour: 14:37:05 becomes 14:00:00.000Z, and the result stays the same
 * until 15:00.
 */
const startOfHour = (now: Date) => new Date(Math.floor(now.getTime() / HOUR_MS) * HOUR_MS).toISOString();

function formatPhone(phone: string, masked: boolean): string {
  // Keeps the last ten digits, so a leading country code drops out. "+7 900 123-45-67" becomes
  // 9001234567, then "+7 (900) 123-45-67", or "+7 (900) ***-**-67" when masked.
  const d = phone.replace(/\D/g, '').slice(-10);
  // A number with fewer than ten digits cannot be laid out and is returned as stored, even when
  // masking was asked for.
  if (d.length !== 10) return phone;
  return masked ? `+7 (${d.slice(0, 3)}) ***-**-${d.slice(8)}` : `+7 (${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8)}`;
}

/**
 * Answers a list that the caller may already hold: its `ETag` is a digest of the body, and a request
 * that names that tag in `If-None-Match` gets a bodiless 304. The app polls these lists every few
 * seconds, and most polls find nothing new.
 */
function sendTagged(request: FastifyRequest, reply: FastifyReply, body: unknown) {
  // Serialised once, so the digest describes exactly the text that is sent. Any value in the body
  // that moves with the clock would give a new tag on each poll.
  const text = JSON.stringify(body);
  const tag = `"${createHash('sha1').update(text).digest('base64url')}"`;
  // Set before the branch, so the 304 carries the tag too.
  reply.header('ETag', tag);
  const asked = String(request.headers['if-none-match'] ?? '');
  // The header may list several tags. A weak tag such as W/"abc" is compared without its prefix,
  // and * matches whatever the body is.
  if (asked.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag || candidate.trim() === '*')) {
    return reply.code(304).send();
  }
  return reply.type('application/json; charset=utf-8').send(text);
}

export function chatRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;

  /** The chat named in the path, if the user takes part in it; others' chats do not exist for them. */
  function chatOf(rawId: unknown, me: UserRow): ChatRow {
    const chat = findChat(db, parseId(rawId, 'Чат не найден.'));
    if (!chat || (chat.customer_id !== me.id && chat.specialist_id !== me.id)) throw notFound('Чат не найден.');
    return chat;
  }

  // Builds the chat as `me` sees it: the unread count, typing mark and online state concern the
  // other participant, so the same row gives each side a different record.
  function chatRecord(chat: ChatRow, me: UserRow) {
    const now = ctx.now();
    const task = db.prepare('SELECT title FROM tasks WHERE id = ?').get(chat.task_id) as { title: string } | undefined;
    const customer = findUser(db, chat.customer_id)!;
    const specialist = findUser(db, chat.specialist_id)!;
    const iAmCustomer = me.id === chat.customer_id;
    const other = iAmCustomer ? specialist : customer;
    // Takes the other side's mark, so users never see their own typing reported back.
    const otherTypingUntil = iAmCustomer ? chat.specialist_typing_until : chat.customer_typing_until;
    // The highest id is the newest message, which settles messages created in the same
    // millisecond.
    const last = db.prepare('SELECT text, created_at FROM messages WHERE chat_id = ? ORDER BY id DESC LIMIT 1').get(chat.id) as
      | { text: string; created_at: string }
      | undefined;
    const { unread } = db
      .prepare('SELECT COUNT(*) AS unread FROM messages WHERE chat_id = ? AND sender_id != ? AND read_at IS NULL')
      .get(chat.id, me.id) as { unread: number };
    // A chat without messages has null last-message fields and takes its creation time as
    // `updated_at`, so it still has a place in the list. A typing mark counts only while its end
    // lies ahead, so an expired one needs no cleanup.
    return {
      id: chat.id,
      task_id: chat.task_id,
      task_title: task?.title ?? null,
      customer_id: customer.id,
      customer_name: customer.name,
      customer_avatar: customer.avatar,
      customer_phone_masked: customer.phone ? formatPhone(customer.phone, true) : null,
      specialist_id: specialist.id,
      specialist_name: specialist.name,
      last_message: last?.text ?? null,
      last_message_at: last?.created_at ?? null,
      created_at: chat.created_at,
      updated_at: last?.created_at ?? chat.created_at,
      unread_count: unread,
      is_typing: otherTypingUntil !== null && Date.parse(otherTypingUntil) > now.getTime(),
      other_is_online: isOnline(other, now),
      // An always-online customer is "seen now", which would change the list, and its tag, on every
      // poll: the list gives the hour instead.
      other_last_seen_at: other.always_online ? startOfHour(now) : lastSeen(other, now),
    };
  }

  app.get('/chats', async (request, reply) => {
    const me = requireUser(ctx, request);
    const chats = db.prepare('SELECT * FROM chats WHERE customer_id = ? OR specialist_id = ?').all(me.id, me.id) as ChatRow[];
    // Newest activity first. ISO timestamps in one format sort correctly as text, and the higher
    // chat id wins a tie.
    const list = chats
      .map((chat) => chatRecord(chat, me))
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id);
    return sendTagged(request, reply, list);
  });

  app.get<{ Params: { id: string } }>('/chats/:id', async (request) => {
    const me = requireUser(ctx, request);
    return chatRecord(chatOf(request.params.id, me), me);
  });

  app.get<{ Params: { id: string } }>('/chats/:id/messages', async (request, reply) => {
    const me = requireUser(ctx, request);
    const chat = chatOf(request.params.id, me);
    // Reading the messages does not mark them as read; that takes the separate read request below.
    const rows = db.prepare('SELECT * FROM messages WHERE chat_id = ? ORDER BY id').all(chat.id) as MessageRow[];
    return sendTagged(request, reply, rows.map(messageRecord));
  });

  app.post<{ Params: { id: string } }>('/chats/:id/messages', async (request, reply) => {
    const me = requireUser(ctx, request);
    const chat = chatOf(request.params.id, me);
    const body = bodyOf(request.body);
    const type = optionalText(body, 'type') ?? 'text';
    if (!MESSAGE_TYPES.includes(type)) throw invalid('type', 'Неизвестный тип сообщения.');
    // Only the text type needs content: an image, file or pin may arrive with an empty text.
    const text = (optionalText(body, 'text') ?? '').trim();
    if (type === 'text' && text === '') throw invalid('text', 'Сообщение пустое.');
    if (text.length > TEXT_LIMITS.message) throw invalid('text', `Сообщение не длиннее ${TEXT_LIMITS.message} символов.`);
    const metadata = body.metadata ?? null;
    // Arrays also have the type "object" in JavaScript, so they need their own test.
    if (metadata !== null && (typeof metadata !== 'object' || Array.isArray(metadata))) {
      throw invalid('metadata', 'metadata должно быть объектом.');
    }
    // One of two fixed column names, chosen by membership, so no request text enters the SQL built
    // from it.
    const column = me.id === chat.customer_id ? 'customer_typing_until' : 'specialist_typing_until';
    // Sending ends the sender's typing mark in the same transaction, so the message does not
    // appear beside a mark that says its author is still typing.
    const id = db.transaction(() => {
      db.prepare(`UPDATE chats SET ${column} = NULL WHERE id = ?`).run(chat.id);
      return insertMessage(db, chat.id, me.id, text, isoNow(ctx), type, metadata);
    })();
    // Only a specialist's message calls for an answer; a customer's own message must not prompt
    // one.
    if (me.id === chat.specialist_id) ctx.customerWillAnswer(chat.id);
    return reply.code(201).send(messageRecord(db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow));
  });

  app.post<{ Params: { id: string } }>('/chats/:id/read', async (request) => {
    const me = requireUser(ctx, request);
    const chat = chatOf(request.params.id, me);
    const readAt = isoNow(ctx);
    // Touches only the other side's unread messages. A repeated call updates 0 rows and leaves the
    // first read times as they were.
    const { changes } = db
      .prepare('UPDATE messages SET read_at = ? WHERE chat_id = ? AND sender_id != ? AND read_at IS NULL')
      .run(readAt, chat.id, me.id);
    return { success: true, read_at: readAt, updated: changes };
  });

  app.post<{ Params: { id: string } }>('/chats/:id/typing', async (request) => {
    const me = requireUser(ctx, request);
    const chat = chatOf(request.params.id, me);
    const isTyping = bodyOf(request.body).is_typing;
    if (typeof isTyping !== 'boolean') throw invalid('is_typing', 'is_typing должно быть true или false.');
    const column = me.id === chat.customer_id ? 'customer_typing_until' : 'specialist_typing_until';
    // A mark set at 12:00:00 ends at 12:00:06 unless another request extends it; false clears it
    // at once.
    const until = isTyping ? new Date(ctx.now().getTime() + TYPING_MS).toISOString() : null;
    db.prepare(`UPDATE chats SET ${column} = ? WHERE id = ?`).run(until, chat.id);
    return { success: true };
  });

  app.post('/presence/heartbeat', async (request) => {
    const me = requireUser(ctx, request);
    const at = isoNow(ctx);
    db.prepare('UPDATE users SET last_seen_at = ? WHERE id = ?').run(at, me.id);
    return { success: true, last_seen_at: at };
  });

  app.get<{ Params: { id: string } }>('/chats/:id/customer-contact', async (request) => {
    const me = requireUser(ctx, request);
    const chat = chatOf(request.params.id, me);
    // The chat record shows the customer's number masked; here the full number goes to the chat's
    // specialist and to no one else, not even the customer.
    if (me.id !== chat.specialist_id) throw forbidden('Номер доступен только мастеру, который откликнулся.');
    const customer = findUser(db, chat.customer_id)!;
    if (!customer.phone) throw new HttpError(404, 'Клиент не указал телефон.');
    return { phone: formatPhone(customer.phone, false), name: customer.name };
  });
}
