import type { Db } from './db';
import { findChat, insertMessage } from './routes/chats';

const REPLIES = [
  'Здравствуйте! Спасибо за отклик. Когда сможете приступить?',
  'Отлично. А по цене окончательно сколько выйдет?',
  'Хорошо, договорились. Адрес указан в заказе, домофон работает.',
  'Спасибо! Буду ждать, напишите, когда будете подъезжать.',
  'Понял вас. Если что-то изменится — напишу сюда.',
];

export type CustomerBot = {
  /** The chat's customer writes back after the delay; one answer per burst of messages. */
  willAnswer: (chatId: number) => void;
  stop: () => void;
};

/**
 * Seeded customers answer the specialist so the demo's conversation comes alive through the
 * app's poll. `delayMs` null keeps them silent; 0 answers at once (tests).
 */
export function createCustomerBot(db: Db, now: () => Date, delayMs: number | null): CustomerBot {
  const pending = new Map<number, NodeJS.Timeout | null>();

  function answer(chatId: number) {
    pending.delete(chatId);
    const chat = findChat(db, chatId);
    if (!chat) return;
    const { count } = db
      .prepare('SELECT COUNT(*) AS count FROM messages WHERE chat_id = ? AND sender_id = ?')
      .get(chatId, chat.customer_id) as { count: number };
    db.prepare('UPDATE chats SET customer_typing_until = NULL WHERE id = ?').run(chatId);
    insertMessage(db, chatId, chat.customer_id, REPLIES[count % REPLIES.length], now().toISOString());
  }

  return {
    willAnswer(chatId) {
      if (delayMs === null || pending.has(chatId)) return;
      if (delayMs <= 0) {
        answer(chatId);
        return;
      }
      // The customer "types" until the answer lands, so the chat list shows it.
      const until = new Date(now().getTime() + delayMs).toISOString();
      db.prepare('UPDATE chats SET customer_typing_until = ? WHERE id = ?').run(until, chatId);
      const timer = setTimeout(() => answer(chatId), delayMs);
      timer.unref();
      pending.set(chatId, timer);
    },
    stop() {
      for (const timer of pending.values()) if (timer) clearTimeout(timer);
      pending.clear();
    },
  };
}
