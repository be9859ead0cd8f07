import { useFocusEffect } from '@react-navigation/native';
import * as Location from 'expo-location';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAuth } from '@/core/auth';
import { apiFetch } from '@/core/api';
import { refuseWhenOffline } from '@/core/connectivity';
import { endpoints } from '@/core/endpoints';
import { failureMessage } from '@/lib/errors';
import { isEmptySavedQuery, savedQueryOf, type TasksListParams } from '@/lib/savedSearches';
import { buildTaskQueryParams, type TaskFilterParams, type TaskQuery } from '@/lib/taskQuery';
import { readCategories, readTasks, type Category, type Task } from '@/lib/tasks';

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

/**
 * Everything a load depends on. Each change makes a new object, so "the answer shown belongs to the
 * newest request" is a plain identity check.
 */
type LoadInputs = {
  filter: ListFilter;
  categories: Category[];
  position: Position | null;
  favorites: boolean;
};

type Shown = { inputs: LoadInputs; tasks: Task[]; error: string | null };

const NO_TASKS: Task[] = [];

// Only a saved search names the favourites switch; every other opening leaves it as it is.
const favoritesFrom = (params: TasksListParams | undefined, current: boolean) =>
  params?.favorites === undefined ? current : params.favorites === '1';

export function useTasksList(params: TasksListParams | undefined) {
  const { user } = useAuth();
  const [inputs, setInputs] = useState<LoadInputs>(() => ({
    filter: filterFromParams(params),
    categories: [],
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
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let alive = true;
    apiFetch(endpoints.categories)
      .then((answer) => readCategories(answer))
      .catch(() => [] as Category[])
      .then((categories) => {
        // A failed load sets a new empty list too: the tasks are asked for again either way.
        if (alive) setInputs((previous) => ({ ...previous, categories }));
      });
    return () => {
      alive = false;
    };
  }, []);

  // Every keystroke starts a load and none is cancelled, so answers can arrive out of order: only the
  // newest request's answer is shown, and an older answer never replaces a newer one. An older request
  // that asked exactly what the newest asks (the category answer repeats the opening request) stands
  // in for it until the newest's own answer arrives, so the list need not wait for a second transfer.
  const newest = useRef({ seq: 0, query: '', inputs });
  // A list that failed loads again when it comes back into view; a loaded one stays as it was.
  const failed = useRef(false);
  const shownSeq = useRef(0);
  useEffect(() => {
    const { filter, categories, position, favorites } = inputs;
    const query = buildTaskQueryParams(listQuery(filter, categories, position, favorites));
    const seq = newest.current.seq + 1;
    newest.current = { seq, query, inputs };
    const settle = (tasks: Task[], error: string | null) => {
      const latest = newest.current;
      if (seq !== latest.seq && query !== latest.query) return;
      if (seq < shownSeq.current) return;
      shownSeq.current = seq;
      failed.current = error !== null;
      setShown({ inputs: latest.inputs, tasks, error });
    };
    apiFetch(endpoints.tasks(query)).then(
      (answer) => settle(readTasks(answer), null),
      (failure) => settle([], failureMessage(failure)),
    );
  }, [inputs]);

  const load = useCallback(() => setInputs((previous) => ({ ...previous })), []);

  useFocusEffect(
    useCallback(() => {
      if (failed.current) load();
    }, [load]),
  );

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
  const toggleFavorite = useCallback(
    async (task: Task) => {
      if (!signedIn || refuseWhenOffline()) return;
      const marked = !task.is_favorite;
      try {
        await apiFetch(endpoints.favorite(String(task.id)), { method: marked ? 'POST' : 'DELETE' });
      } catch {
        // The heart keeps its state; the specialist can simply press it again.
        return;
      }
      const id = String(task.id);
      setShown(
        (previous) =>
          previous && {
            ...previous,
            // The mark the backend now holds, not a flip: a double tap sends the same call twice,
            // and two flips would leave the heart showing the opposite of what was stored.
            tasks: previous.tasks.map((item) => (String(item.id) === id ? { ...item, is_favorite: marked } : item)),
          },
      );
    },
    [signedIn],
  );

  const { filter, categories, favorites } = inputs;
  const answered = shown !== null && shown.inputs === inputs;
  const savedQuery = useMemo(() => {
    const match = matchCategory(filter.category, categories);
    const query = savedQueryOf({ ...filter, category: match ? String(match.id) : filter.category }, favorites);
    return isEmptySavedQuery(query) ? null : query;
  }, [filter, categories, favorites]);
  const tasks = answered ? shown.tasks : NO_TASKS;
  const shownTaskIds = useMemo(
    () => (answered && !shown.error ? tasks.map((task) => String(task.id)) : undefined),
    [answered, shown, tasks],
  );

  return {
    filter,
    handedOn: handedOnFilter(filter, categories),
    category: matchCategory(filter.category, categories),
    categories,
    tasks,
    savedQuery,
    shownTaskIds,
    loading: !answered,
    error: answered ? shown.error : null,
    favorites,
    isSpecialist: user?.role === 'specialist',
    setQuery,
    load,
    toggleFavorites,
    locate,
    toggleFavorite,
  };
}
