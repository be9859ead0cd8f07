/*
 * Draws a service name as a chip whose mode depends on whether a toggle handler is passed. The
 * chip holds no state: it reports its name on a press and waits for the parent to send back a new
 * selected value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

// A chip is about 32 high; its touch area reaches 48.
const CHIP_SLOP = { top: 8, bottom: 8 };

type Props = { name: string; selected?: boolean; onToggle?: (name: string) => void };

/** A service: a plain chip in view mode, a toggle with its mark in edit mode. */
export const ServiceChip = memo(function ServiceChip({ name, selected = false, onToggle }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Without a handler there is nothing to press, so a plain View is returned and selected has no
  // effect. The hooks stay above this return because React needs them called in the same order on
  // each render.
  if (!onToggle) {
    return (
      <View style={styles.chip}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  // Later styles win: the selected accent replaces the toggle's background, which has replaced the
  // base chip's.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      onPress={() => onToggle(name)}
      hitSlop={CHIP_SLOP}
      style={[styles.chip, styles.toggle, selected && styles.selected]}
    >
      <Ionicons name={selected ? 'checkmark-circle' : 'add-circle-outline'} size={16} color={selected ? colors.onAccent : colors.black} />
      <Text style={[styles.text, selected && styles.onAccent]}>{name}</Text>
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  chip: {
    borderRadius: radii.full,
    backgroundColor: colors.lavender100,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.lavender50 },
  selected: { backgroundColor: colors.accent },
  text: { ...typography.small, fontWeight: '600', color: colors.black },
  onAccent: { color: colors.onAccent },
}));
