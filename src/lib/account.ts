/** The key the account's local data is kept under: its id as text ("" for a record without one). */
export const accountKey = (user: { id?: unknown } | null | undefined): string | null =>
  user ? String(user.id ?? '') : null;
