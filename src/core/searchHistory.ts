import { keyValue } from './keyValue';

const KEY = 'mivalo_search_history';
const LIMIT = 20;

/** The stored queries, newest first; anything unreadable counts as no history. */
export async function getSearchHistory(): Promise<string[]> {
  try {
    const stored = await keyValue.get(KEY);
    if (!stored) return [];
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** Puts a query first, dropping older entries that differ from it only in letter case. */
export async function addSearchHistory(query: string): Promise<string[]> {
  const history = await getSearchHistory();
  const entry = typeof query === 'string' ? query.trim() : '';
  if (entry === '') return history;
  const folded = entry.toLowerCase();
  const next = [entry, ...history.filter((old) => old.toLowerCase() !== folded)].slice(0, LIMIT);
  // A failed write is passed on: the caller keeps showing the history that is really stored.
  await keyValue.set(KEY, JSON.stringify(next));
  return next;
}

/** Removes the entries exactly equal to `entry` (letter case counts). */
export async function removeSearchHistoryItem(entry: string): Promise<string[]> {
  const next = (await getSearchHistory()).filter((old) => old !== entry);
  await keyValue.set(KEY, JSON.stringify(next));
  return next;
}
