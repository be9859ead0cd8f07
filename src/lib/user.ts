import { isRecord, readField, readIdField, readNumberField, readTexts, withFields, type Raw } from './read';

/** The account as "/auth/me" returns it; kept whole and handed to screens unchanged. */
export type User = {
  id?: string | number;
  role?: string;
  name?: string;
  phone?: string;
  email?: string;
  city?: string;
  avatar?: unknown;
  bio?: string;
  services?: unknown[];
  portfolio?: unknown[];
  rating?: number;
  reviews_count?: number;
  [field: string]: unknown;
};

const USER_TEXTS = ['role', 'name', 'phone', 'email', 'city', 'bio'];

const listOr = (read: (value: unknown) => unknown[]) => (value: unknown) =>
  value === undefined || value === null ? value : read(value);

/** The user record with the fields that screens draw in the shapes they draw; the rest as it came. */
export function readUser(raw: Raw): User {
  let user = withFields(raw, USER_TEXTS, readField);
  user = withFields(user, ['id'], readIdField);
  user = withFields(user, ['rating', 'reviews_count'], readNumberField);
  user = withFields(user, ['services'], listOr(readTexts));
  user = withFields(
    user,
    ['portfolio'],
    listOr((value) => (Array.isArray(value) ? value.filter((item) => typeof item === 'string' || isRecord(item)) : [])),
  );
  return user as User;
}
