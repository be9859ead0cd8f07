import { cutText, formQuery, formatRub, formatRuNumber } from './format';
import { newTasksText } from './plural';
import { buildTaskQueryParams, type TaskFilterParams } from './taskQuery';
import { isTaskClosed, type Category, type Id, type Task } from './tasks';

export { SAVED_SEARCH_LIMIT } from './limits';
/** Seen ids kept per search; the oldest go first. */
export const SEEN_LIMIT = 500;

/** The part of the list's query that a saved search keeps: no position, no map corners. */
export type SavedQuery = {
  category_id?: string;
  q?: string;
  city?: string;
  budget_min?: string;
  budget_max?: string;
  favorites?: '1';
};

/** The list's route parameters: the filter, and the favourites switch when a saved search opens it. */
export type TasksListParams = TaskFilterParams & { favorites?: string };

export type SavedSearch = {
  id: number;
  name: string;
  query: SavedQuery;
  notify: boolean;
  seenIds: string[];
  notifiedIds: string[];
  /** Found by the last check and not seen since: the chip's "+n". */
  newIds: string[];
  /** False until the search has a baseline: the tasks it matched when saved count as seen. */
  primed: boolean;
};

export type QuietHours = { enabled: boolean; start: number; end: number };

export const DEFAULT_QUIET_HOURS: QuietHours = { enabled: true, start: 22, end: 8 };

const trimmed = (value: string | undefined | null) => (value ?? '').trim();

/** The saved form of the list's filter; empty fields are left out so equal queries compare equal. */
export function savedQueryOf(
  filter: { category: string; q: string; city: string; budget_min: string; budget_max: string },
  favorites: boolean,
): SavedQuery {
  const query: SavedQuery = {};
  const pairs: [keyof SavedQuery, string][] = [
    ['category_id', trimmed(filter.category)],
    ['q', trimmed(filter.q)],
    ['city', trimmed(filter.city)],
    ['budget_min', trimmed(filter.budget_min)],
    ['budget_max', trimmed(filter.budget_max)],
  ];
  for (const [key, value] of pairs) if (value) (query as Record<string, string>)[key] = value;
  if (favorites) query.favorites = '1';
  return query;
}

export const isEmptySavedQuery = (query: SavedQuery) => savedQueryKey(query) === '';

/**
 * The query string the check sends, and the identity of a saved search: two searches that would
 * ask the server the same thing are one. Letter case and the spacing of the text do not change
 * what the server finds, so they do not make a second search either.
 */
export function savedQueryKey(query: SavedQuery): string {
  return buildTaskQueryParams({
    category_id: query.category_id,
    q: query.q?.trim().replace(/\s+/g, ' ').toLocaleLowerCase('ru'),
    city: query.city?.trim().toLocaleLowerCase('ru'),
    budget_min: query.budget_min,
    budget_max: query.budget_max,
    favorites: query.favorites,
  });
}

export const savedQueryString = (query: SavedQuery) =>
  buildTaskQueryParams({
    category_id: query.category_id,
    q: query.q,
    city: query.city,
    budget_min: query.budget_min,
    budget_max: query.budget_max,
    favorites: query.favorites,
  });

/** The list's route parameters for a saved search. */
export function listParamsOf(query: SavedQuery): TasksListParams {
  const params: TasksListParams = {};
  if (query.category_id) params.category_id = query.category_id;
  if (query.q) params.q = query.q;
  if (query.city) params.city = query.city;
  if (query.budget_min) params.budget_min = query.budget_min;
  if (query.budget_max) params.budget_max = query.budget_max;
  params.favorites = query.favorites ?? '0';
  return params;
}

/** The link a notification opens: the list with the search's query. */
export function savedSearchLink(query: SavedQuery, scheme = 'mivalo-specialist'): string {
  const params = listParamsOf(query);
  const pairs = Object.entries(params).filter((pair): pair is [string, string] => typeof pair[1] === 'string');
  return `${scheme}://tasks?${formQuery(pairs)}`;
}

