/*
 * Shows the task feed under a header with the list and map toggle, a group link, search, filter
 * and saved searches. useHomeTasks supplies the data and its loading state, and useHideTask
 * supplies the actions for hiding a card together with the sheet drawn at the end. Cards and
 * header buttons lead to other routes through navigation. Loading, failure and an empty feed all
 * appear inside the list, so the header stays usable in each of them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import type { TasksTabScreenProps } from '@/app/routes';
import { config } from '@/config';
import { LINK_REFUSALS, openLink } from '@/core/openLink';
import { useLang } from '@/i18n/LangProvider';
import { findTaskCategory, type Task } from '@/lib/tasks';
import { ListMapToggle } from '@/ui/ListMapToggle';
import { LoadFailure } from '@/ui/LoadFailure';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { TabScreenLayout } from '@/ui/TabScreenLayout';
import { TaskCardRow } from '@/ui/TaskCardRow';
import { radii } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { useHideTask } from '../useHideTask';

import { SavedSearchChips } from './SavedSearchChips';
import { useHomeTasks } from './useHomeTasks';


export function HomeScreen({ navigation }: TasksTabScreenProps<'TasksHome'>) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLang();
  // The message in error and the null that means "no failure" are told apart below, so keep null
  // for the good case.
  const { categories, tasks, loading, error, reload, updatedAt } = useHomeTasks();
  const hiding = useHideTask();
  // Taken out of the object so that renderItem can depend on the two functions alone and not on an
  // object that also carries the sheet.
  const { askAbout, hide } = hiding;

  // The route takes its id as text: a task with id 10 opens TaskDetail with taskId '10'.
  const openTask = useCallback(
    (task: Task) => navigation.navigate('TaskDetail', { taskId: String(task.id) }),
    [navigation],
  );
  // FlatList redraws its rows when renderItem changes identity. The categories belong in the
  // dependencies because each card's category is looked up here; without them the cards would keep
  // the result of an older list.
  const renderItem = useCallback(
    ({ item }: { item: Task }) => (
      <TaskCardRow
        task={item}
        category={findTaskCategory(item, categories)}
        onPress={openTask}
        onLongPress={askAbout}
        onHide={hide}
      />
    ),
    [categories, openTask, askAbout, hide],
  );

  // Built as an element, not as a component defined in here. Such a component would be a new type
  // on each render, and React would remount the header, losing the open menu or rename dialog of
  // SavedSearchChips.
  const header = (
    <View style={styles.header}>
      <ListMapToggle
        active="list"
        listLabel={t('list_view')}
        mapLabel={t('map_view')}
        onMap={() => navigation.navigate('Map')}
      />
      <TelegramBanner />
      <View style={styles.searchRow}>
        <Pressable
          testID="home-search"
          accessibilityRole="search"
          onPress={() => navigation.navigate('TaskSearch')}
          style={({ pressed }) => [styles.searchField, pressed && styles.pressed]}
        >
          <Ionicons name="search-outline" size={18} color={colors.neutral400} />
          <Text style={styles.searchText} numberOfLines={1}>
            Какой заказ ищете?
          </Text>
        </Pressable>
        <Pressable
          testID="home-filter"
          accessibilityRole="button"
          accessibilityLabel="Фильтр"
          onPress={() => navigation.navigate('TaskFilter')}
          style={({ pressed }) => [styles.squareButton, pressed && styles.pressed]}
        >
          <Ionicons name="options-outline" size={22} color={colors.black} />
        </Pressable>
      </View>
      <SavedSearchChips />
    </View>
  );

  // ListEmptyComponent appears only when data is empty, so loading or an error message swaps the
  // tasks for an empty array, and cards from an earlier load give way to the spinner. The order of
  // the cases matters: loading comes first, so a retry shows the spinner and not the old failure.
  // Comparing error with null lets an empty message on an empty feed still show the failure view,
  // with the fallback text.
  return (
    <TabScreenLayout>
      <OfflineBanner updatedAt={updatedAt} />
      <FlatList
        testID="home-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        initialNumToRender={6}
        windowSize={5}
        data={loading || error ? [] : tasks}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator accessibilityLabel="Загрузка" testID="home-loading" style={styles.spinner} color={colors.black} />
          ) : error !== null ? (
            <LoadFailure testID="home-error" message={error || 'Не удалось загрузить заказы'} onRetry={reload} />
          ) : (
            <Text style={styles.empty}>Пока нет подходящих заказов</Text>
          )
        }
      />
      {hiding.sheet}
    </TabScreenLayout>
  );
}

/**
 * Hands the configured address to openLink with the text to use if the link is refused. The catch
 * ends a rejected promise here; without it the rejection would go unhandled.
 */
function TelegramBanner() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID="telegram-banner"
      accessibilityRole="link"
      // The group lives outside the app; a phone that cannot open the link simply stays here.
      onPress={() => openLink(config.telegramGroupUrl, { refusal: LINK_REFUSALS.telegram }).catch(() => undefined)}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <View style={styles.bannerIcon}>
        <Ionicons name="paper-plane" size={22} color={colors.onColor} />
      </View>
      <View style={styles.bannerBody}>
        <Text style={styles.bannerTitle}>Telegram-группа мастеров</Text>
        <Text style={styles.bannerLine}>Новости, советы и общение по заказам Mivalo</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.neutral400} />
    </Pressable>
  );
}

/**
 * A task without an id is keyed by its position: index 3 gives i3. The letter keeps that key apart
 * from the one of a task whose id is 3. An id of 0 is a real id and gives the key 0, which a plain
 * truthiness test would miss.
 */
const keyOf = (task: Task, index: number) => (task.id === undefined || task.id === null ? `i${index}` : String(task.id));

/**
 * FlatList puts this between cards only, not above the first one, so the gap under the header
 * comes from the header's own marginBottom of the same 12. Defined at module level, it keeps one
 * component type across renders.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * The side padding of 16 in content is undone by the chips' row with a margin of -16, so the two
 * numbers must change together. In the banner, flex: 1 with minWidth: 0 makes long text wrap
 * instead of pushing the chevron out.
 */
const useStyles = makeStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.lavender50 },
  content: { backgroundColor: colors.lavender50, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 96 },
  header: { gap: 12, marginBottom: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.neutral100,
  },
  bannerIcon: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    backgroundColor: colors.telegram,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerBody: { flex: 1, minWidth: 0, gap: 2 },
  bannerTitle: { fontSize: 15, fontWeight: '700', color: colors.black },
  bannerLine: { fontSize: 13, color: colors.neutral500 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchField: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderRadius: radii.lg,
  },
  searchText: { flex: 1, fontSize: 14, color: colors.neutral400 },
  squareButton: {
    width: 48,
    height: 48,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  spinner: { marginTop: 32 },
  empty: { marginTop: 32, textAlign: 'center', fontSize: 16, color: colors.neutral500 },
  separator: { height: 12 },
}));
