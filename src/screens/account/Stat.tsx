/*
 * Renders one figure above its label in a cell that shares its row equally with its neighbours
 * through flex: 1.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

type Props = { value: number; label: string };

/**
 * Both props are primitives, so memo's shallow comparison skips the redraw whenever number and
 * text are unchanged, even if the parent rebuilt its list.
 */
export const Stat = memo(function Stat({ value, label }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.cell}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  cell: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.lavender50,
  },
  value: { ...typography.headline, color: colors.black },
  label: { ...typography.caption, color: colors.neutral500, textAlign: 'center' },
}));
