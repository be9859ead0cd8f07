import * as Location from 'expo-location';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList, LayoutChangeEvent } from 'react-native';
import type { RefObject } from 'react';

import { showAlert } from '@/core/alert';
import { fileUrl } from '@/lib/fileUrl';
import { useLang } from '@/i18n/LangProvider';
import { failureMessage } from '@/lib/errors';
import { filterTasksByBounds, isSameMapArea, parseMapBounds, type MapBounds } from '@/lib/mapBounds';
import { parseMapMessage, type MapPoint } from '@/lib/mapPageScript';
import type { TaskFilterParams, TaskQuery } from '@/lib/taskQuery';
import type { Task } from '@/lib/tasks';
import { buildYandexMapShellHtml, toYandexPoints, yandexMapsApiKey } from '@/lib/yandexMap';
import { useCategories } from '@/queries/categories';
import { failedForGood, useAskAgainOnReconnect } from '@/queries/outage';
import { useTaskList } from '@/queries/tasks';
import { useVisibleTasks } from '@/stores/useVisibleTasks';
import type { MapWebViewHandle } from '@/ui/mapWebViewTypes';
import { mapPageColors } from '@/ui/theme';
import { useScheme } from '@/ui/useTheme';

import { useMapSheet } from './useMapSheet';

type Position = { lat: number; lng: number };

const NO_TASKS: Task[] = [];

const FILTER_KEYS = ['category', 'category_id', 'q', 'city', 'budget_min', 'budget_max'] as const;

/** The filter the map was opened with, handed back unchanged to the list. */
export function filterParams(params: TaskFilterParams | undefined): TaskFilterParams {
  const filter: TaskFilterParams = {};
  for (const key of FILTER_KEYS) if (params?.[key] !== undefined) filter[key] = params[key];
  return filter;
}

/** The map asks for every task of the filter; the visible area narrows them on the device. */
export function mapTaskQuery(params: TaskFilterParams | undefined, position: Position | null): TaskQuery {
  const query: TaskQuery = filterParams(params);
  if (position) {
    query.lat = position.lat;
    query.lng = position.lng;
    query.sort = 'distance';
  }
  return query;
}

/** "3 / 10": the tasks in view out of all that have a marker; just the first number without markers. */
export function sheetCount(visible: number, points: number): string {
  return points > 0 ? `${visible} / ${points}` : String(visible);
}

type Views = {
  mapView: RefObject<MapWebViewHandle | null>;
  list: RefObject<FlatList<Task> | null>;
};

/** Everything the map screen loads and decides; the screen owns the two views it talks to. */
export function useMapScreen(params: TaskFilterParams | undefined, { mapView, list }: Views) {
  const { t } = useLang();
  const scheme = useScheme();
  // Built in the scheme the screen opens in: a new page would reload the map and lose its place.
  const [page] = useState(() => {
    const key = yandexMapsApiKey();
    return { hasKey: key !== '', html: key ? buildYandexMapShellHtml(key, mapPageColors[scheme]) : '' };
  });

  const [height, setHeight] = useState(0);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [bounds, setBounds] = useState<MapBounds | null>(null);
  const [position, setPosition] = useState<Position | null>(null);
  const [ready, setReady] = useState(false);

  const { categories } = useCategories();
  // A new position is a new query, so an answer to the one before it never lands here.
  const tasksQuery = useTaskList(mapTaskQuery(params, position));
  const refused = failedForGood(tasksQuery);
  const failed = refused && !tasksQuery.isFetching;
  const tasks = useVisibleTasks(refused ? NO_TASKS : (tasksQuery.data ?? NO_TASKS));

  // Every answer that arrives starts without a selection.
  const [answeredAt, setAnsweredAt] = useState(tasksQuery.dataUpdatedAt);
  if (answeredAt !== tasksQuery.dataUpdatedAt) {
    setAnsweredAt(tasksQuery.dataUpdatedAt);
    setSelectedId(null);
  }
  const loading = tasksQuery.isPending || (refused && tasksQuery.isFetching);
  const { sendAgain } = tasksQuery;
  const load = useCallback(() => sendAgain(), [sendAgain]);
  useAskAgainOnReconnect(tasksQuery);

  const points = useMemo(() => toYandexPoints(tasks, fileUrl), [tasks]);
  const visibleTasks = useMemo(() => filterTasksByBounds(tasks, bounds), [tasks, bounds]);
  const selectedIndex = useMemo(
    () => (selectedId === null ? -1 : visibleTasks.findIndex((task) => String(task.id) === selectedId)),
    [visibleTasks, selectedId],
  );

  // The only way points reach the page. The visible area is deliberately not a dependency: the page
  // reports a new area after every pan, and redrawing the markers for it would only cost.
  // A new selection among the same points only moves the highlight: rebuilding thousands of markers
  // for it would cost a visible pause on every tap.
  const sentPoints = useRef<readonly MapPoint[] | null>(null);
  useEffect(() => {
    if (!ready) {
      sentPoints.current = null;
      return;
    }
    if (sentPoints.current === points) {
      mapView.current?.setHighlight(selectedId);
    } else {
      sentPoints.current = points;
      mapView.current?.updatePoints(points, selectedId);
    }
  }, [ready, points, selectedId, mapView]);

  const sheet = useMapSheet(height);
  const { restingOffset } = sheet;

  useEffect(() => {
    if (selectedIndex < 0) return;
    try {
      // The list is as tall as the whole area, and the sheet's offset pushes its lower part off the
      // screen; the middle of what can be seen is that much higher than the middle of the list.
      const viewOffset = -restingOffset() / 2;
      list.current?.scrollToIndex({ index: selectedIndex, animated: true, viewPosition: 0.5, viewOffset });
    } catch {
      // The card is not laid out yet; the selection border still shows once it is.
    }
  }, [selectedIndex, list, restingOffset]);

  const onMessage = useCallback((data: unknown) => {
    const message = parseMapMessage(data);
    if (!message) return;
    if (message.type === 'ready') {
      setReady(true);
    } else if (message.type === 'boundschange') {
      const next = parseMapBounds(message.payload);
      // The same view reported again keeps the current area object, so nothing downstream recomputes.
      if (next) setBounds((area) => (isSameMapArea(area, next) ? area : next));
    } else if (message.type === 'select') {
      const id = message.payload.id;
      if (id !== null && id !== undefined) setSelectedId(String(id));
    }
  }, []);

  const locate = useCallback(async () => {
    let granted: boolean;
    try {
      granted = (await Location.requestForegroundPermissionsAsync()).status === 'granted';
    } catch {
      return;
    }
    if (!granted) {
      showAlert('', t('geo_denied'));
      return;
    }
    let coords: Location.LocationObjectCoords;
    try {
      coords = (await Location.getCurrentPositionAsync()).coords;
    } catch {
      // Without a position the map and the list stay as they are.
      return;
    }
    setPosition({ lat: coords.latitude, lng: coords.longitude });
    mapView.current?.setCenter(coords.latitude, coords.longitude, 12);
  }, [t, mapView]);

  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);

  return {
    hasKey: page.hasKey,
    html: page.html,
    onMessage,
    onLayout,
    height,
    sheet,
    categories,
    visibleTasks,
    count: sheetCount(visibleTasks.length, points.length),
    hasPoints: points.length > 0,
    selectedId,
    loading,
    veiled: loading || (page.hasKey && !ready),
    error: failed ? failureMessage(tasksQuery.error) : null,
    load,
    locate,
    listParams: filterParams(params),
  };
}
