/*
 * Decides which entries of an account's query cache are kept, how much of each and in what order.
 * `kindOf` sorts a key into a kind, or null for an entry that is not kept; `shouldPersist` and
 * `trim` both ask it, so they agree on what qualifies. `trim` then cuts the data, passes it
 * through `withoutSecrets` and returns the entries grouped by kind, newest first within each.
 */
import { KEPT_DATA_LIMITS, type DehydratedQuery, type KeptPolicy } from '@/core/keptData';
import { isRecord } from '@/lib/read';
import { withoutSecrets } from '@/lib/secrets';
import { buildTaskQueryParams } from '@/lib/taskQuery';

import { categoryKeys } from './categories';
import { profileKeys } from './profile';
import { specialistKeys } from './specialists';
import { taskKeys } from './tasks';

type Kind = 'home' | 'list' | 'page' | 'categories' | 'stats' | 'identity' | 'reviews';

/**
 * The query text of a list without filters. It has to come from the builder that makes the list
 * keys, since `kindOf` tells the home list from others by comparing these texts.
 */
const HOME_QUERY = buildTaskQueryParams({});

/**
 * True when the key is the prefix plus exactly one more part, so a shorter or longer key does not
 * match.
 */
const same = (key: readonly unknown[], prefix: readonly unknown[]) =>
  key.length === prefix.length + 1 && prefix.every((part, i) => key[i] === part);

function kindOf(key: readonly unknown[], account: string): Kind | null {
  if (key.length === categoryKeys.all.length && key[0] === categoryKeys.all[0]) return 'categories';
  if (same(key, taskKeys.lists())) return key[2] === HOME_QUERY ? 'home' : 'list';
  if (same(key, taskKeys.details())) return 'page';
  if (key.length === 2 && key[0] === profileKeys.all[0]) {
    if (key[1] === profileKeys.stats()[1]) return 'stats';
    if (key[1] === profileKeys.identity()[1]) return 'identity';
  }
  // Only the account's own reviews; other specialists' pages are not kept.
  if (same(key, specialistKeys.reviews('').slice(0, 2)) && key[2] === account) return 'reviews';
  return null;
}

const newestFirst = (a: DehydratedQuery, b: DehydratedQuery) => b.state.dataUpdatedAt - a.state.dataUpdatedAt;

/**
 * Data of an unexpected shape passes through uncut, apart from identity, where anything but a
 * record becomes null.
 */
function trimData(kind: Kind, data: unknown): unknown {
  switch (kind) {
    case 'home':
    case 'list':
      return Array.isArray(data) ? data.slice(0, KEPT_DATA_LIMITS.tasksPerList) : data;
    case 'identity':
      // The status is what the profile shows; the passport photos stay on the server.
      return isRecord(data) ? { status: data.status } : null;
    case 'reviews':
      if (Array.isArray(data)) return data.slice(0, KEPT_DATA_LIMITS.reviews);
      return isRecord(data) && Array.isArray(data.data) ? { ...data, data: data.data.slice(0, KEPT_DATA_LIMITS.reviews) } : data;
    default:
      return data;
  }
}

/** What of an account's query cache is kept. */
export const cachePolicy: KeptPolicy = {
  shouldPersist: (key, account) => kindOf(key, account) !== null,
  trim(queries, account) {
    const byKind = new Map<Kind, DehydratedQuery[]>();
    for (const query of queries) {
      const kind = kindOf(query.queryKey, account);
      if (kind === null) continue;
      const data = withoutSecrets(trimData(kind, query.state.data));
      // Copies are made on the way, so the query handed in and its state stay as they were.
      byKind.set(kind, [...(byKind.get(kind) ?? []), { ...query, state: { ...query.state, data } }]);
    }
    const take = (kind: Kind, count = Infinity) => (byKind.get(kind) ?? []).sort(newestFirst).slice(0, count);
    return [
      ...take('home'),
      ...take('categories'),
      ...take('list', KEPT_DATA_LIMITS.taskLists),
      ...take('page', KEPT_DATA_LIMITS.taskPages),
      ...take('stats'),
      ...take('identity'),
      ...take('reviews'),
    ];
  },
};
