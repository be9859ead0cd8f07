/*
 * Shows the undo bar while `justHidden` in the hidden-task store is set. The store owns that
 * value; this component only starts the timer that dismisses it, or asks the store to unhide the
 * task when the button is pressed. The bar is positioned absolutely, so its parent decides what it
 * floats over.
 */
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UNDO_HIDE_MS } from '@/lib/hiddenTasks';
import { useHiddenTaskStore } from '@/stores/hiddenTaskStore';
import { MIN_TOUCH, radii, spacing, TAB_BAR_BASE_HEIGHT, typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

/** For a few seconds after a task is hidden, a line over the screen offers to bring it back. */
export function HiddenTaskUndo() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const justHidden = useHiddenTaskStore((state) => state.justHidden);

  useEffect(() => {
    if (!justHidden) return;
    // The store is read when the timer fires, so the callback holds no old state.
    const timer = setTimeout(() => useHiddenTaskStore.getState().dismissUndo(), UNDO_HIDE_MS);
    // Hiding task B two seconds after task A cancels A's timer and gives B the full
    // `UNDO_HIDE_MS`. Without this cleanup A's timer would take B's offer away early.
    return () => clearTimeout(timer);
  }, [justHidden]);

  // This return stays below the hooks, since React needs them called in the same order on every
  // render.
  if (!justHidden) return null;
  return (
    <View
      testID="hidden-undo"
      style={[styles.bar, { bottom: insets.bottom + TAB_BAR_BASE_HEIGHT + spacing.md }]}
      accessibilityLiveRegion="polite"
      role="status"
    >
      <Text style={styles.text} numberOfLines={2}>
        Заказ скрыт: {justHidden.title || 'Задание'}
      </Text>
      <Pressable
        testID="hidden-undo-restore"
        accessibilityRole="button"
        accessibilityLabel={`Вернуть: ${justHidden.title || 'Задание'}`}
        onPress={() => void useHiddenTaskStore.getState().unhide(justHidden.taskId)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Вернуть</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    borderRadius: radii.lg,
    backgroundColor: colors.black,
    boxShadow: colors.floatShadow,
  },
  text: { flex: 1, ...typography.small, color: colors.white },
  button: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.8 },
  buttonText: { ...typography.small, fontWeight: '800', color: colors.onAccent },
}));
