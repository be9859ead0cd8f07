/*
 * Looks up user rows and derives what others see of a user: online state, last-seen time, review
 * figures and the public record. Rows keep their stored form, with lists as JSON text and flags as
 * numbers, until publicUser and the presence helpers interpret them.
 */
import type { Db } from './db';
import { parseJson } from './db';

export type UserRow = {
  id: number;
  role: 'specialist' | 'customer';
  name: string;
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  city: string;
  avatar: string | null;
  bio: string;
  /**
   * JSON text holding an array of strings, like portfolio; publicUser parses both.
   */
  services: string;
  portfolio: string;
  confirm_login: number;
  /**
   * Non-zero overrides last_seen_at in both isOnline and lastSeen.
   */
  always_online: number;
  last_seen_at: string | null;
  created_at: string;
};

const ONLINE_WINDOW_MS = 2 * 60 * 1000;

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function isOnline(user: UserRow, now: Date): boolean {
  if (user.always_online) return true;
  if (!user.last_seen_at) return false;
  // The limit is exclusive: seen 119999 ms ago is online, 120000 ms ago is not.
  return now.getTime() - Date.parse(user.last_seen_at) < ONLINE_WINDOW_MS;
}

/** When the user was last seen, as the other side of a chat reads it. */
export function lastSeen(user: UserRow, now: Date): string | null {
  return user.always_online ? now.toISOString() : user.last_seen_at;
}

export function reviewStats(db: Db, specialistId: number): { rating: number; reviews_count: number } {
  const row = db
    .prepare('SELECT COUNT(*) AS count, AVG(rating) AS average FROM reviews WHERE specialist_id = ?')
    .get(specialistId) as { count: number; average: number | null };
  // AVG over no rows is NULL, reported as 0. Otherwise the mean is rounded to two decimals:
  // ratings 5, 5 and 4 give 4.666…, then 467 / 100 = 4.67.
  return { rating: row.average === null ? 0 : Math.round(row.average * 100) / 100, reviews_count: row.count };
}

/** The user record of /auth/me and of the sign-in answers. Never carries the password hash. */
export function publicUser(db: Db, user: UserRow) {
  // Fields are listed one by one, so a column added to UserRow stays private until it is named
  // here. A customer's rating is null, while a specialist without reviews gets 0.
  return {
    id: user.id,
    role: user.role,
    name: user.name,
    phone: user.phone,
    email: user.email,
    city: user.city,
    avatar: user.avatar,
    bio: user.bio,
    services: parseJson<string[]>(user.services, []),
    portfolio: parseJson<string[]>(user.portfolio, []),
    ...(user.role === 'specialist' ? reviewStats(db, user.id) : { rating: null, reviews_count: 0 }),
    created_at: user.created_at,
  };
}
