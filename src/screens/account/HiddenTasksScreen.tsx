/*
 * Lists the tasks the user has hidden and lets them open one or bring it back. The rows come
 * straight from the hidden-task store, with no request made here. Bringing a task back calls the
 * store's unhide, and the row goes away once the store's hidden list changes, as the screen keeps
 * no copy of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { HiddenTask } from '@/lib/hiddenTasks';
import { useHiddenTaskStore } from '@/stores/hiddenTaskStore';
import { CardLight } from '@/ui/CardLight';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { MIN_TOUCH, radii, spacing, typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

/**
 * Sits outside the component so that the list gets the same function on every render. Task ids
 * must be unique in the hidden list, since they serve as row keys.
 */
const keyOf = (task: HiddenTask) => task.taskId;

/**
 * The two buttons are siblings, not nested, so a press on one does not count as a press on the
 * other and a screen reader can reach each separately.
 */
function HiddenRow({ task, onOpen, onBring }: { task: HiddenTask; onOpen: () => void; onBring: () => void }) {
  const styles = useStyles();
  // An empty title falls back to a general word. The same value goes into the restore button's
  // label, so the row and its button name the task alike.
  const title = task.title || 'Задание';
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityHint="Открывает заказ" onPress={onOpen} style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      </Pressable>
      <Pressable
        testID={`hidden-restore-${task.taskId}`}
        accessibilityRole="button"
        accessibilityLabel={`Вернуть: ${title}`}
        onPress={onBring}
        style={({ pressed }) => [styles.restore, pressed && styles.pressed]}
      >
        <Text style={styles.restoreText}>Вернуть</Text>
      </Pressable>
    </View>
  );
}

export function HiddenTasksScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  // Selecting the list and the action separately means the screen redraws for a new hidden list,
  // not for other changes in the store.
  const hidden = useHiddenTaskStore((state) => state.hidden);
  const unhide = useHiddenTaskStore((state) => state.unhide);
  // Kept stable between renders so that the list is not handed a new renderItem each time. The
  // void marks the result of unhide as deliberately not awaited.
  const renderItem = useCallback(
    ({ item }: { item: HiddenTask }) => (
      <HiddenRow
        task={item}
        onOpen={() => navigation.navigate('TaskDetail', { taskId: item.taskId })}
        onBring={() => void unhide(item.taskId)}
      />
    ),
    [navigation, unhide],
  );

  return (
    <ScreenLayout>
      <ScreenHeader title="Скрытые заказы" onBack={() => navigation.goBack()} />
      <FlatList
        testID="hidden-list"
        data={hidden}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <CardLight style={styles.empty}>
            <Text style={styles.emptyText}>
              Здесь будут заказы, которые вы скрыли кнопкой «Не интересно». Их не видно на главной, в списке, поиске и
              на карте.
            </Text>
          </CardLight>
        }
      />
    </ScreenLayout>
  );
}

const useStyles = makeStyles((colors) => ({
  content: { padding: spacing.xl, gap: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    minHeight: 64,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.neutral100,
    backgroundColor: colors.white,
  },
  body: { flex: 1, minHeight: MIN_TOUCH, justifyContent: 'center' },
  title: { ...typography.body, fontWeight: '600', color: colors.black },
  restore: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radii.full,
    backgroundColor: colors.lavender100,
  },
  pressed: { opacity: 0.85 },
  restoreText: { ...typography.small, fontWeight: '700', color: colors.black },
  empty: { alignItems: 'center' },
  emptyText: { ...typography.small, color: colors.neutral500, textAlign: 'center' },
}));
