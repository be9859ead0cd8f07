import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, colors, radii, spacing, typography } from '@/ui/theme';

type Props = { name: string; selected?: boolean; onToggle?: (name: string) => void };

/** A service: a plain chip in view mode, a toggle with its mark in edit mode. */
export const ServiceChip = memo(function ServiceChip({ name, selected = false, onToggle }: Props) {
  if (!onToggle) {
    return (
      <View style={styles.chip}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={() => onToggle(name)}
      style={[styles.chip, styles.toggle, selected && styles.selected]}
    >
      <Ionicons name={selected ? 'checkmark-circle' : 'add-circle-outline'} size={16} color={colors.black} />
      <Text style={styles.text}>{name}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    borderRadius: radii.full,
    backgroundColor: colors.lavender100,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.lavender50 },
  selected: { backgroundColor: ACCENT },
  text: { ...typography.small, fontWeight: '600', color: colors.black },
});
