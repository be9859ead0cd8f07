/*
 * Shows a specialist's public page and reviews to any signed-in user. Both routes check the caller
 * first, then resolve the id through one shared lookup, and both take rating figures from
 * `reviewStats`.
 */
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import { parseJson } from '../db';
import { notFound, parseId } from '../http';
import { requireUser } from '../session';
import type { UserRow } from '../users';
import { findUser, isOnline, reviewStats } from '../users';

type ReviewRow = {
  id: number;
  rating: number;
  comment: string;
  photos: string;
  created_at: string;
  /**
   * This and the next two fields come from the joined tables, not from the review itself.
   */
  customer_name: string;
  customer_avatar: string | null;
  task_title: string | null;
};

export function specialistRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;

  // A customer's id gets the same "not found" as an id nobody has, so these routes don't reveal
  // that such an account exists.
  function requireSpecialist(rawId: unknown): UserRow {
    const user = findUser(db, parseId(rawId, 'Мастер не найден.'));
    if (!user || user.role !== 'specialist') throw notFound('Мастер не найден.');
    return user;
  }

  app.get<{ Params: { id: string } }>('/specialists/:id', async (request) => {
    requireUser(ctx, request);
    const specialist = requireSpecialist(request.params.id);
    // Worked out once, so the flag and its label in the reply cannot disagree.
    const online = isOnline(specialist, ctx.now());
    return {
      id: specialist.id,
      name: specialist.name,
      avatar: specialist.avatar,
      ...reviewStats(db, specialist.id),
      is_online: online,
      last_seen: specialist.last_seen_at,
      last_seen_label: online ? 'Сейчас в сети' : null,
      city: specialist.city || null,
      bio: specialist.bio || null,
      services: parseJson<string[]>(specialist.services, []),
      portfolio: parseJson<string[]>(specialist.portfolio, []),
    };
  });

  app.get<{ Params: { id: string } }>('/specialists/:id/reviews', async (request) => {
    const me = requireUser(ctx, request);
    const specialist = requireSpecialist(request.params.id);
    // The inner join drops a review whose customer row is gone, while the left join keeps one
    // without a task and leaves its title null. The id settles the order of reviews created at the
    // same moment.
    const rows = db
      .prepare(
        `SELECT reviews.*, users.name AS customer_name, users.avatar AS customer_avatar, tasks.title AS task_title
         FROM reviews JOIN users ON users.id = reviews.customer_id LEFT JOIN tasks ON tasks.id = reviews.task_id
         WHERE reviews.specialist_id = ? ORDER BY reviews.created_at DESC, reviews.id DESC`,
      )
      .all(specialist.id) as ReviewRow[];
    // Fields are picked by name, so other columns fetched by `reviews.*` stay out of the reply.
    // Photos are stored as JSON text and have to be parsed.
    const reviews = rows.map((row) => ({
      id: row.id,
      rating: row.rating,
      comment: row.comment,
      customer_name: row.customer_name,
      customer_avatar: row.customer_avatar,
      task_title: row.task_title,
      photos: parseJson<string[]>(row.photos, []),
      created_at: row.created_at,
    }));
    // The app reads its own reviews from a `data` member and another specialist's as a bare list.
    return me.id === specialist.id ? { data: reviews, ...reviewStats(db, specialist.id) } : reviews;
  });
}
