/*
 * Lays out the map of tasks: a web view or a placeholder at the back, a toggle and a locate button
 * over it, and a sheet of cards on top. useMapScreen holds the state and the loading; this
 * component gives it refs to the web view and the card list, and passes its results down. Layout
 * and messages from the page go back into that hook, while opening a task or returning to the list
 * goes through navigation. Only the banner's height is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type FlatList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TasksTabScreenProps } from '@/app/routes';
import { useLang } from '@/i18n/LangProvider';
import type { Task } from '@/lib/tasks';
import { ListMapToggle } from '@/ui/ListMapToggle';
import { MapWebView } from '@/ui/MapWebView';
import { OfflineBanner } from '@/ui/OfflineBanner';
import type { MapWebViewHandle } from '@/ui/mapWebViewTypes';
import { typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { MapSheet } from './MapSheet';
import { useMapScreen } from './useMapScreen';

export function MapScreen({ navigation, route }: TasksTabScreenProps<'Map'>) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLang();
  const insets = useSafeAreaInsets();
  // Stays null while the placeholder is shown, as no web view is mounted then.
  const mapView = useRef<MapWebViewHandle>(null);
  // Attached inside MapSheet, and null whenever the sheet shows a message in place of its list.
  const list = useRef<FlatList<Task>>(null);
  const map = useMapScreen(route.params, { mapView, list });

  // Kept stable because it reaches the memoised rows of the sheet; a new function on each render
  // would draw every row again. The id becomes a string for the route params.
  const openTask = useCallback(
    (task: Task) => navigation.navigate('TaskDetail', { taskId: String(task.id) }),
    [navigation],
  );

  // The banner lies over the top of the map; the controls below it move down by its height.
  const [bannerHeight, setBannerHeight] = useState(0);

  // Later children are drawn over earlier ones, so the sheet covers the controls when it is pulled
  // up. The veil lies inside the map's own layer and leaves the toggle, the button and the sheet
  // usable during a load. With a top inset of 47 and a banner of 30, the toggle sits at 89 and the
  // button at 149. Going to the list replaces this screen, so the map does not stay underneath it.
  return (
    <View testID="map-screen" style={styles.root} onLayout={map.onLayout}>
      <View style={StyleSheet.absoluteFill}>
        {map.hasKey ? (
          <MapWebView ref={mapView} testID="map-webview" html={map.html} onMessage={map.onMessage} />
        ) : (
          <KeyMissing title={t('map_title')} text={t('map_key_missing')} />
        )}
        {map.veiled ? (
          <View testID="map-veil" style={styles.veil}>
            <ActivityIndicator accessibilityLabel="Загрузка" color={colors.black} />
          </View>
        ) : null}
      </View>
      <View
        style={[styles.banner, { top: insets.top }]}
        onLayout={(event) => setBannerHeight(event.nativeEvent.layout.height)}
      >
        <OfflineBanner />
      </View>
      <ListMapToggle
        style={[styles.toggle, { top: insets.top + 12 + bannerHeight }]}
        active="map"
        listLabel={t('list_view')}
        mapLabel={t('map_view')}
        onList={() => navigation.replace('TasksList', map.listParams)}
      />
      <Pressable
        testID="map-locate"
        accessibilityRole="button"
        accessibilityLabel="Моё местоположение"
        onPress={map.locate}
        style={({ pressed }) => [styles.locate, { top: 72 + insets.top + bannerHeight }, pressed && styles.pressed]}
      >
        <Ionicons name="navigate" size={22} color={colors.black} />
      </Pressable>
      <MapSheet
        height={map.height}
        offset={map.sheet.offset}
        panHandlers={map.sheet.panHandlers}
        bottomInset={insets.bottom}
        count={map.count}
        tasks={map.visibleTasks}
        categories={map.categories}
        selectedId={map.selectedId}
        hasPoints={map.hasPoints}
        error={map.error}
        listRef={list}
        onRetry={map.load}
        onOpenTask={openTask}
      />
    </View>
  );
}

/**
 * Fills the same layer as the web view would, so the sheet, toggle and locate button work around
 * it unchanged.
 */
function KeyMissing({ title, text }: { title: string; text: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View testID="map-key-missing" style={styles.placeholder}>
      <Ionicons name="map-outline" size={42} color={colors.neutral500} />
      <Text style={styles.placeholderTitle}>{title}</Text>
      <Text style={styles.placeholderText}>{text}</Text>
    </View>
  );
}

const LOCATE_SIZE = 48;

/**
 * The sheet is as high as the root and shifted down, so it reaches past the bottom edge; the
 * root's hidden overflow cuts that part off.
 */
const useStyles = makeStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 32 },
  placeholderTitle: { ...typography.headline, color: colors.black },
  placeholderText: { ...typography.small, color: colors.neutral500, textAlign: 'center' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.mapVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: { position: 'absolute', left: 0, right: 0 },
  toggle: { position: 'absolute', left: 16, right: 16 },
  locate: {
    position: 'absolute',
    right: 20,
    width: LOCATE_SIZE,
    height: LOCATE_SIZE,
    borderRadius: LOCATE_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: colors.floatShadow,
  },
  pressed: { opacity: 0.85 },
}));
