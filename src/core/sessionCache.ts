import { ApiError } from './api';
import { secureStorage } from './secureStorage';

/**
 * The last user record the app held, kept beside the token so that a start-up without a working
 * connection can still open signed in. It names the token it belongs to by a fingerprint, so a
 * record can never stand in for another account's token.
 */
const USER_KEY = 'dusmek_user';

/** How long the start-up restore waits for "/auth/me" before it opens with what it has. */
export const RESTORE_TIMEOUT_MS = 8000;

// FNV-1a: enough to tell two tokens apart; the record sits in secure storage either way.
function fingerprint(token: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i += 1) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16);
}

/** Only an answer that says the token is bad ends a session; an outage or a broken server does not. */
export function sessionRefused(failure: unknown): boolean {
  return failure instanceof ApiError && (failure.status === 401 || failure.status === 403);
}

export async function readCachedUser(token: string | null): Promise<unknown> {
  if (!token) return null;
  try {
    const saved = JSON.parse((await secureStorage.get(USER_KEY)) ?? 'null') as { token?: string; user?: unknown } | null;
    return saved?.token === fingerprint(token) ? (saved.user ?? null) : null;
  } catch {
    // An unreadable record is no record.
    return null;
  }
}

export async function writeCachedUser(token: string | null, user: unknown): Promise<void> {
  if (!token) return;
  await secureStorage.set(USER_KEY, JSON.stringify({ token: fingerprint(token), user }));
}

export async function clearCachedUser(): Promise<void> {
  await secureStorage.remove(USER_KEY);
}
