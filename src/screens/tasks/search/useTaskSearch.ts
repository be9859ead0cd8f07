import { useCallback, useEffect, useMemo, useState } from 'react';

import { addSearchHistory, getSearchHistory, removeSearchHistoryItem } from '@/core/searchHistory';
import { useCategories } from '@/queries/categories';

const SUGGESTION_SOURCE_SIZE = 8;
const MAX_SUGGESTIONS = 8;

const lower = (text: string) => text.toLocaleLowerCase('ru-RU');

/** Names of the first categories of the answer, the only ones that can ever be suggested. */
export function suggestionSource(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .slice(0, SUGGESTION_SOURCE_SIZE)
    .map((category) => (category && typeof category === 'object' ? (category as { name_ru?: unknown }).name_ru : null))
    .filter((name): name is string => typeof name === 'string' && name !== '');
}

export function searchSuggestions(query: string, source: readonly string[]): string[] {
  const needle = lower(query.trim());
  if (!needle) return [];
  return source.filter((name) => lower(name).includes(needle)).slice(0, MAX_SUGGESTIONS);
}

/** `openList` gets the trimmed query, or undefined for the unfiltered list. */
export function useTaskSearch(openList: (q: string | undefined) => void) {
  const [query, setQuery] = useState('');
  const [history, setHistory] = useState<string[]>([]);
  const { categories } = useCategories();
  const source = useMemo(() => suggestionSource(categories), [categories]);

  useEffect(() => {
    getSearchHistory()
      .then(setHistory)
      .catch(() => setHistory([]));
  }, []);

  const search = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      if (trimmed) {
        try {
          const entries = await addSearchHistory(trimmed);
          setHistory(entries);
        } catch {
          // A history that cannot be written must not stand between the specialist and the results;
          // the rows shown stay those of the last operation that succeeded.
        }
      }
      openList(trimmed || undefined);
    },
    [openList],
  );

  const remove = useCallback(async (entry: string) => {
    try {
      const entries = await removeSearchHistoryItem(entry);
      setHistory(entries);
    } catch {
      // The row stays; pressing the cross again retries.
    }
  }, []);

  return {
    query,
    setQuery,
    history: query.trim() ? [] : history,
    suggestions: searchSuggestions(query, source),
    search,
    remove,
  };
}
