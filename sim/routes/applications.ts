/*
 * Lets specialists answer tasks and lets the task's customer pick one of them. An application
 * moves from pending to accepted or rejected, and an acceptance moves its task from open to in
 * progress. Applying charges the account if no free response is left, opens the chat, posts the
 * message as its first entry and stores the application, all in one transaction. The preview and
 * specialist-info routes only read, so a client can show cost and standing beforehand. Every route
 * identifies the user before it looks anything up.
 */
import type { FastifyInstance } from 'fastify';

import { accountSummary } from '../account';
import type { SimContext } from '../context';
import { isoNow } from '../context';
import {
  HttpError,
  TEXT_LIMITS,
  bodyOf,
  forbidden,
  invalid,
  notFound,
  optionalWholeNumber,
  parseId,
  requiredText,
} from '../http';
import { requireUser } from '../session';
import type { UserRow } from '../users';
import { findUser, lastSeen } from '../users';
import { insertMessage, openChat } from './chats';
import { requireTask } from './tasks';

/**
 * A row of `applications` as the database returns it. `is_free` is stored as 1 or 0, and `fee`
 * keeps what was charged at the time, which is 0 for a free response.
 */
type ApplicationRow = {
  id: number;
  task_id: number;
  specialist_id: number;
  message: string;
  price: number | null;
  status: 'pending' | 'accepted' | 'rejected';
  chat_id: number | null;
  is_free: number;
  fee: number;
  created_at: string;
};

function requireSpecialist(user: UserRow): void {
  if (user.role !== 'specialist') throw forbidden('Доступно только мастерам.');
}

