import { useFocusEffect } from '@react-navigation/native';
import * as Location from 'expo-location';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAuth } from '@/core/auth';
import { refuseWhenOffline } from '@/core/connectivity';
import { failureMessage } from '@/lib/errors';
import { isEmptySavedQuery, savedQueryOf, type TasksListParams } from '@/lib/savedSearches';
import type { TaskFilterParams, TaskQuery } from '@/lib/taskQuery';
import type { Category, Task } from '@/lib/tasks';
import { useCategories } from '@/queries/categories';
import { failedForGood, useAskAgainOnReconnect } from '@/queries/outage';
import { useFavoriteMutation, useTaskList } from '@/queries/tasks';
import { useVisibleTasks } from '@/stores/useVisibleTasks';

/** The filter texts the list holds; every one of them is edited or replaced as a whole. */
export type ListFilter = {
  category: string;
  q: string;
  city: string;
  budget_min: string;
  budget_max: string;
};

export type Position = { lat: number; lng: number };

export function filterFromParams(params: TaskFilterParams | undefined): ListFilter {
  return {
    category: params?.category_id || params?.category || '',
    q: params?.q ?? '',
    city: params?.city ?? '',
    budget_min: params?.budget_min ?? '',
    budget_max: params?.budget_max ?? '',
  };
}

export function matchCategory(value: string, categories: readonly Category[]): Category | undefined {
  if (!value) return undefined;
  return categories.find((category) => String(category.id ?? '') === value);
}

/** What the filter and map screens are handed: a matched category travels as its id. */
export function handedOnFilter(filter: ListFilter, categories: readonly Category[]): TaskFilterParams {
  const match = matchCategory(filter.category, categories);
  const category: TaskFilterParams = match
    ? { category_id: String(match.id) }
    : filter.category
      ? { category: filter.category }
      : {};
  return {
    ...category,
    q: filter.q,
    city: filter.city,
    budget_min: filter.budget_min,
    budget_max: filter.budget_max,
  };
}

export function listQuery(
  filter: ListFilter,
  categories: readonly Category[],
  position: Position | null,
  favorites: boolean,
): TaskQuery {
  const match = matchCategory(filter.category, categories);
  const query: TaskQuery = {};
  // An unmatched value still goes out, under the id's name: the server may know a category we could not load.
  const categoryId = match ? String(match.id) : filter.category;
  if (categoryId) query.category_id = categoryId;
  if (filter.q) query.q = filter.q;
  if (filter.city) query.city = filter.city;
  if (filter.budget_min) query.budget_min = filter.budget_min;
  if (filter.budget_max) query.budget_max = filter.budget_max;
  if (position) {
    query.lat = position.lat;
    query.lng = position.lng;
    query.sort = 'distance';
  }
  if (favorites) query.favorites = '1';
  return query;
}

type Inputs = { filter: ListFilter; position: Position | null; favorites: boolean };

const NO_TASKS: Task[] = [];

// Only a saved search names the favourites switch; every other opening leaves it as it is.
const favoritesFrom = (params: TasksListParams | undefined, current: boolean) =>
  params?.favorites === undefined ? current : params.favorites === '1';

export function useTasksList(params: TasksListParams | undefined) {
  const { user } = useAuth();
  const [inputs, setInputs] = useState<Inputs>(() => ({
    filter: filterFromParams(params),
    position: null,
    favorites: favoritesFrom(params, false),
  }));
  const [shownParams, setShownParams] = useState(params);
  if (params !== shownParams) {
    // New parameters replace the whole filter at once, before anything is requested with the old one.
    setShownParams(params);
    setInputs((previous) => ({
      ...previous,
      filter: filterFromParams(params),
      favorites: favoritesFrom(params, previous.favorites),
    }));
  }

  const { categories, settled: categoriesSettled } = useCategories();
  const { filter, position, favorites } = inputs;
  // Every keystroke is a new query and none is cancelled; the list shows only the current query's
  // answer, so an older answer to another query never reaches it.
  const list = useTaskList(listQuery(filter, categories, position, favorites));
  const { sendAgain } = list;

  // The category answer (or failure) asks for the tasks again, even though the query came out the same.
  useEffect(() => {
    if (categoriesSettled) sendAgain();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening, when the categories arrive
  }, [categoriesSettled]);

  const load = useCallback(() => sendAgain(), [sendAgain]);

  // A list that failed loads again when it comes back into view; a loaded one stays as it was. Read
  // on focus, not while drawing the failure, which would retry in a loop.
  const failedNow = useRef(false);
  useEffect(() => {
    failedNow.current = list.isError && !list.isFetching;
  }, [list.isError, list.isFetching]);
  useFocusEffect(
    useCallback(() => {
      if (failedNow.current) load();
    }, [load]),
  );
  useAskAgainOnReconnect(list);

  const setQuery = useCallback(
    (q: string) => setInputs((previous) => ({ ...previous, filter: { ...previous.filter, q } })),
    [],
  );

  const toggleFavorites = useCallback(
    () => setInputs((previous) => ({ ...previous, favorites: !previous.favorites })),
    [],
  );

  const locate = useCallback(async () => {
    try {
      const { status } = await Location.requestForegroundPermissionsAsync();
      if (status !== 'granted') return;
      const { coords } = await Location.getCurrentPositionAsync();
      setInputs((previous) =>
        previous.position?.lat === coords.latitude && previous.position?.lng === coords.longitude
          ? previous
          : { ...previous, position: { lat: coords.latitude, lng: coords.longitude } },
      );
    } catch {
      // A position that cannot be had leaves the list in the order it was.
    }
  }, []);

  const signedIn = !!user;
  const favorite = useFavoriteMutation();
  const { mutate: markFavorite } = favorite;
  const toggleFavorite = useCallback(
    (task: Task) => {
      if (!signedIn || refuseWhenOffline()) return;
      // A failure leaves the heart as it was; the specialist can simply press it again.
      markFavorite({ taskId: String(task.id), marked: !task.is_favorite });
    },
    [markFavorite, signedIn],
  );

  const refused = failedForGood(list);
  const failed = refused && !list.isFetching;
  const loading = list.isPending || (refused && list.isFetching);
  const tasks = useVisibleTasks(refused ? NO_TASKS : (list.data ?? NO_TASKS));
  const savedQuery = useMemo(() => {
    const match = matchCategory(filter.category, categories);
    const query = savedQueryOf({ ...filter, category: match ? String(match.id) : filter.category }, favorites);
    return isEmptySavedQuery(query) ? null : query;
  }, [filter, categories, favorites]);
  const answered = !loading && !list.isError;
  const shownTaskIds = useMemo(() => (answered ? tasks.map((task) => String(task.id)) : undefined), [answered, tasks]);

  return {
    filter,
    handedOn: handedOnFilter(filter, categories),
    category: matchCategory(filter.category, categories),
    categories,
    tasks,
    savedQuery,
    shownTaskIds,
    loading,
    error: failed ? failureMessage(list.error) : null,
    /** When the list on screen came from the backend. */
    updatedAt: refused || list.data === undefined ? null : list.dataUpdatedAt,
    favorites,
    isSpecialist: user?.role === 'specialist',
    setQuery,
    load,
    toggleFavorites,
    locate,
    toggleFavorite,
  };
}
