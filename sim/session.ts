/*
 * Hashes passwords and ties bearer tokens to users. issueToken stores a token's digest and hands
 * the plain token to its caller; on later requests requireUser goes through currentUser, which
 * digests the token from the Authorization header and finds the user by the matching row.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { SimContext } from './context';
import type { Db } from './db';
import { unauthorized } from './http';
import type { UserRow } from './users';
import { findUser } from './users';

// Cheap enough that a reset of the seed stays quick; this guards demo data, not real accounts.
const SCRYPT_COST = 1 << 12;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N: SCRYPT_COST });
  // The cost and salt travel with the hash, giving scrypt$4096$salt$hash. Base64 has no $, so
  // verifyPassword can split on it.
  return `scrypt$${SCRYPT_COST}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, cost, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // The cost comes from the record, so passwords hashed before a change of SCRYPT_COST still
  // verify. Asking for expected.length bytes keeps both buffers the same size; timingSafeEqual
  // throws when they differ.
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(cost) });
  return timingSafeEqual(actual, expected);
}

// Only a digest of each token is kept, so the database file never holds a usable session.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(db: Db, userId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    now.toISOString(),
  );
  return token;
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * Null covers a missing or malformed header, an unknown token and a token whose user row is gone;
 * requireUser turns them into one error.
 */
export function currentUser(ctx: SimContext, request: FastifyRequest): UserRow | null {
  const token = bearer(request);
  if (!token) return null;
  const row = ctx.db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(digest(token)) as
    | { user_id: number }
    | undefined;
  return row ? (findUser(ctx.db, row.user_id) ?? null) : null;
}

export function requireUser(ctx: SimContext, request: FastifyRequest): UserRow {
  const user = currentUser(ctx, request);
  if (!user) throw unauthorized();
  return user;
}
