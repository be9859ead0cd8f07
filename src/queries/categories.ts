import { useQuery } from '@tanstack/react-query';

import { apiFetch } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { readCategories, type Category } from '@/lib/tasks';

import { failedForGood } from './outage';

export const categoryKeys = {
  all: ['categories'] as const,
};

const NO_CATEGORIES: Category[] = [];

export const fetchCategories = async (): Promise<Category[]> => readCategories(await apiFetch(endpoints.categories));

/** The category list every screen reads; each opening asks for it again. */
export function useCategories() {
  const query = useQuery({ queryKey: categoryKeys.all, queryFn: fetchCategories });
  // A failed load counts as no categories, also over a list that an earlier opening had loaded, unless
  // the request got no answer at all: then the list at hand is the best there is.
  const failed = failedForGood(query);
  return {
    categories: failed ? NO_CATEGORIES : (query.data ?? NO_CATEGORIES),
    /** The answer, or the failure, of this opening's request is in. */
    settled: query.isFetchedAfterMount,
    failed,
    /** A list is at hand, from this opening or an earlier one. */
    cached: query.data !== undefined,
    fetching: query.isFetching,
    error: query.error,
    reload: query.refetch,
  };
}

/**
 * The list an earlier screen already loaded, asked for only when none is at hand: for a screen whose
 * opening sends no category request of its own.
 */
export function useKnownCategories(): Category[] {
  const { data } = useQuery({ queryKey: categoryKeys.all, queryFn: fetchCategories, staleTime: Infinity });
  return data ?? NO_CATEGORIES;
}