const budgetPart = (min: string | undefined, max: string | undefined): string => {
  const low = min ? Number(min) : NaN;
  const high = max ? Number(max) : NaN;
  if (Number.isFinite(low) && Number.isFinite(high)) return `от ${formatRuNumber(low)} до ${formatRub(high)}`;
  if (Number.isFinite(low)) return `от ${formatRub(low)}`;
  if (Number.isFinite(high)) return `до ${formatRub(high)}`;
  return '';
};

/** The name offered when a search is saved: "Сантехника · Москва · от 1 500 ₽". */
export function savedSearchName(query: SavedQuery, categories: readonly Category[]): string {
  const category = query.category_id
    ? (categories.find((item) => String(item.id ?? '') === query.category_id)?.name_ru ?? '')
    : '';
  const parts = [
    category,
    query.q ? `«${query.q}»` : '',
    query.city ?? '',
    budgetPart(query.budget_min, query.budget_max),
    query.favorites ? 'Избранное' : '',
  ].filter(Boolean);
  return parts.join(' · ') || 'Поиск';
}

const idOf = (task: Task) => (task.id === undefined || task.id === null ? '' : String(task.id));

/**
 * A task the specialist could still take: listed as open (or with no status at all), not closed,
 * posted by someone else and not answered yet.
 */
export function isTakeableTask(task: Task, accountId: Id | null | undefined): boolean {
  if (isTaskClosed(task)) return false;
  if (task.status !== undefined && task.status !== null && task.status !== '' && task.status !== 'open') return false;
  if (task.has_applied === true) return false;
  if (accountId !== null && accountId !== undefined && String(task.customer_id ?? '') === String(accountId)) return false;
  return idOf(task) !== '';
}

/** Appends ids, keeping each once and only the newest `limit`. */
export function keepNewest(ids: readonly string[], added: readonly string[], limit = SEEN_LIMIT): string[] {
  const addedSet = new Set(added);
  const merged = [...ids.filter((id) => !addedSet.has(id)), ...new Set(added)];
  return merged.length > limit ? merged.slice(merged.length - limit) : merged;
}

export type CheckOutcome = {
  /** Takeable tasks of the answer that were not seen, in the server's order. */
  newIds: string[];
  /** The new tasks no notification has told about yet. */
  unnotified: Task[];
  seenIds: string[];
};

/**
 * What one answer of a saved query means for its search. The first answer of a search without a
 * baseline only becomes its baseline: tasks that were there before it was saved are not news.
 */
export function readCheckAnswer(search: SavedSearch, tasks: readonly Task[], accountId: Id | null | undefined): CheckOutcome {
  const takeable = tasks.filter((task) => isTakeableTask(task, accountId));
  if (!search.primed) {
    return { newIds: [], unnotified: [], seenIds: keepNewest(search.seenIds, takeable.map(idOf)) };
  }
  const seen = new Set(search.seenIds);
  const notified = new Set(search.notifiedIds);
  const fresh = takeable.filter((task) => !seen.has(idOf(task)));
  const newIds = [...new Set(fresh.map(idOf))];
  // Seen tasks that are still listed move to the young end, so the cap drops tasks that left the
  // answer rather than ones still on screen, which would come back as new.
  const stillListed = takeable.map(idOf).filter((id) => seen.has(id));
  return {
    newIds,
    unnotified: fresh.filter((task) => !notified.has(idOf(task))),
    seenIds: keepNewest(search.seenIds, stillListed),
  };
}

/** The text of a search's notification: "3 новых заказа: Заменить смеситель". */
/** A notification shows a few lines: a title of any length is cut for it. */
export const ALERT_BODY_LIMIT = 200;

export function alertBody(tasks: readonly Task[]): string {
  const first = tasks.find((task) => trimmed(task.title))?.title?.trim();
  return cutText(first ? `${newTasksText(tasks.length)}: ${first}` : newTasksText(tasks.length), ALERT_BODY_LIMIT);
}

/** Whether `at` falls in the quiet hours; a window may run past midnight (22 to 8). */
export function isQuietTime(at: Date, quiet: QuietHours): boolean {
  if (!quiet.enabled || quiet.start === quiet.end) return false;
  const hour = at.getHours();
  return quiet.start < quiet.end ? hour >= quiet.start && hour < quiet.end : hour >= quiet.start || hour < quiet.end;
}

export const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;
