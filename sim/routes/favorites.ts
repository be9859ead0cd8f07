/*
 * Adds a task to the signed-in user's favorites or removes it. Both routes look the task up first
 * and answer with the resulting state.
 */
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import { isoNow } from '../context';
import { requireUser } from '../session';
import { requireTask } from './tasks';

export function favoriteRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;

  app.post<{ Params: { taskId: string } }>('/favorites/:taskId', async (request) => {
    const me = requireUser(ctx, request);
    const task = requireTask(db, request.params.taskId);
    // OR IGNORE skips a row that would break a uniqueness rule instead of failing the request.
    db.prepare('INSERT OR IGNORE INTO favorites (user_id, task_id, created_at) VALUES (?, ?, ?)').run(me.id, task.id, isoNow(ctx));
    return { success: true, is_favorite: true };
  });

  app.delete<{ Params: { taskId: string } }>('/favorites/:taskId', async (request) => {
    const me = requireUser(ctx, request);
    const task = requireTask(db, request.params.taskId);
    // Removing a task that was not a favorite deletes nothing and still succeeds.
    db.prepare('DELETE FROM favorites WHERE user_id = ? AND task_id = ?').run(me.id, task.id);
    return { success: true, is_favorite: false };
  });
}
