/*
 * Draws a modal sheet at the bottom of the screen and reports touches to its parent, which owns
 * the visible flag; nothing here hides the sheet by itself. A press on the dimmed area, the cancel
 * button or the system's back request calls onClose. A press on an action calls onClose too, then
 * the action's own handler.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { radii, spacing, typography } from './theme';
import { makeStyles, useReducedMotion } from './useTheme';

/**
 * The label is also the React key of its row and the name a screen reader speaks, so two actions
 * in one sheet must not share a label.
 */
export type SheetAction = { label: string; onPress: () => void; destructive?: boolean; testID?: string };

type Props = {
  visible: boolean;
  title: string;
  /**
   * An empty list still leaves a usable sheet: the title and the cancel button stay outside the
   * mapped rows.
   */
  actions: SheetAction[];
  onClose: () => void;
  testID?: string;
};

/** A short list of actions over a dimmed screen; Android's alert holds no more than three buttons. */
export function ActionSheet({ visible, title, actions, onClose, testID }: Props) {
  const styles = useStyles();
  // Compared strictly with false below, so any other value, such as a setting not known yet, shows
  // the sheet without a fade.
  const reduceMotion = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduceMotion === false ? 'fade' : 'none'}
      aria-label={title}
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        {/* Beside the sheet, not around it: a button holding the actions would read as one. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Закрыть" />
        <View style={styles.sheet} testID={testID} accessibilityViewIsModal>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView style={styles.actions} bounces={false}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              testID={action.testID}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => {
                // Closing goes first so that what the action does comes last: if it opens another
                // sheet through the same parent state, a later onClose would wipe that out.
                onClose();
                action.onPress();
              }}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={[styles.actionText, action.destructive && styles.destructive]}>{action.label}</Text>
            </Pressable>
          ))}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Отмена"
            onPress={onClose}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.cancel}>Отмена</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The action list scrolls past 420 points. With rows at least 48 high, 8 fit whole (384) and a
 * ninth is cut off, while the title and cancel button stay in place.
 */
const useStyles = makeStyles((colors) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.sheetScrim, padding: spacing.lg },
  sheet: { backgroundColor: colors.white, borderRadius: radii.xl, paddingVertical: spacing.sm, overflow: 'hidden' },
  actions: { maxHeight: 420 },
  title: { ...typography.small, color: colors.neutral500, textAlign: 'center', padding: spacing.md },
  action: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.xl },
  pressed: { backgroundColor: colors.lavender50 },
  actionText: { ...typography.body, fontWeight: '600', color: colors.black, textAlign: 'center' },
  destructive: { color: colors.destructive },
  cancel: { ...typography.body, color: colors.neutral500, textAlign: 'center' },
}));
