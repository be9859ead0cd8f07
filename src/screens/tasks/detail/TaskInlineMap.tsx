/*
 * Shows one task as a single highlighted point on a map inside a web view. Without a key a text
 * placeholder takes the map's place; with one, a spinner stands in until the screen's opening has
 * settled, and only then is the web view created. The point is not part of the HTML: it goes
 * through the web view's handle when loading ends and again on each "ready" from the page.
 */
import { useCallback, useRef } from 'react';
import { ActivityIndicator, useWindowDimensions, View } from 'react-native';

import { COLLAPSED_MAP_HEIGHT, expandedMapHeight } from '@/lib/taskPage';
import { formatTaskBudget, taskPosition, type Task } from '@/lib/tasks';
import { buildYandexMapShellHtml, parseMapMessage, yandexMapsApiKey, type MapPoint } from '@/lib/yandexMap';
import { MapWebView } from '@/ui/MapWebView';
import type { MapWebViewHandle } from '@/ui/mapWebViewTypes';
import { mapPageColors, radii, type ColorScheme } from '@/ui/theme';
import { makeStyles, useColors, useScheme } from '@/ui/useTheme';

import { MapPlaceholder } from './MapPlaceholder';
import { useOpeningSettled } from './useOpeningSettled';

type Props = { task: Task; expanded?: boolean };

let builtPage: { key: string; scheme: ColorScheme; html: string } | null = null;

// The page is a large text; every map of the same key and scheme shares one copy.
function mapPage(key: string, scheme: ColorScheme): string {
  // There is one slot, so a different key or scheme replaces the stored page. While the slot is
  // null the first comparison is already true, and the scheme is not read from null.
  if (builtPage?.key !== key || builtPage.scheme !== scheme) {
    builtPage = { key, scheme, html: buildYandexMapShellHtml(key, mapPageColors[scheme]) };
  }
  return builtPage.html;
}

function taskPoint(task: Task): MapPoint | null {
  const position = taskPosition(task);
  // Null tells pushPoint to send nothing, which leaves the map without a marker.
  if (!position) return null;
  return {
    id: String(task.id),
    title: task.title || 'Задание',
    priceLabel: formatTaskBudget(task),
    city: task.city ?? '',
    address: task.address ?? '',
    lat: position.lat,
    lng: position.lng,
  };
}

export function TaskInlineMap({ task, expanded = false }: Props) {
  const apiKey = yandexMapsApiKey();
  if (!apiKey) {
    return <MapPlaceholder testID="task-map-no-key" text="Ключ Яндекс.Карт не задан" />;
  }
  // The hooks live in a component of their own, so the opening wait starts only when there is a
  // key and no hook is called conditionally.
  return <SettledMap task={task} expanded={expanded} apiKey={apiKey} />;
}

function SettledMap({ task, expanded, apiKey }: Required<Props> & { apiKey: string }) {
  const styles = useStyles();
  const colors = useColors();
  const scheme = useScheme();
  const settled = useOpeningSettled();
  const { height: windowHeight } = useWindowDimensions();
  const map = useRef<MapWebViewHandle>(null);

  const pushPoint = useCallback(() => {
    const point = taskPoint(task);
    if (point) map.current?.updatePoints([point], point.id);
  }, [task]);

  const onMessage = useCallback(
    (data: unknown) => {
      if (parseMapMessage(data)?.type === 'ready') pushPoint();
    },
    [pushPoint],
  );

  // This return must stay below the hooks: they have to run in the same order before and after
  // settling.
  if (!settled) {
    return (
      <MapPlaceholder testID="task-map-waiting">
        <ActivityIndicator accessibilityLabel="Загрузка" color={colors.neutral500} />
      </MapPlaceholder>
    );
  }

  const height = expanded ? expandedMapHeight(windowHeight) : COLLAPSED_MAP_HEIGHT;
  return (
    <View testID="task-map" style={[styles.map, { height }]}>
      <MapWebView
        ref={map}
        testID="task-map-webview"
        html={mapPage(apiKey, scheme)}
        onMessage={onMessage}
        onLoadEnd={pushPoint}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  map: { width: '100%', borderRadius: radii.lg, overflow: 'hidden', backgroundColor: colors.lavender50 },
}));
