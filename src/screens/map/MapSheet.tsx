/*
 * Draws the sheet that slides over the map: a draggable header with the count, and below it an
 * error, an empty message or the list of task cards. It keeps no state of its own. The position
 * comes in as an animated value and the drag handlers as props, so the owner moves the sheet
 * without rendering it again. Presses on a card or on retry go back through callbacks, and the
 * owner scrolls the list through listRef.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, type RefObject } from 'react';
import { Animated, FlatList, Pressable, Text, View, type GestureResponderHandlers } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { findTaskCategory, type Category, type Task } from '@/lib/tasks';
import { TaskCardRow } from '@/ui/TaskCardRow';
import { radii } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

type Props = {
  /**
   * The measured height of the screen, 0 until the first layout.
   */
  height: number;
  /**
   * Distance of the sheet's top from the top of the screen: 0 is fully open, and larger values
   * push it down.
   */
  offset: Animated.Value;
  panHandlers: GestureResponderHandlers;
  bottomInset: number;
  /**
   * Comes ready for display and is drawn as it stands.
   */
  count: string;
  tasks: Task[];
  categories: Category[];
  /**
   * Compared with the task's id as a string, so a numeric id 5 matches "5".
   */
  selectedId: string | null;
  /**
   * Tells an area without tasks from a load in which no task had coordinates; it only matters when
   * tasks is empty.
   */
  hasPoints: boolean;
  error: string | null;
  listRef: RefObject<FlatList<Task> | null>;
  onRetry: () => void;
  onOpenTask: (task: Task) => void;
};

/** The panel of cards over the map; only its handle and header drag it, so its list scrolls freely. */
export function MapSheet({
  height,
  offset,
  panHandlers,
  bottomInset,
  count,
  tasks,
  categories,
  selectedId,
  hasPoints,
  error,
  listRef,
  onRetry,
  onOpenTask,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLang();

  // A new selection makes a new function and runs it for the drawn rows, but the memoised row
  // draws again only where its props differ: normally the card that lost the selection and the one
  // that gained it.
  const renderItem = useCallback(
    ({ item }: { item: Task }) => (
      <SheetTaskRow
        task={item}
        category={findTaskCategory(item, categories)}
        selected={selectedId !== null && String(item.id) === selectedId}
        onPress={onOpenTask}
      />
    ),
    [categories, selectedId, onOpenTask],
  );

  let body;
  // The error is checked first, because after a failed load the tasks are empty too and the sheet
  // would otherwise claim there are none.
  if (error) {
    body = (
      <View testID="map-sheet-error" style={styles.message}>
        <Text style={styles.messageText}>{error}</Text>
        <Pressable testID="map-retry" accessibilityRole="link" hitSlop={8} onPress={onRetry}>
          <Text style={styles.retry}>{t('retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (tasks.length === 0) {
    body = (
      <View testID="map-sheet-empty" style={styles.message}>
        <Text style={styles.messageText}>{t(hasPoints ? 'no_tasks_in_bounds' : 'no_tasks_with_coords')}</Text>
      </View>
    );
  } else {
    // The list exists only in this branch, so listRef is empty and the scroll position is lost
    // whenever a message takes its place. extraData makes the list look at its rows again when the
    // selection changes while the tasks stay the same.
    body = (
      <FlatList
        ref={listRef}
        testID="map-sheet-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={tasks}
        extraData={selectedId}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        onScrollToIndexFailed={ignoreScrollFailure}
      />
    );
  }

  // The sheet keeps the full height and is only shifted: at 1000 high with an offset of 680, the
  // lower 680 lie below the screen. It is transparent while the height is 0. The bottom padding is
  // the inset but at least 12, so an inset of 34 gives 34 and none gives 12.
  return (
    <Animated.View
      testID="map-sheet"
      style={[
        styles.sheet,
        { height, paddingBottom: Math.max(bottomInset, 12), opacity: height > 0 ? 1 : 0 },
        { transform: [{ translateY: offset }] },
      ]}
    >
      <View testID="map-sheet-drag" style={styles.dragArea} {...panHandlers}>
        <View style={styles.handle} />
        <View style={styles.header}>
          <Ionicons name="list-outline" size={20} color={colors.black} />
          <Text style={styles.headerTitle} numberOfLines={1}>
            {t('tasks_in_view')}
          </Text>
          <Text testID="map-sheet-count" style={styles.count}>
            {count}
          </Text>
        </View>
      </View>
      {body}
    </Animated.View>
  );
}

type RowProps = { task: Task; category: Category | undefined; selected: boolean; onPress: (task: Task) => void };

/**
 * The row passes onPress on as it came and lets the card supply the task, so no new closure per
 * row defeats the memo.
 */
const SheetTaskRow = memo(function SheetTaskRow({ task, category, selected, onPress }: RowProps) {
  const styles = useStyles();
  return (
    <View
      testID={`map-task-${String(task.id)}`}
      // A plain group has no selected state on the web, so this one is told to the native reader only.
      accessibilityState={{ selected }}
      style={[styles.frame, selected && styles.frameSelected]}
    >
      <TaskCardRow task={task} category={category} onPress={onPress} />
    </View>
  );
});

/**
 * A task without an id gets its position as a key, such as i2 for the third row. The letter keeps
 * it apart from a task whose id is 2, and an id of 0 still counts as an id.
 */
const keyOf = (task: Task, index: number) => (task.id === undefined || task.id === null ? `i${index}` : String(task.id));

// A card that is not laid out yet cannot be scrolled to; the selection still shows on its border.
const ignoreScrollFailure = () => undefined;

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const SHEET_RADIUS = 28;

/**
 * Each frame has its 2 pixel border at all times, transparent until selected, so selecting a card
 * changes only a colour and does not shift the rows.
 */
const useStyles = makeStyles((colors) => ({
  sheet: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.lavender50,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    boxShadow: colors.sheetShadow,
  },
  // Not selectable: in a browser a mouse drag would otherwise start a text selection, which ends the gesture.
  dragArea: { minHeight: 76, paddingTop: 10, paddingHorizontal: 20, paddingBottom: 12, userSelect: 'none' },
  handle: { alignSelf: 'center', width: 64, height: 6, borderRadius: 3, backgroundColor: colors.neutral300 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  headerTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.black },
  count: { fontSize: 14, fontWeight: '700', color: colors.neutral500 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  frame: { borderRadius: radii.xl, borderWidth: 2, borderColor: 'transparent' },
  frameSelected: { borderColor: colors.accent },
  separator: { height: 10 },
  message: { alignItems: 'center', gap: 8, paddingVertical: 32, paddingHorizontal: 24 },
  messageText: { fontSize: 14, color: colors.neutral500, textAlign: 'center' },
  retry: { fontSize: 14, fontWeight: '700', color: colors.black, textDecorationLine: 'underline' },
}));
