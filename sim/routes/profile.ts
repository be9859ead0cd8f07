/*
 * Handles a user's own profile, their statistics and their passport verification. A profile edit
 * collects the validated fields first and writes them in one update, so a refused field leaves the
 * record untouched. A user has at most one verification record, which starts as not submitted,
 * becomes pending when three photos are sent, and can be replaced unless it is pending or
 * approved. Both writing routes read the stored state back for their answer.
 */
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import { isoNow } from '../context';
import type { Body } from '../http';
import { HttpError, TEXT_LIMITS, bodyOf, invalid, optionalText, pictureAddress, within } from '../http';
import { requireUser } from '../session';
import { findUser, publicUser } from '../users';

const PORTFOLIO_LIMIT = 10;
/**
 * The order matters: the photos are passed to the INSERT below by position, so it must match the
 * column order there.
 */
const PHOTO_FIELDS = ['passport_main_photo', 'passport_registration_photo', 'passport_selfie_photo'] as const;

type VerificationRow = Record<(typeof PHOTO_FIELDS)[number], string | null> & { status: string; updated_at: string };

/**
 * Undefined means the field was not sent and stays unchanged. An empty list is valid and clears
 * the stored one. Blank items and non-texts are refused, and exactly `limit` items are still
 * allowed.
 */
function textList(body: Body, field: string, limit: number): string[] | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string' || item.trim() === '')) {
    throw invalid(field, `Поле ${field} должно быть списком строк.`);
  }
  if (value.length > limit) throw invalid(field, `Не больше ${limit} элементов в ${field}.`);
  return value as string[];
}

export function profileRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;

  app.patch('/auth/profile', async (request) => {
    const me = requireUser(ctx, request);
    const body = bodyOf(request.body);
    // Holds only the columns to be changed. Every check below throws before the UPDATE runs, so a
    // valid name sent with a bad avatar is not saved either.
    const changes: Record<string, string | null> = {};

    const name = within('name', optionalText(body, 'name'), TEXT_LIMITS.name);
    if (name !== undefined) {
      if (name.trim() === '') throw invalid('name', 'Имя не может быть пустым.');
      changes.name = name.trim();
    }
    const city = within('city', optionalText(body, 'city'), TEXT_LIMITS.city);
    if (city !== undefined) changes.city = city.trim();
    const bio = within('bio', optionalText(body, 'bio'), TEXT_LIMITS.bio);
    if (bio !== undefined) changes.bio = bio;
    // Presence is tested apart from the value because the avatar can be removed: leaving the key
    // out keeps the picture, while sending an empty text stores null.
    if ('avatar' in body) {
      const avatar = optionalText(body, 'avatar');
      changes.avatar = avatar ? pictureAddress('avatar', avatar) : null;
    }
    const services = textList(body, 'services', 50);
    // Lists are kept as JSON text in one column. An empty array is truthy, so it gets here and is
    // stored as [].
    if (services) changes.services = JSON.stringify(services);
    const portfolio = textList(body, 'portfolio', PORTFOLIO_LIMIT);
    if (portfolio) changes.portfolio = JSON.stringify(portfolio);

    // Column names come from the fixed list above, never from the request.
    const columns = Object.keys(changes);
    if (columns.length > 0) {
      db.prepare(`UPDATE users SET ${columns.map((column) => `${column} = @${column}`).join(', ')} WHERE id = @id`).run({
        ...changes,
        id: me.id,
      });
    }
    return publicUser(db, findUser(db, me.id)!);
  });

  app.get('/auth/stats', async (request) => {
    const me = requireUser(ctx, request);
    // Each query must have exactly one placeholder, for the user's id, and name its result `n`.
    const count = (sql: string) => (db.prepare(sql).get(me.id) as { n: number }).n;
    if (me.role === 'specialist') {
      return {
        role: 'specialist',
        applied: count('SELECT COUNT(*) AS n FROM applications WHERE specialist_id = ?'),
        accepted: count("SELECT COUNT(*) AS n FROM applications WHERE specialist_id = ? AND status = 'accepted'"),
        active_chats: count(
          `SELECT COUNT(*) AS n FROM chats JOIN tasks ON tasks.id = chats.task_id
           WHERE chats.specialist_id = ? AND tasks.status IN ('open', 'in_progress')`,
        ),
      };
    }
    return {
      role: 'customer',
      posted: count('SELECT COUNT(*) AS n FROM tasks WHERE customer_id = ?'),
      open: count("SELECT COUNT(*) AS n FROM tasks WHERE customer_id = ? AND status = 'open'"),
      in_progress: count("SELECT COUNT(*) AS n FROM tasks WHERE customer_id = ? AND status = 'in_progress'"),
    };
  });

  // A user without a row gets the same shape with the status not_submitted and nulls, so callers
  // need no separate case for it.
  const verificationOf = (userId: number) => {
    const row = db.prepare('SELECT * FROM identity_verifications WHERE user_id = ?').get(userId) as
      | VerificationRow
      | undefined;
    return {
      status: row?.status ?? 'not_submitted',
      passport_main_photo: row?.passport_main_photo ?? null,
      passport_registration_photo: row?.passport_registration_photo ?? null,
      passport_selfie_photo: row?.passport_selfie_photo ?? null,
      updated_at: row?.updated_at ?? null,
    };
  };

  app.get('/identity-verification', async (request) => verificationOf(requireUser(ctx, request).id));

  app.post('/identity-verification', async (request) => {
    const me = requireUser(ctx, request);
    const body = bodyOf(request.body);
    // All three photos are required at once; the first missing or blank one ends the request and
    // is named in the error.
    const photos = PHOTO_FIELDS.map((field) => {
      const value = optionalText(body, field);
      if (!value || value.trim() === '') throw invalid(field, 'Нужны все три фотографии паспорта.');
      return value;
    });
    const current = verificationOf(me.id).status;
    // Stops a new request from overwriting one that is being checked or has passed. Any other
    // status, such as rejected, may go on.
    if (current === 'pending' || current === 'approved') {
      throw new HttpError(409, current === 'pending' ? 'Заявка уже на проверке.' : 'Паспорт уже проверен.');
    }
    // The user's existing row is overwritten instead of a second one being added, so a
    // resubmission after a rejection replaces all three photos and returns the status to pending.
    db.prepare(
      `INSERT INTO identity_verifications (user_id, status, passport_main_photo, passport_registration_photo,
         passport_selfie_photo, updated_at) VALUES (?, 'pending', ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET status = 'pending', passport_main_photo = excluded.passport_main_photo,
         passport_registration_photo = excluded.passport_registration_photo,
         passport_selfie_photo = excluded.passport_selfie_photo, updated_at = excluded.updated_at`,
    ).run(me.id, ...photos, isoNow(ctx));
    return verificationOf(me.id);
  });
}
