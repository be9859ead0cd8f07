/*
 * Draws the task list screen around useTasksList, which turns the route parameters into a filter,
 * a query and its answer. The view toggle, the search row and the category hint form the header of
 * a single FlatList, so they scroll with the cards and stay in place when there are none. Loading,
 * failure and emptiness share the list's empty slot through Body. The map and filter screens both
 * receive the same handed-on filter.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import type { TasksTabScreenProps } from '@/app/routes';
import { useLang } from '@/i18n/LangProvider';
import { findTaskCategory, type Task } from '@/lib/tasks';
import { EmptyState } from '@/ui/EmptyState';
import { ListMapToggle } from '@/ui/ListMapToggle';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { SearchBar } from '@/ui/SearchBar';
import { TaskCardRow } from '@/ui/TaskCardRow';
import { makeStyles, useColors } from '@/ui/useTheme';
import { useScrollBottomPadding } from '@/ui/useScrollBottomPadding';

import { useHideTask } from '../useHideTask';

import { SaveSearchButton } from './SaveSearchButton';
import { SquareButton } from './SquareButton';
import { useTasksList } from './useTasksList';

export function TasksListScreen({ navigation, route }: TasksTabScreenProps<'TasksList'>) {
  const styles = useStyles();
  const { t } = useLang();
  const list = useTasksList(route.params);
  const bottomPadding = useScrollBottomPadding(32);
  // Taken out of list, which is a new object on each render, so that renderItem can depend on the
  // single values and keep its identity.
  const { categories, isSpecialist, toggleFavorite } = list;
  const hiding = useHideTask();
  const { askAbout, hide } = hiding;

  const openTask = useCallback(
    (task: Task) => navigation.navigate('TaskDetail', { taskId: String(task.id) }),
    [navigation],
  );
  // A new identity makes the FlatList draw its rows again, which is how cards already on screen
  // get their category once the categories arrive. Without the specialist role no toggle is
  // passed, and the card then shows no heart.
  const renderItem = useCallback(
    ({ item }: { item: Task }) => (
      <TaskCardRow
        task={item}
        category={findTaskCategory(item, categories)}
        onPress={openTask}
        onToggleFavorite={isSpecialist ? toggleFavorite : undefined}
        onLongPress={askAbout}
        onHide={hide}
      />
    ),
    [categories, openTask, isSpecialist, toggleFavorite, askAbout, hide],
  );

  // Built as an element, not as a component declared in here: that would be a new type on each
  // render, and the search field would be mounted anew and lose focus at every keystroke. The map
  // replaces this screen, while the filter opens on top of it.
  const header = (
    <View style={styles.header}>
      <ListMapToggle
        active="list"
        listLabel={t('list_view')}
        mapLabel={t('map_view')}
        onMap={() => navigation.replace('Map', list.handedOn)}
      />
      <View style={styles.controls}>
        <SearchBar
          testID="tasks-search"
          value={list.filter.q}
          onChangeText={list.setQuery}
          placeholder={t('search_orders')}
          onSubmit={list.load}
        />
        <SquareButton
          testID="tasks-filter"
          label="Фильтр"
          icon="options-outline"
          onPress={() => navigation.navigate('TaskFilter', list.handedOn)}
        />
        {isSpecialist ? (
          <SquareButton
            testID="tasks-favorites"
            label="Избранное"
            icon={list.favorites ? 'heart' : 'heart-outline'}
            active={list.favorites}
            onPress={list.toggleFavorites}
          />
        ) : null}
        <SquareButton testID="tasks-locate" label="Рядом со мной" icon="navigate-outline" onPress={list.locate} />
        {list.savedQuery ? (
          <SaveSearchButton query={list.savedQuery} categories={categories} shownTaskIds={list.shownTaskIds} />
        ) : null}
      </View>
      {list.category ? (
        <Text style={styles.hint}>
          {t('category')}: {list.category.name_ru ?? ''}
        </Text>
      ) : null}
    </View>
  );

  // While loading or failed the data is emptied, so that ListEmptyComponent takes over. A failure
  // the hook does not count as final leaves error null, so the cards already loaded stay visible
  // below the banner.
  return (
    <ScreenLayout>
      <ScreenHeader title={t('search_orders')} onBack={() => navigation.goBack()} />
      <OfflineBanner updatedAt={list.updatedAt} />
      <FlatList
        testID="tasks-list"
        contentContainerStyle={[styles.content, bottomPadding]}
        keyboardShouldPersistTaps="handled"
        // About a screen of cards up front and two more around it: answers run to thousands of tasks.
        initialNumToRender={6}
        windowSize={5}
        data={list.loading || list.error ? [] : list.tasks}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={<Body loading={list.loading} error={list.error} onRetry={list.load} emptyText={t('no_tasks')} retryText={t('retry')} />}
      />
      {hiding.sheet}
    </ScreenLayout>
  );
}

type BodyProps = { loading: boolean; error: string | null; onRetry: () => void; emptyText: string; retryText: string };

/**
 * The order of the checks matters: the spinner wins over a failure, and the empty text comes last,
 * so it appears only when a load has ended without an error.
 */
function Body({ loading, error, onRetry, emptyText, retryText }: BodyProps) {
  const styles = useStyles();
  const colors = useColors();
  if (loading) return <ActivityIndicator accessibilityLabel="Загрузка" testID="tasks-loading" style={styles.spinner} color={colors.black} />;
  if (error) {
    return (
      <View style={styles.error}>
        <Text style={styles.errorText}>{error}</Text>
        <Pressable accessibilityRole="link" hitSlop={8} onPress={onRetry}>
          <Text style={styles.retry}>{retryText}</Text>
        </Pressable>
      </View>
    );
  }
  return <EmptyState text={emptyText} />;
}

/**
 * A task without an id is keyed by its place: index 3 gives 'i3', which cannot clash with the
 * numeric id 3. An id of 0 is kept as '0'.
 */
const keyOf = (task: Task, index: number) => (task.id === undefined || task.id === null ? `i${index}` : String(task.id));

/**
 * Drawn between cards only, not above the first one; there the header's bottom margin, also 12,
 * keeps the same distance.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = makeStyles((colors) => ({
  content: { paddingHorizontal: 16, paddingTop: 12 },
  header: { gap: 12, marginBottom: 12 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.85 },
  hint: { fontSize: 14, color: colors.neutral500 },
  spinner: { marginTop: 32 },
  error: { alignItems: 'center', gap: 8, paddingVertical: 32, paddingHorizontal: 24 },
  errorText: { fontSize: 14, color: colors.neutral600, textAlign: 'center' },
  retry: { fontSize: 14, fontWeight: '700', color: colors.black, textDecorationLine: 'underline' },
  separator: { height: 12 },
}));
