/*
 * An address that reaches the app (a link, a notification, the browser's address bar) is data typed
 * by whoever made it. Its query is read here into texts only: the first value of a repeated key, and
 * nothing under a key the caller did not ask for, so no `toString`, `__proto__` or array ever
 * reaches a screen's parameters.
 */

export type AddressParts = { path: string; query: string; hash: string };

/** The path, the query (without "?") and the fragment (without "#") of an address or a path. */
export function addressParts(address: string): AddressParts {
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  return {
    path: queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt),
    query: queryAt < 0 ? '' : beforeHash.slice(queryAt + 1),
    hash: hashAt < 0 ? '' : address.slice(hashAt + 1),
  };
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The values of `keys` in a query, each as its first occurrence gives it; a key the query lacks, or
 * whose first value cannot be decoded, stays absent. The result has no prototype, so no key of the
 * query can name one of its members.
 */
export function queryValues<K extends string>(query: string, keys: readonly K[]): Partial<Record<K, string>> {
  const wanted = new Set<string>(keys);
  const seen = new Set<string>();
  const values: Partial<Record<K, string>> = Object.create(null);
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const key = decoded(equals < 0 ? pair : pair.slice(0, equals));
    if (key === null || !wanted.has(key) || seen.has(key)) continue;
    seen.add(key);
    const value = decoded(equals < 0 ? '' : pair.slice(equals + 1));
    if (value !== null) values[key as K] = value;
  }
  return values;
}