export function applicationRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;

  // At most one row is expected for a task and specialist; the POST route below checks this lookup
  // before it inserts.
  const applicationOf = (taskId: number, specialistId: number) =>
    db.prepare('SELECT * FROM applications WHERE task_id = ? AND specialist_id = ?').get(taskId, specialistId) as
      | ApplicationRow
      | undefined;

  app.get<{ Params: { id: string } }>('/tasks/:id/applications', async (request) => {
    const me = requireUser(ctx, request);
    const task = requireTask(db, request.params.id);
    if (task.customer_id !== me.id) throw forbidden('Отклики видит только автор заказа.');
    // Oldest first, with the id deciding between equal timestamps, which is the same order the
    // rank in specialist-info is counted by.
    const rows = db
      .prepare(
        `SELECT applications.*, users.name AS specialist_name, users.city AS specialist_city, users.avatar AS specialist_avatar
         FROM applications JOIN users ON users.id = applications.specialist_id
         WHERE applications.task_id = ? ORDER BY applications.created_at, applications.id`,
      )
      .all(task.id) as (ApplicationRow & { specialist_name: string; specialist_city: string; specialist_avatar: string | null })[];
    // Copies fields by name, so `is_free` and `fee` stay out of what the customer receives. An
    // empty city goes out as null.
    return rows.map((row) => ({
      id: row.id,
      task_id: row.task_id,
      specialist_id: row.specialist_id,
      specialist_name: row.specialist_name,
      specialist_city: row.specialist_city || null,
      specialist_avatar: row.specialist_avatar,
      status: row.status,
      message: row.message,
      price: row.price,
      chat_id: row.chat_id,
      created_at: row.created_at,
    }));
  });

  app.get<{ Params: { id: string } }>('/tasks/:id/applications/preview', async (request) => {
    const me = requireUser(ctx, request);
    requireSpecialist(me);
    const task = requireTask(db, request.params.id);
    const account = accountSummary(ctx, me.id);
    // `is_free` uses the same condition as the POST route. `response_fee_mdl` is the task's full
    // fee even when the next response is free, so the two must be read together.
    return {
      has_applied: applicationOf(task.id, me.id) !== undefined,
      is_free: account.free_remaining_today > 0,
      free_remaining_before: account.free_remaining_today,
      response_fee_mdl: task.response_fee,
      balance: account.balance,
    };
  });

  app.get<{ Params: { id: string } }>('/tasks/:id/specialist-info', async (request) => {
    const me = requireUser(ctx, request);
    requireSpecialist(me);
    const task = requireTask(db, request.params.id);
    const own = applicationOf(task.id, me.id);
    const chat = db.prepare('SELECT id FROM chats WHERE task_id = ? AND specialist_id = ?').get(task.id, me.id) as
      | { id: number }
      | undefined;
    // Stays null for a specialist who has not applied.
    let rank: number | null = null;
    if (own) {
      // Counts the applications ahead of this one. If ids 5 and 7 share a timestamp and are the
      // earliest, id 7 finds one before it and gets rank 2.
      const { before } = db
        .prepare('SELECT COUNT(*) AS before FROM applications WHERE task_id = ? AND (created_at < ? OR (created_at = ? AND id < ?))')
        .get(task.id, own.created_at, own.created_at, own.id) as { before: number };
      rank = before + 1;
    }
    const customer = findUser(db, task.customer_id)!;
    return {
      has_applied: own !== undefined,
      chat_id: chat?.id ?? own?.chat_id ?? null,
      rank,
      application_status: own?.status ?? null,
      customer: { id: customer.id, name: customer.name, avatar: customer.avatar, last_seen: lastSeen(customer, ctx.now()) },
    };
  });

  app.post<{ Params: { id: string } }>('/tasks/:id/applications', async (request, reply) => {
    const me = requireUser(ctx, request);
    requireSpecialist(me);
    const task = requireTask(db, request.params.id);
    // A specialist may post a task too; answering it would open a chat with themselves.
    if (task.customer_id === me.id) throw new HttpError(422, 'Нельзя откликнуться на свой заказ.');
    const body = bodyOf(request.body);
    const message = requiredText(body, 'message', 'Напишите сообщение клиенту.').trim();
    if (message.length > TEXT_LIMITS.message) throw invalid('message', `Сообщение не длиннее ${TEXT_LIMITS.message} символов.`);
    const price = optionalWholeNumber(body, 'price');

    // A throw in this callback undoes its writes, so a specialist is never charged without an
    // application, nor left with an application that has no chat. The checks come before the first
    // write.
    const result = db.transaction(() => {
      if (task.status !== 'open') throw new HttpError(422, 'Заказ закрыт для откликов.');
      if (applicationOf(task.id, me.id)) throw new HttpError(409, 'Вы уже откликнулись на этот заказ.');
      const account = accountSummary(ctx, me.id);
      const isFree = account.free_remaining_today > 0;
      // With no free responses left, a fee of 50 and a balance of 30, the request ends in 402. A
      // balance of exactly 50 passes and drops to 0.
      const fee = isFree ? 0 : task.response_fee;
      if (fee > account.balance) {
        throw new HttpError(
          402,
          `Недостаточно средств: отклик стоит ${fee} ₽, на балансе ${Math.round(account.balance)} ₽. Пополните кошелёк.`,
        );
      }
      if (fee > 0) {
        db.prepare('UPDATE accounts SET balance = balance - ?, total_spent = total_spent + ? WHERE user_id = ?').run(fee, fee, me.id);
      }
      // One timestamp serves both the message and the application, so the two agree exactly.
      const now = isoNow(ctx);
      // Must run before both inserts below, since each stores the chat id. An existing chat for
      // this task and specialist is reused.
      const chatId = openChat(ctx, task, me.id);
      insertMessage(db, chatId, me.id, message, now);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO applications (task_id, specialist_id, message, price, status, chat_id, is_free, fee, created_at)
           VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
        )
        .run(task.id, me.id, message, price, chatId, isFree ? 1 : 0, fee, now);
      return { id: Number(lastInsertRowid), chatId, isFree, fee };
    })();

    // Reached only after the transaction has succeeded, so a refused application never triggers
    // it.
    ctx.customerWillAnswer(result.chatId);
    return reply.code(201).send({
      id: result.id,
      task_id: task.id,
      status: 'pending',
      price,
      chat_id: result.chatId,
      is_free: result.isFree,
      fee: result.fee,
      balance: accountSummary(ctx, me.id).balance,
    });
  });

  app.post<{ Params: { id: string } }>('/applications/:id/accept', async (request) => {
    const me = requireUser(ctx, request);
    const application = db.prepare('SELECT * FROM applications WHERE id = ?').get(parseId(request.params.id, 'Отклик не найден.')) as
      | ApplicationRow
      | undefined;
    if (!application) throw notFound('Отклик не найден.');
    const task = requireTask(db, application.task_id);
    if (task.customer_id !== me.id) throw forbidden('Выбрать мастера может только автор заказа.');
    // Both states matter: once one application is accepted the task is in progress, so a second
    // acceptance, even of the same application, is refused.
    if (task.status !== 'open' || application.status !== 'pending') {
      throw new HttpError(422, 'Этот отклик уже нельзя выбрать.');
    }
    // The three updates belong together: one accepted application, the others of the task
    // rejected, and the task in progress. Stopping between them would leave several candidates for
    // a task already taken.
    const chatId = db.transaction(() => {
      // Uses the chat linked to the application, or opens one if the link is null; the update
      // below then stores the id.
      const chat = application.chat_id ?? openChat(ctx, task, application.specialist_id);
      db.prepare("UPDATE applications SET status = 'rejected' WHERE task_id = ? AND id != ?").run(task.id, application.id);
      db.prepare("UPDATE applications SET status = 'accepted', chat_id = ? WHERE id = ?").run(chat, application.id);
      db.prepare("UPDATE tasks SET status = 'in_progress' WHERE id = ?").run(task.id);
      return chat;
    })();
    return { success: true, status: 'accepted', chat_id: chatId };
  });
}
