import { readUser, type User } from '@/lib/user';

export type { User };

export const NOT_A_SPECIALIST = 'Приложение доступно только мастерам';

export function isAllowedAppUser(user: unknown): user is User {
  return typeof user === 'object' && user !== null && (user as User).role === 'specialist';
}

/** The specialist an answer of "/auth/me" describes, or null for anyone who may not use the app. */
export const userOf = (answer: unknown): User | null => (isAllowedAppUser(answer) ? readUser(answer) : null);
